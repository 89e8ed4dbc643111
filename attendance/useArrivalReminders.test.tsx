/*
 * Renders the app against a test service and platform fakes, then reads the fakes to see which
 * sites the phone watches and where a tap on the reminder leads. Arming runs asynchronously after
 * the first render, so its results are awaited. Each test starts with a stored session and
 * background location granted; a test that needs another permission sets it before rendering.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DEMO, setUpTestService } from '../service/testing';
import { appStateFake } from '../platform/appState.fake';
import { geofencingFake } from '../platform/geofencing.fake';
import { localNotificationsFake } from '../platform/localNotifications.fake';
import { locationFake } from '../platform/location.fake';
import { storeSession, tokenFor } from '../testing/appProviders';
import { renderApp } from '../testing/renderApp';
import { Screen } from '../ui/Screen';
import { setArrivalReminders } from './arrivalChoice';
import { ARRIVAL_TASK } from './arrivalReminders';

const { thandi } = DEMO.workers;
const { riverside, harbour, marlboro, oldMill } = DEMO.sites;

setUpTestService({ siteTime: '10:00' });
beforeEach(async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
});

const standIn = (text: string) =>
  function StandIn() {
    return (
      <Screen>
        <Text>{text}</Text>
      </Screen>
    );
  };
const standIns = { '(app)/index': standIn('Today stand-in'), '(app)/photos': standIn('Photos stand-in') };
/**
 * Undefined means that no watch is registered for the task, which the tests tell apart from a list
 * lacking one site.
 */
const watchedIds = () => geofencingFake.regionsOf(ARRIVAL_TASK)?.map((r) => r.id);

test('signed in with background location: the active sites are watched; reminders off, none', async () => {
  renderApp('/', standIns);
  await waitFor(() => expect(watchedIds()).toEqual(expect.arrayContaining([riverside.id, harbour.id, marlboro.id])));
  expect(watchedIds()).not.toContain(oldMill.id);
  await waitFor(() => expect(localNotificationsFake.prompts()).toBe(1));
  await act(() => setArrivalReminders(false));
  await waitFor(() => expect(watchedIds()).toBeUndefined());
});

test('without background location no site is watched, until it is allowed in Settings and the app comes back', async () => {
  locationFake.setBackgroundPermission({ granted: false, canAskAgain: true });
  renderApp('/', standIns);
  await screen.findByText('Today stand-in');
  expect(watchedIds()).toBeUndefined();
  // The count stays at zero here and reaches one only once the sites are watched: without
  // background location the worker is not prompted for notifications.
  expect(localNotificationsFake.prompts()).toBe(0);
  // Granting alone is not enough for this test: the app must also go to the background and return
  // before the watch is expected.
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
  act(() => {
    appStateFake.set('background');
    appStateFake.set('active');
  });
  await waitFor(() => expect(watchedIds()).toContain(riverside.id));
  expect(localNotificationsFake.prompts()).toBe(1);
});

test('a tap on the reminder opens Today', async () => {
  const app = renderApp('/photos', standIns);
  await screen.findByText('Photos stand-in');
  // A registered watch shows that the hook's effects have run, so its tap listener is in place
  // before the tap is sent.
  await waitFor(() => expect(watchedIds()).toBeDefined());
  act(() => localNotificationsFake.tap({ open: 'today' }));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
});

test('a tap that started the app opens Today', async () => {
  // Set before rendering, because the hook asks for the tap that started the app when it mounts.
  localNotificationsFake.startedByTap({ open: 'today' });
  const app = renderApp('/photos', standIns);
  await waitFor(() => expect(app.getPathname()).toBe('/'));
});
