// The phone's camera and library adapter, as photo capture uses it, over a stand-in for
// expo-image-picker: still images only, at full quality, without EXIF data.
import * as ImagePicker from 'expo-image-picker';
import { cameraAskAgainMessage, cameraOffMessage, takePhoto } from '../work/photoCapture';
import { filesFake } from './files.fake';

// The real adapter has to run here, since the options it passes to expo-image-picker are what is
// checked.
jest.unmock('./imagePicker');
// The launch functions have no answer of their own, so each test that opens one supplies it.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = ImagePicker as jest.Mocked<typeof ImagePicker>;
const permission = (granted: boolean, canAskAgain: boolean) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as ImagePicker.PermissionResponse;
const picked = (uri: string) =>
  ({ canceled: false, assets: [{ uri, width: 800, height: 600 }] }) as ImagePicker.ImagePickerResult;

// Permission is granted unless a test overrides it for one request.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.requestCameraPermissionsAsync.mockResolvedValue(permission(true, true));
});

// Each row names the launcher that must open and the one that must stay shut.
test.each([
  ['camera', 'launchCameraAsync', 'launchImageLibraryAsync'],
  ['library', 'launchImageLibraryAsync', 'launchCameraAsync'],
] as const)('the %s is opened for still images at full quality without EXIF data', async (source, opened, other) => {
  // The address points to a real file, because the photo is kept as a copy under a new name in the
  // outbox folder.
  mocked[opened].mockResolvedValueOnce(picked(filesFake.makeSourceFile()));
  await expect(takePhoto(source)).resolves.toMatch(/\/outbox-photos\/photo-\d+-\d+\.jpg$/);
  expect(mocked[opened]).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: false });
  expect(mocked[other]).not.toHaveBeenCalled();
});

// The picker's cancelled answer comes out of `takePhoto` as undefined, not as an error.
test('a cancelled camera gives no photo', async () => {
  mocked.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(takePhoto('camera')).resolves.toBeUndefined();
});

// The two messages differ because a worker the system will not ask again has to be told something
// else.
test.each([
  [true, cameraAskAgainMessage()],
  [false, cameraOffMessage()],
])(
  'a refused camera (the system may ask again: %s) is explained, and the camera stays shut',
  async (canAskAgain, message) => {
    mocked.requestCameraPermissionsAsync.mockResolvedValueOnce(permission(false, canAskAgain));
    await expect(takePhoto('camera')).rejects.toMatchObject({ name: 'PhotoPermissionError', message });
    // The refusal must end the capture before the camera is launched.
    expect(mocked.launchCameraAsync).not.toHaveBeenCalled();
  },
);
