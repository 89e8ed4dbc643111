/*
 * Drives the presence heartbeat from start to stop against a scripted HTTP server, with in-memory
 * fakes for storage, location, background tasks and app state. Fixes reach the module by a direct
 * call to sendFix, by a faked background delivery, or from the foreground timer, and the tests
 * then compare what the server received with what was stored and announced. Time is set by hand,
 * because whether a heartbeat is due depends on the wall clock and the time of the last stored
 * attempt. The module keeps its timer, app state registration and in-flight flag at module level,
 * so a test has to leave the heartbeat stopped for the next one.
 */
import { activateLanguage, activeLanguage } from '../i18n/i18n';
import { LANGUAGE_KEY } from '../i18n/languageChoice';
import { appStateFake } from '../platform/appState.fake';
import { backgroundTasksFake } from '../platform/backgroundTasks.fake';
import { environmentFake } from '../platform/environment.fake';
import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { locationFake } from '../platform/location.fake';
import {
  PRESENCE_CONFIG_KEY,
  PRESENCE_TASK,
  backgroundSupported,
  onPresenceStopped,
  onPresenceUpdate,
  readLastPresence,
  requestBackgroundPermission,
  sendFix,
  startPresence,
  stopPresence,
  type PresenceRecord,
} from './presenceHeartbeat';
import { fakeWallClock, setWallClock } from '../testing/clock';
import { gate, startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';

/**
 * Every time is an offset in seconds from this instant: at(108) is 108 s after it. The stored
 * attempt time is the wall clock's, not the fix's, so tests move both.
 */
const T0 = Date.parse('2025-03-03T08:00:00.000Z');
const SEC = 1000;
const at = (sec: number) => T0 + sec * SEC;
const fixAt = (sec: number, accuracyM: number | null = 6) => ({ lat: -26.2, lng: 28.04, accuracyM, takenAt: at(sec) });
/**
 * Gives null when no configuration is stored, which is how the tests recognise a stopped
 * heartbeat.
 */
const config = () => JSON.parse(keyValueStoreFake.get(PRESENCE_CONFIG_KEY) ?? 'null');
/**
 * The interval equals the default of 120, so this answer never causes the configuration to be
 * rewritten.
 */
const ON_SITE = { accepted: true, distanceM: 12, outsideCount: 0, heartbeatIntervalSec: 120 };

let server: ScriptedServer;
const beats = () => server.requests.filter((r) => r.path === '/attendance/presence');

beforeEach(async () => {
  fakeWallClock(T0);
  server = await startScriptedServer(() => ({ status: 200, body: ON_SITE }));
});
afterEach(async () => {
  // Stops before the server closes, so no timer or app state listener is left to send into the
  // next test.
  await stopPresence();
  await server.close();
  jest.useRealTimers();
});

/** Starts in background mode, so that only the test's own deliveries send. */
async function startInBackground(workerId = 'w1') {
  // Without this grant startPresence picks foreground mode, whose immediate tick would send a
  // heartbeat of its own and upset the counts.
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
  expect(await startPresence(workerId)).toBe('background');
}

test('the task is defined when the module loads, and a delivery sends its newest position', async () => {
  expect(backgroundTasksFake.definedNames()).toContain(PRESENCE_TASK);
  await startInBackground();
  // A delivery with an error and one with no positions both return before sendFix, so neither
  // sends nor stores an attempt.
  await backgroundTasksFake.run(PRESENCE_TASK, { error: { message: 'gps lost' } });
  await locationFake.deliver(PRESENCE_TASK, []);
  expect(beats()).toHaveLength(0);
  setWallClock(at(10));
  // The newest is not last in the list, and two share second 9. The comparison is strictly
  // greater, so the first of the equal ones wins: lat 3. Its null accuracy is left out of the body
  // rather than sent as null.
  await locationFake.deliver(PRESENCE_TASK, [
    { lat: 1, lng: 1, takenAt: at(2) },
    { lat: 3, lng: 3, accuracy: null, takenAt: at(9) },
    { lat: 2, lng: 2, takenAt: at(9) },
  ]);
  expect(beats().map((r) => r.body)).toEqual([
    { lat: 3, lng: 3, recordedAt: new Date(at(9)).toISOString(), workerId: 'w1' },
  ]);
});

// The due limit is 120 s × 0.9 = 108 s, and reaching it exactly counts as due. The margin lets a
// position that comes slightly early still be used.
test('at the default interval a position 107 s after the last attempt is dropped and one at 108 s is sent', async () => {
  await startInBackground();
  await sendFix(fixAt(0));
  setWallClock(at(107));
  await sendFix(fixAt(107));
  expect(beats()).toHaveLength(1);
  setWallClock(at(108));
  await sendFix(fixAt(108));
  expect(beats()).toHaveLength(2);
  expect(beats()[1].body).toEqual({
    lat: -26.2,
    lng: 28.04,
    accuracyM: 6,
    recordedAt: new Date(at(108)).toISOString(),
    workerId: 'w1',
  });
});

test('a position older than 90 s is stored as stale and the next one goes out at once', async () => {
  await startInBackground();
  await sendFix(fixAt(0));
  // At 200 s a heartbeat is due, but the position from 105 s is 95 s old, over the 90 s limit, so
  // only the outcome is stored.
  setWallClock(at(200));
  await locationFake.deliver(PRESENCE_TASK, [{ lat: 1, lng: 1, takenAt: at(105) }]);
  expect(beats()).toHaveLength(1);
  expect(await readLastPresence()).toEqual({ at: at(200), outcome: 'stale' });
  // One second after the stale attempt the interval has not passed; a stale outcome makes the next
  // fix due regardless.
  setWallClock(at(201));
  await sendFix(fixAt(201));
  expect(beats()).toHaveLength(2);
});

test('the service’s interval is adopted: 300 s makes the next heartbeat due 270 s later', async () => {
  server.answer(() => ({ status: 200, body: { ...ON_SITE, heartbeatIntervalSec: 300 } }));
  await startInBackground();
  await sendFix(fixAt(0));
  expect(config().intervalSec).toBe(300);
  // 300 × 0.9 = 270, so 269 s is still too early. The two heartbeats counted below are those at 0
  // s and 270 s.
  setWallClock(at(269));
  await sendFix(fixAt(269));
  setWallClock(at(270));
  await sendFix(fixAt(270));
  expect(beats()).toHaveLength(2);

  // A restart for the same worker keeps it; another worker starts from the default.
  await startPresence('w1');
  expect(config().intervalSec).toBe(300);
  await startPresence('w2');
  expect(config()).toEqual({ workerId: 'w2', mode: 'background', intervalSec: 120 });
});

test('a position that arrives while a heartbeat is in flight is dropped', async () => {
  const held = gate();
  server.answer(async () => {
    await held.promise;
    return { status: 200, body: ON_SITE };
  });
  await startInBackground();
  const first = sendFix(fixAt(0));
  // Waits until the request has reached the server, which proves the in-flight flag is set before
  // the second position arrives.
  while (beats().length === 0) await new Promise((r) => setTimeout(r, 5));
  // The first attempt stores its outcome only after its answer, so the interval cannot be what
  // drops this one; the in-flight flag does.
  await sendFix(fixAt(1));
  held.open();
  await first;
  expect(beats()).toHaveLength(1);
});

test.each([
  ['"already_checked_out"', { accepted: false, ignoredReason: 'already_checked_out' }],
  ['autoCheckedOut', { accepted: true, autoCheckedOut: true, outsideCount: 3, distanceM: 480 }],
])('an answer with %s stops the heartbeat, keeps the outcome and tells every listener', async (_, answer) => {
  server.answer(() => ({ status: 200, body: answer }));
  await startInBackground();
  const heard: PresenceRecord[] = [];
  const stops: PresenceRecord[] = [];
  const end = onPresenceUpdate((r) => heard.push(r));
  const endStops = onPresenceStopped((r) => {
    // Announced once the stop has happened, not before.
    expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();
    stops.push(r);
  });
  // The outcome is stored and update listeners called first; then the configuration is removed,
  // and only then do stop listeners hear of it.
  await sendFix(fixAt(0));
  end();
  endStops();
  const record = { at: T0, outcome: 'sent', result: answer };
  expect(heard).toEqual([record]);
  expect(stops).toEqual([record]);
  expect(await readLastPresence()).toEqual(record);
  expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();
  expect(locationFake.isRunning(PRESENCE_TASK)).toBe(false);
  // Well past the interval, so only the missing configuration can hold this position back.
  setWallClock(at(500));
  await sendFix(fixAt(500));
  expect(beats()).toHaveLength(1);
});

test.each([
  [409, true],
  [401, true],
  [403, true],
  [500, false],
])('a refusal with status %p is stored as an error; it stops the heartbeat and says so: %p', async (status, stops) => {
  server.answer(() => ({ status, body: { message: `Refused ${status}` } }));
  await startInBackground();
  const heardStops: PresenceRecord[] = [];
  const end = onPresenceStopped((r) => heardStops.push(r));
  await sendFix(fixAt(0));
  end();
  const record = { at: T0, outcome: 'error', message: `Refused ${status}` };
  expect(await readLastPresence()).toEqual(record);
  // A 500 leaves the configuration in place, so a later position can try again; the other three
  // statuses remove it.
  expect(config() === null).toBe(stops);
  expect(heardStops).toEqual(stops ? [record] : []);
});

test('a stop the app asks for is not announced as a stop on the service’s answer', async () => {
  await startInBackground();
  const heardStops: PresenceRecord[] = [];
  const end = onPresenceStopped((r) => heardStops.push(r));
  // Stop listeners are called by the path that handles the service's answer, not by stopPresence
  // itself.
  await stopPresence();
  end();
  expect(heardStops).toEqual([]);
});

test('no answer is stored as offline and the next try waits for the interval', async () => {
  server.answer(() => 'drop');
  await startInBackground();
  await sendFix(fixAt(0));
  expect(await readLastPresence()).toEqual({ at: T0, outcome: 'offline' });
  // An offline attempt counts for the interval like a sent one: 60 s is below 108 s, so there is
  // no quick retry.
  setWallClock(at(60));
  await sendFix(fixAt(60));
  expect(beats()).toHaveLength(1);
});

test('a stop while a heartbeat waits for its answer stays a stop', async () => {
  const held = gate();
  server.answer(async () => {
    await held.promise;
    // The new interval matters here: adopting it writes the configuration, which would bring the
    // stopped heartbeat back if it were not read again first.
    return { status: 200, body: { ...ON_SITE, heartbeatIntervalSec: 300 } };
  });
  await startInBackground();
  const beat = sendFix(fixAt(0));
  while (beats().length === 0) await new Promise((r) => setTimeout(r, 5));
  await stopPresence();
  held.open();
  await beat;
  expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();
  // The outcome of the request already under way is still kept after the stop.
  expect((await readLastPresence())?.outcome).toBe('sent');
});

test('the standing notice is worded in the language in use when the heartbeat starts', async () => {
  activateLanguage('pseudo');
  await startInBackground();
  const notice = locationFake.optionsOf(PRESENCE_TASK)?.foregroundService;
  expect(notice?.title).toContain('Quarnel');
  expect(notice?.title).not.toBe('Quarnel: you’re on shift');
  expect(notice?.body).not.toBe('Checking you’re on site until you check out.');
});

test('a delivery with no screen reads the worker’s kept language first', async () => {
  await startInBackground();
  // Written straight to storage, so the active language stays English until the delivery restores
  // the kept one.
  await keyValueStore.setItem(LANGUAGE_KEY, 'pseudo');
  expect(activeLanguage()).toBe('en');
  setWallClock(at(10));
  await locationFake.deliver(PRESENCE_TASK, [{ lat: 1, lng: 1, takenAt: at(9) }]);
  expect(activeLanguage()).toBe('pseudo');
});

test('background mode starts the location updates once, with the standing notice', async () => {
  await startInBackground();
  expect(locationFake.optionsOf(PRESENCE_TASK)).toEqual({
    timeIntervalMs: 120_000,
    distanceIntervalM: 10,
    pausesAutomatically: false,
    showsBackgroundIndicator: true,
    foregroundService: {
      title: 'Quarnel: you’re on shift',
      body: 'Checking you’re on site until you check out.',
      color: '#e25f1d',
      keepRunningWhenAppClosed: true,
    },
  });
  // Updates already running are left alone, so the second start asks the platform for nothing.
  await startPresence('w1');
  expect(locationFake.counts().updateStarts).toBe(1);
  await stopPresence();
  expect(locationFake.isRunning(PRESENCE_TASK)).toBe(false);
  expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();
});

test('without background permission, without a task runner or in the preview client the heartbeat runs in the foreground', async () => {
  // Each start below has a different obstacle: first the permission, then the preview client, then
  // an availability check that throws and counts as unsupported.
  expect(await startPresence('w1')).toBe('foreground');
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
  environmentFake.setPreviewClient(true);
  expect(await backgroundSupported()).toBe(false);
  expect(await startPresence('w1')).toBe('foreground');
  environmentFake.setPreviewClient(false);
  backgroundTasksFake.failAvailabilityCheck();
  expect(await startPresence('w1')).toBe('foreground');
  expect(locationFake.counts().updateStarts).toBe(0);
});

test('asking for background location asks for the foreground permission first when it is missing', async () => {
  locationFake.setForegroundPermission({ granted: false, canAskAgain: true });
  locationFake.answerForegroundPrompt({ granted: true, canAskAgain: true });
  // Refused with no further asking allowed, which maps to 'blocked' rather than 'can-ask'.
  locationFake.answerBackgroundPrompt({ granted: false, canAskAgain: false });
  expect(await requestBackgroundPermission()).toBe('blocked');
  expect(locationFake.counts()).toMatchObject({ foregroundPrompts: 1, backgroundPrompts: 1 });
});

/** Waits on real I/O (the scripted service) while the timers are fake. */
async function until(done: () => boolean) {
  // Gives up after 2000 turns of the event loop, so a condition that never comes true fails the
  // test instead of hanging it.
  for (let i = 0; i < 2000 && !done(); i += 1) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

describe('foreground mode', () => {
  beforeEach(() => {
    // The interval timer and the date are faked together, so advancing time also ages the last
    // attempt. setImmediate stays real because until() needs it to let server traffic through.
    jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('ticks every 30 s while the app is in front, sends when due, and pauses in the background', async () => {
    expect(await startPresence('w1')).toBe('foreground');
    expect(beats()).toHaveLength(1); // the first tick runs at once
    await jest.advanceTimersByTimeAsync(90_000); // ticks at 30, 60, 90 s: not due
    expect(beats()).toHaveLength(1);
    // A tick checks whether a heartbeat is due before asking for a position, so the three early
    // ticks cost no location reading.
    expect(locationFake.counts().positionsAsked).toBe(1);
    await jest.advanceTimersByTimeAsync(30_000); // 120 s: due
    await until(() => beats().length === 2);

    appStateFake.set('background');
    await jest.advanceTimersByTimeAsync(300_000);
    // Leaving the front clears the timer, so 300 s pass without a reading; the two are from 0 s
    // and 120 s.
    expect(locationFake.counts().positionsAsked).toBe(2);
    appStateFake.set('active'); // an immediate tick, due by now
    await until(() => beats().length === 3);

    await stopPresence();
    expect(appStateFake.listenerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(beats()).toHaveLength(3);
  });

  test('a start whose first heartbeat is refused keeps nothing running, also on a return to the front', async () => {
    server.answer(() => ({ status: 409, body: { message: 'You have no shift to report presence for.' } }));
    // The first tick is awaited inside the start. Its refusal removes the configuration, and the
    // start sees that and does not subscribe to app state.
    await startPresence('w1');
    expect(beats()).toHaveLength(1);
    expect(config()).toBeNull();
    expect(appStateFake.listenerCount()).toBe(0);
    appStateFake.set('background');
    // A leftover subscription would restart the timer here.
    appStateFake.set('active');
    await jest.advanceTimersByTimeAsync(600_000);
    expect(beats()).toHaveLength(1);
  });
});
