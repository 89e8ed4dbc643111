/*
 * Exercises arrival reminders from arming to notice, with fakes standing in for geofencing,
 * notifications and the key-value store. Importing the reminders module defines the geofence task,
 * and the tests then arm a watch, deliver a region event to that task and look at what was shown
 * or kept. The watch in the store is the link between the two halves: arming writes it, the task
 * reads the site names from it and writes back when it last reminded. What the worker did
 * meanwhile reaches the task only through other stored keys, so tests set those directly.
 */
import { cacheKey } from '../core/cachedRead';
import { activeLanguage } from '../i18n/i18n';
import { LANGUAGE_KEY } from '../i18n/languageChoice';
import { geofencingFake } from '../platform/geofencing.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { localNotificationsFake } from '../platform/localNotifications.fake';
import { keyValueStore } from '../platform/keyValueStore';
import { setArrivalReminders } from './arrivalChoice';
import { ARRIVAL_TASK, ARRIVAL_WATCH_KEY, armArrivalReminders, stopArrivalReminders } from './arrivalReminders';
import { offlineQueueKey } from './offlineQueue';
import { PRESENCE_CONFIG_KEY } from './presenceHeartbeat';
import { phoneDateKey, type Project } from './records';

const SCOPE = 'demo.w1';
const riverside: Project = {
  id: 'p-riverside',
  name: 'Riverside Apartments',
  status: 'active',
  siteLat: -26.1076,
  siteLng: 28.0567,
  siteRadiusM: 200,
};
/**
 * Only the latitude differs, which puts this site hundreds of kilometres from the first, far
 * beyond the 200 m radius.
 */
const harbour: Project = { ...riverside, id: 'p-harbour', name: 'Harbour View Offices', siteLat: -33.9 };
const watchSites = (more: Partial<Parameters<typeof armArrivalReminders>[0]> = {}) =>
  armArrivalReminders({ scope: SCOPE, sites: [riverside, harbour], remindersOn: true, background: true, ...more });
/**
 * The event names its region and carries no position, so the task measures no distance here.
 */
const arrive = (regionId = riverside.id) => geofencingFake.deliver(ARRIVAL_TASK, { kind: 'enter', regionId });
const shownTexts = () => localNotificationsFake.shown().map((n) => n.body);

// Runs after any arming still queued and removes the kept watch with its reminder times; a time
// left over would silence the same site for two hours in the next test.
afterEach(() => stopArrivalReminders());

describe('watching the sites', () => {
  test('with background location allowed and reminders on, every site is watched', async () => {
    await expect(watchSites()).resolves.toBe('watching');
    // No position is needed for so few sites, so every distance is 0 and the stable sort keeps the
    // order given.
    expect(geofencingFake.regionsOf(ARRIVAL_TASK)?.map((r) => r.id)).toEqual([riverside.id, harbour.id]);
  });

  test.each([
    ['without background location', { background: false }],
    ['with reminders off', { remindersOn: false }],
    ['without a site to watch', { sites: [{ ...riverside, status: 'completed' }] }],
  ])('%s, none is watched and a watch from before ends', async (_, change) => {
    // Without this first watch the checks below would hold even if disarming did nothing.
    await watchSites();
    await expect(watchSites(change)).resolves.toBe('off');
    expect(geofencingFake.regionsOf(ARRIVAL_TASK)).toBeUndefined();
    expect(keyValueStoreFake.dump()[ARRIVAL_WATCH_KEY]).toBeUndefined();
  });

  test('the same sites read again are not set again (which would tell the arrival again)', async () => {
    await watchSites();
    // Same scope, equal regions and a watch still running: all three must hold for the start to be
    // skipped.
    await watchSites();
    expect(geofencingFake.counts().starts).toBe(1);
    // One region instead of two no longer matches the kept list, so the phone is given the new
    // set.
    await watchSites({ sites: [riverside] });
    expect(geofencingFake.counts().starts).toBe(2);
  });

  test('the notification permission is asked for only once a site is watched with reminders on', async () => {
    await watchSites({ remindersOn: false });
    await watchSites({ background: false });
    // Both calls return before arming reaches its permission step.
    expect(localNotificationsFake.prompts()).toBe(0);
    await watchSites();
    expect(localNotificationsFake.prompts()).toBe(1);
  });

  test('a permission granted, or refused for good, is not asked for again', async () => {
    localNotificationsFake.setPermission({ granted: true, canAskAgain: true });
    await watchSites();
    localNotificationsFake.setPermission({ granted: false, canAskAgain: false });
    // Each successful arming checks the permission afresh, so this call does meet the refusal;
    // canAskAgain being false is what prevents the prompt.
    await watchSites({ sites: [riverside] });
    expect(localNotificationsFake.prompts()).toBe(0);
  });

  test('a watch the phone refuses is no watch', async () => {
    // The failed start returns before the watch is stored or the permission looked at.
    geofencingFake.failStart();
    await expect(watchSites()).resolves.toBe('off');
    expect(localNotificationsFake.prompts()).toBe(0);
  });
});

