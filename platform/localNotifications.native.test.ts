// The phone's notices adapter over a stand-in for expo-notifications: what the arrival reminder asks of
// the phone's notification service, and how a tap on it comes back.
import * as Notifications from 'expo-notifications';
import { localNotifications } from './localNotifications';

// Jest's Babel transform lifts this call above the imports, so the tests get the real adapter even
// where a setup file mocks it.
jest.unmock('./localNotifications');
// Not the real module beside the stand-ins: loading it registers for push tokens, which the app never uses.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Fills in only the path the adapter reads, down to content.data; the cast lets so partial an
 * object pass as a full response.
 */
const tapOn = (data: Record<string, unknown>) =>
  ({ actionIdentifier: 'default', notification: { request: { content: { data } } } }) as never;

test('a notice that comes while the app is in front still shows', async () => {
  // The adapter sets its handler while it is being imported, so the call is on record before the
  // first test; clearing the mocks earlier would leave nothing to unpack here.
  const [[handler]] = mocked.setNotificationHandler.mock.calls;
  await expect(handler!.handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

test('a notice shows at once on its own channel, made once', async () => {
  await localNotifications.show({ id: 'arrival.p-riverside', body: 'You’re at Riverside.', data: { open: 'today' } });
  await localNotifications.show({ id: 'arrival.p-harbour', body: 'You’re at Harbour.', data: { open: 'today' } });
  // Two notices, one channel: the second show awaits the promise the first one kept. The count
  // also relies on no earlier test having shown a notice, as that promise lives as long as the
  // module.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('arrival', {
    name: 'Arrival reminders',
    importance: Notifications.AndroidImportance.HIGH,
  });
  expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: 'arrival.p-harbour',
    content: { body: 'You’re at Harbour.', data: { open: 'today' } },
    trigger: { channelId: 'arrival' },
  });
});

test('the permission as the system reports it, and after its prompt', async () => {
  await expect(localNotifications.permission()).resolves.toEqual({ granted: false, canAskAgain: true });
  await expect(localNotifications.requestPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
});

test('a tap hands back the notice’s data; the tap that started the app is told once', async () => {
  const listener = jest.fn();
  const end = localNotifications.onOpened(listener);
  // The adapter registers its own wrapper, not the listener itself, so the test calls that wrapper
  // with a whole response and expects only the data to come out.
  const [[onResponse]] = mocked.addNotificationResponseReceivedListener.mock.calls;
  onResponse(tapOn({ open: 'today' }));
  expect(listener).toHaveBeenCalledWith({ open: 'today' });
  end();
  expect(mocked.addNotificationResponseReceivedListener.mock.results[0].value.remove).toHaveBeenCalled();

  mocked.getLastNotificationResponse.mockReturnValueOnce(tapOn({ open: 'today' }));
  await expect(localNotifications.takeOpenedAtStart()).resolves.toEqual({ open: 'today' });
  expect(mocked.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  await expect(localNotifications.takeOpenedAtStart()).resolves.toBeNull();
});
