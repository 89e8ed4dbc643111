// The phone's location adapter, as the heartbeat and the check-in use it, over a stand-in for
// expo-location: the options the phone's location service gets, and the positions it hands back.
import * as Location from 'expo-location';
import { getFix } from '../attendance/gpsFix';
import { PRESENCE_TASK, startPresence, stopPresence } from '../attendance/presenceHeartbeat';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { backgroundTasksFake } from './backgroundTasks.fake';

// Puts the real adapter under the heartbeat and the check-in, so the expectations see what
// expo-location is given.
jest.unmock('./location');
// The library's constants stay real, and permissions are granted by default. The current position
// has no default answer, so a test that asks for one must queue it first.
jest.mock('expo-location', () => {
  const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
  return {
    ...jest.requireActual('expo-location'),
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async () => granted),
    getBackgroundPermissionsAsync: jest.fn(async () => granted),
    getCurrentPositionAsync: jest.fn(),
    startLocationUpdatesAsync: jest.fn(async () => undefined),
    hasStartedLocationUpdatesAsync: jest.fn(async () => false),
    stopLocationUpdatesAsync: jest.fn(async () => undefined),
  };
});

const mocked = Location as jest.Mocked<typeof Location>;
const reading = (timestamp: number, latitude: number, accuracy: number | null) => ({
  timestamp,
  coords: { latitude, longitude: 28.04, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
});

// Clearing forgets the recorded calls but keeps the implementations given above; a full reset
// would drop the granted permissions too.
beforeEach(() => jest.clearAllMocks());
// Ends the heartbeat after each test, so that the next one does not begin with the last one's
// shift.
afterEach(() => stopPresence());

test('the heartbeat starts background updates at high accuracy with the standing notice, kept running when the app is closed', async () => {
  await expect(startPresence('w1')).resolves.toBe('background');
  expect(mocked.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  // The task name is written out and not taken from PRESENCE_TASK, so a changed constant fails
  // here. The time interval is in milliseconds, 120,000 being two minutes, and the distance is in
  // metres.
  expect(mocked.startLocationUpdatesAsync).toHaveBeenCalledWith('qn-presence-heartbeat', {
    accuracy: Location.Accuracy.High,
    timeInterval: 120_000,
    distanceInterval: 10,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    activityType: Location.ActivityType.Other,
    foregroundService: {
      notificationTitle: 'Quarnel: you’re on shift',
      notificationBody: 'Checking you’re on site until you check out.',
      notificationColor: '#e25f1d',
      killServiceOnDestroy: false,
    },
  });
});

test('stopping the heartbeat stops the running updates of its task', async () => {
  await startPresence('w1');
  // Queued after the start, so that starting cannot use up the answer. It holds for one call only;
  // later calls get the default false again.
  mocked.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(true);
  await stopPresence();
  expect(mocked.hasStartedLocationUpdatesAsync).toHaveBeenLastCalledWith(PRESENCE_TASK);
  expect(mocked.stopLocationUpdatesAsync).toHaveBeenCalledWith(PRESENCE_TASK);
});

test('a check-in position is asked for at high accuracy, with leave to show the high-accuracy dialog', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValueOnce(
    reading(1_700_000_000_000, -26.2, null) as Location.LocationObject,
  );
  // A missing accuracy stays null in the fix, and the time is the reading's own, not the moment of
  // the call.
  await expect(getFix()).resolves.toEqual({ lat: -26.2, lng: 28.04, accuracyM: null, takenAt: 1_700_000_000_000 });
  expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: Location.Accuracy.High,
    mayShowUserSettingsDialog: true,
  });
});

describe('a background delivery', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer(() => ({ status: 200, body: { accepted: true, heartbeatIntervalSec: 120 } }));
  });
  afterEach(() => server.close());

  test('sends the newest of its readings, without an accuracy when the phone gave none', async () => {
    // One base time for all readings lets the expected recordedAt be worked out exactly.
    const now = Date.now();
    await startPresence('w1');
    // The newest reading, 5 seconds old, stands between older ones of 20 and 9 seconds, so taking
    // simply the first or the last would fail.
    await backgroundTasksFake.run(PRESENCE_TASK, {
      data: {
        locations: [
          reading(now - 20_000, -26.1, 30),
          reading(now - 5_000, -26.3, null),
          reading(now - 9_000, -26.2, 8),
        ],
      },
      error: null,
    });
    // Compares the whole list of requests: three readings lead to one request, and the null
    // accuracy of the chosen one is left out of the body, not sent as null.
    expect(server.requests.map((r) => r.body)).toEqual([
      { lat: -26.3, lng: 28.04, recordedAt: new Date(now - 5_000).toISOString(), workerId: 'w1' },
    ]);
  });
});