describe('arriving at a watched site', () => {
  beforeEach(async () => {
    localNotificationsFake.setPermission({ granted: true, canAskAgain: true });
    await watchSites();
  });

  test('with no shift today: the reminder, which opens Today; nothing is checked in', async () => {
    await arrive();
    expect(localNotificationsFake.shown()).toEqual([
      { id: 'arrival.p-riverside', body: 'You’re at Riverside Apartments. Tap to check in.', data: { open: 'today' } },
    ]);
    // An absent queue key shows that the arrival queued no check-in.
    expect(keyValueStoreFake.dump()[offlineQueueKey(SCOPE)]).toBeUndefined();
  });

  test('woken with no screen, the reminder speaks the language the worker chose, not English', async () => {
    await keyValueStore.setItem(LANGUAGE_KEY, 'pseudo');
    // Storing the choice does not switch the language by itself; the task restores it before it
    // builds the text.
    expect(activeLanguage()).toBe('en');
    await arrive();
    const [body] = shownTexts();
    expect(body).toContain('Riverside Apartments');
    expect(body).not.toBe('You’re at Riverside Apartments. Tap to check in.');
    expect(activeLanguage()).toBe('pseudo');
  });

  test('the same site again soon after: no second reminder; another site: its own', async () => {
    await arrive();
    // The first arrival stored its time, and this one comes moments later, well under the two
    // hours; the other site has its own entry, so it is still announced.
    await arrive();
    await arrive(harbour.id);
    expect(shownTexts()).toEqual([
      'You’re at Riverside Apartments. Tap to check in.',
      'You’re at Harbour View Offices. Tap to check in.',
    ]);
  });

  // Each row sets one reason for silence, and any one is enough. For the heartbeat only the key's
  // presence counts, not its content. The queued check-in's state is worked out again from
  // recordedAt, so that time must be recent.
  test.each<[string, () => Promise<void>]>([
    ['reminders turned off', () => setArrivalReminders(false)],
    ['the heartbeat running for an open shift', () => keyValueStore.setItem(PRESENCE_CONFIG_KEY, '{"workerId":"w1"}')],
    [
      'today’s shift open as last read',
      () =>
        keyValueStore.setItem(
          cacheKey(SCOPE, 'attendance-today'),
          JSON.stringify({
            data: [
              {
                workerId: 'w1',
                projectId: riverside.id,
                date: phoneDateKey(),
                checkInAt: new Date(Date.now() - 3_600_000).toISOString(),
              },
            ],
            savedAt: Date.now(),
          }),
        ),
    ],
    [
      'a check-in kept on the phone, still to be sent',
      () =>
        keyValueStore.setItem(
          offlineQueueKey(SCOPE),
          JSON.stringify([
            {
              id: 'k1',
              kind: 'check-in',
              workerId: 'w1',
              projectId: riverside.id,
              lat: -26.1076,
              lng: 28.0567,
              recordedAt: new Date().toISOString(),
              state: 'waiting',
            },
          ]),
        ),
    ],
  ])('no reminder with %s', async (_, given) => {
    // The watch is already armed at this point, so it is the task itself that must notice the
    // change.
    await given();
    await arrive();
    expect(localNotificationsFake.shown()).toEqual([]);
  });

  test('leaving a site, or a site no longer watched, says nothing', async () => {
    await geofencingFake.deliver(ARRIVAL_TASK, { kind: 'exit', regionId: riverside.id });
    // This id has no name in the kept watch, and the task stops there.
    await arrive('p-gone');
    expect(localNotificationsFake.shown()).toEqual([]);
  });
});
