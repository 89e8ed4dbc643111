// Every test runs against the in-memory fakes of the phone's facilities, so no test reaches a
// native module by accident. HTTP and uploads stay real: they go to local servers started by tests.
import { appInfoFake } from './platform/appInfo.fake';
import { appStateFake } from './platform/appState.fake';
import { audioPlayerFake } from './platform/audioPlayer.fake';
import { audioRecorderFake } from './platform/audioRecorder.fake';
import { dialogsFake } from './platform/dialogs.fake';
import { backgroundTasksFake } from './platform/backgroundTasks.fake';
import { environmentFake } from './platform/environment.fake';
import { filesFake } from './platform/files.fake';
import { geofencingFake } from './platform/geofencing.fake';
import { httpFake } from './platform/http.fake';
import { imagePickerFake } from './platform/imagePicker.fake';
import { imageResizerFake } from './platform/imageResizer.fake';
import { keyValueStoreFake } from './platform/keyValueStore.fake';
import { locationFake } from './platform/location.fake';
import { linkingFake } from './platform/linking.fake';
import { localNotificationsFake } from './platform/localNotifications.fake';
import { networkFake } from './platform/network.fake';
import { remoteImageFake } from './platform/remoteImage.fake';
import { secureStoreFake } from './platform/secureStore.fake';
import { updatesFake } from './platform/updates.fake';
import { uploadFake } from './platform/upload.fake';
import { phoneLocalesFake } from './platform/phoneLocales.fake';
import { configure } from '@testing-library/react-native';
import { activateLanguage } from './i18n/i18n';
import { listRendering } from './ui/listRendering';

// Screens under test wait on a real local service; a loaded CI machine needs more than a second.
configure({ asyncUtilTimeout: 10_000 });

// The test renderer has no screen to scroll: the long lists draw every row, as a screen tall
// enough for them would. Tests of the drawing itself set it back (ui/Screen.test.tsx).
listRendering.firstRows = 100_000;

jest.mock('./platform/keyValueStore', () => jest.requireActual('./platform/keyValueStore.fake'));
jest.mock('./platform/secureStore', () => jest.requireActual('./platform/secureStore.fake'));
jest.mock('./platform/network', () => jest.requireActual('./platform/network.fake'));
jest.mock('./platform/appState', () => jest.requireActual('./platform/appState.fake'));
jest.mock('./platform/uuid', () => jest.requireActual('./platform/uuid.fake'));
jest.mock('./platform/http', () => jest.requireActual('./platform/http.fake'));
jest.mock('./platform/upload', () => jest.requireActual('./platform/upload.fake'));
jest.mock('./platform/files', () => jest.requireActual('./platform/files.fake'));
jest.mock('./platform/imagePicker', () => jest.requireActual('./platform/imagePicker.fake'));
jest.mock('./platform/imageResizer', () => jest.requireActual('./platform/imageResizer.fake'));
jest.mock('./platform/origin', () => jest.requireActual('./platform/origin.fake'));
jest.mock('./platform/location', () => jest.requireActual('./platform/location.fake'));
jest.mock('./platform/backgroundTasks', () => jest.requireActual('./platform/backgroundTasks.fake'));
jest.mock('./platform/environment', () => jest.requireActual('./platform/environment.fake'));
jest.mock('./platform/appInfo', () => jest.requireActual('./platform/appInfo.fake'));
jest.mock('./platform/updates', () => jest.requireActual('./platform/updates.fake'));
jest.mock('./platform/linking', () => jest.requireActual('./platform/linking.fake'));
jest.mock('./platform/dialogs', () => jest.requireActual('./platform/dialogs.fake'));
jest.mock('./platform/remoteImage', () => jest.requireActual('./platform/remoteImage.fake'));
jest.mock('./platform/audioRecorder', () => jest.requireActual('./platform/audioRecorder.fake'));
jest.mock('./platform/audioPlayer', () => jest.requireActual('./platform/audioPlayer.fake'));
jest.mock('./platform/geofencing', () => jest.requireActual('./platform/geofencing.fake'));
jest.mock('./platform/localNotifications', () => jest.requireActual('./platform/localNotifications.fake'));
jest.mock('./platform/phoneLocales', () => jest.requireActual('./platform/phoneLocales.fake'));

// The app draws every screen under the language provider; a test that renders one screen alone
// reads the texts of the active language, as the provider would give them.
jest.mock('@lingui/react', () => {
  const actual = jest.requireActual('@lingui/react');
  const { useContext } = jest.requireActual('react');
  const { i18n } = jest.requireActual('@lingui/core');
  return {
    ...actual,
    useLingui: () => useContext(actual.LinguiContext) ?? { i18n, _: i18n._.bind(i18n), defaultComponent: undefined },
  };
});

// Icons load their font on first use; loading it once up front keeps that state change out of tests.

beforeEach(() => {
  activateLanguage('en');
  phoneLocalesFake.reset();
  keyValueStoreFake.reset();
  secureStoreFake.reset();
  networkFake.reset();
  appStateFake.reset();
  httpFake.reset();
  uploadFake.reset();
  filesFake.reset();
  imagePickerFake.reset();
  imageResizerFake.reset();
  locationFake.reset();
  backgroundTasksFake.reset();
  environmentFake.reset();
  appInfoFake.reset();
  updatesFake.reset();
  linkingFake.reset();
  dialogsFake.reset();
  remoteImageFake.reset();
  audioRecorderFake.reset();
  audioPlayerFake.reset();
  geofencingFake.reset();
  localNotificationsFake.reset();
});
