// The phone's geofencing adapter, as the arrival reminders use it, over a stand-in for expo-location:
// the regions the phone's location service gets, and the events it hands back to the task.
import * as Location from 'expo-location';
import { ARRIVAL_TASK, armArrivalReminders, stopArrivalReminders } from '../attendance/arrivalReminders';
import type { Project } from '../attendance/records';
import { geofencing } from './geofencing';

// The tests call the real adapter. With a mocked module in its place they would say nothing about
// what reaches expo-location.
jest.unmock('./geofencing');
// Just the three native calls are replaced. The rest stays real, so `GeofencingEventType` has the
// library's own values for both the adapter and the delivery table below.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  startGeofencingAsync: jest.fn(async () => undefined),
  stopGeofencingAsync: jest.fn(async () => undefined),
  hasStartedGeofencingAsync: jest.fn(async () => false),
}));

const mocked = Location as jest.Mocked<typeof Location>;
/**
 * The longitude is the same for each site, so tests vary the id, latitude and radius; a null
 * radius stands for a site that has none set.
 */
const site = (id: string, lat: number, siteRadiusM: number | null): Project => ({
  id,
  name: id,
  status: 'active',
  siteLat: lat,
  siteLng: 28.05,
  siteRadiusM,
});

// This clears recorded calls but keeps implementations, so a resolved value set with
// `mockResolvedValue` outlives its test.
beforeEach(() => jest.clearAllMocks());

// A site with a radius keeps it (200), while one with null gets 150 metres.
test('each site is watched for arrivals only, by its id, centre and radius', async () => {
  await expect(
    armArrivalReminders({
      scope: 'demo.w1',
      sites: [site('p-riverside', -26.1076, 200), site('p-marlboro', -26.08, null)],
      remindersOn: true,
      background: true,
    }),
  ).resolves.toBe('watching');
  // Both sites must go in one call, because a start replaces the regions watched for the task
  // before; a call per site would leave the last one alone.
  expect(mocked.startGeofencingAsync).toHaveBeenCalledTimes(1);
  expect(mocked.startGeofencingAsync).toHaveBeenCalledWith('qn-arrival-geofence', [
    {
      identifier: 'p-riverside',
      latitude: -26.1076,
      longitude: 28.05,
      radius: 200,
      notifyOnEnter: true,
      notifyOnExit: false,
    },
    {
      identifier: 'p-marlboro',
      latitude: -26.08,
      longitude: 28.05,
      radius: 150,
      notifyOnEnter: true,
      notifyOnExit: false,
    },
  ]);
});

test('turning reminders off stops the watch of the task', async () => {
  // The watch is reported as running for both the arming and the direct stop below, so each has
  // something to stop.
  mocked.hasStartedGeofencingAsync.mockResolvedValue(true);
  await armArrivalReminders({ scope: 'demo.w1', sites: [site('a', -26.1, 200)], remindersOn: false, background: true });
  expect(mocked.hasStartedGeofencingAsync).toHaveBeenLastCalledWith(ARRIVAL_TASK);
  expect(mocked.stopGeofencingAsync).toHaveBeenCalledWith(ARRIVAL_TASK);
  expect(mocked.startGeofencingAsync).not.toHaveBeenCalled();
  await stopArrivalReminders();
  // The count runs on from above: one stop from arming with reminders off, one from the direct
  // call.
  expect(mocked.stopGeofencingAsync).toHaveBeenCalledTimes(2);
  // Puts the default back, since clearing mocks between tests would leave the answer at true.
  mocked.hasStartedGeofencingAsync.mockResolvedValue(false);
});

test('Android’s limit of 100 geofences for one app', () => {
  expect(geofencing.regionLimit).toBe(100);
});

// Type 7 is neither Enter nor Exit, and undefined is what a delivery without data looks like; both
// must give null instead of throwing.
test.each<[string, unknown, ReturnType<typeof geofencing.eventOf>]>([
  [
    'an arrival',
    { eventType: Location.GeofencingEventType.Enter, region: { identifier: 'p-riverside' } },
    { kind: 'enter', regionId: 'p-riverside' },
  ],
  [
    'a departure',
    { eventType: Location.GeofencingEventType.Exit, region: { identifier: 'p-riverside' } },
    { kind: 'exit', regionId: 'p-riverside' },
  ],
  ['an event of another type', { eventType: 7, region: { identifier: 'p-riverside' } }, null],
  ['a region without its id', { eventType: Location.GeofencingEventType.Enter, region: {} }, null],
  ['nothing', undefined, null],
])('a delivery to the task: %s', (_, data, event) => {
  expect(geofencing.eventOf(data)).toEqual(event);
});
