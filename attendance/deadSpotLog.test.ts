/*
 * Sends heartbeats through sendFix to a scripted server, or into a cut-off network, and checks
 * which of them leave a fix in the store for the watched shift. The setup starts presence and
 * names the shift before a test sends anything, since a fix without a watched shift is not kept.
 * The later tests call keepFix and sweepKeptFixes directly, to check the cap on fixes and the
 * removal once the site's day is over.
 */
import { httpFake } from '../platform/http.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { locationFake } from '../platform/location.fake';
import { fakeWallClock, setWallClock } from '../testing/clock';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../testing/scriptedServer';
import {
  keepFix,
  keptFixesKey,
  MAX_KEPT_FIXES,
  readKeptFixes,
  sweepKeptFixes,
  watchShift,
  WATCHED_SHIFT_KEY,
  type WatchedShift,
} from './deadSpotLog';
import { sendFix, startPresence, stopPresence } from './presenceHeartbeat';

// 10:00 on the site's clock (Johannesburg, UTC+2).
const T0 = Date.parse('2025-03-03T08:00:00.000Z');
const SCOPE = 'demo.w1';
const SITE = { lat: -26.1076, lng: 28.0567 };
/**
 * keepFix drops a fix whose worker differs from this workerId, so the tests that expect a kept fix
 * use w1 throughout.
 */
const SHIFT: WatchedShift = {
  scope: SCOPE,
  workerId: 'w1',
  recordId: 'att-1',
  date: '2025-03-03',
  timezone: 'Africa/Johannesburg',
  siteLat: SITE.lat,
  siteLng: SITE.lng,
  radiusM: 200,
};
// About 111 m to a thousandth of a degree of latitude.
const north = (metres: number) => SITE.lat + metres / 111_195;
const ON_SITE = { accepted: true, distanceM: 12, outsideCount: 0, heartbeatIntervalSec: 120 };

let server: ScriptedServer;
const beats = () => server.requests.filter((r) => r.path === '/attendance/presence');
/**
 * A shift without an entry reads as an empty list, so "nothing kept" compares equal to [].
 */
const kept = async () => (await readKeptFixes(SCOPE)).find((s) => s.recordId === SHIFT.recordId)?.fixes ?? [];

beforeEach(async () => {
  fakeWallClock(T0);
  server = await startScriptedServer(() => ({ status: 200, body: ON_SITE }));
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
  await startPresence('w1');
  await watchShift(SHIFT);
});
afterEach(async () => {
  await stopPresence();
  await server.close();
  jest.useRealTimers();
});

type Reach = 'no signal' | 'no answer' | 'answered' | 'refused';
/**
 * A 503 is still an answer: the service was reached, so its row expects nothing to be kept, unlike
 * the dropped request.
 */
const answers: Record<Exclude<Reach, 'no signal'>, ScriptedAnswer> = {
  'no answer': 'drop',
  answered: { status: 200, body: ON_SITE },
  refused: { status: 503, body: { message: 'Down for maintenance' } },
};

// The radius is 200 m and the accuracy is taken off the distance first: 260 - 80 = 180 is inside,
// 320 - 30 = 290 is outside. A missing accuracy counts as 0, so 230 is outside. An accuracy of 150
// is over the 100 m limit and gives null, even 20 m from the centre.
test.each<[string, Reach, number, number | null, boolean | null | 'not kept']>([
  ['no signal, on site', 'no signal', 20, 8, true],
  ['no answer, on site', 'no answer', 20, 8, true],
  ['no signal, just outside but within its accuracy', 'no signal', 260, 80, true],
  ['no signal, outside with its whole circle', 'no signal', 320, 30, false],
  ['no signal, too weak to tell', 'no signal', 20, 150, null],
  ['no signal, no accuracy given and outside', 'no signal', 230, null, false],
  ['answered: the service has it', 'answered', 20, 8, 'not kept'],
  ['refused: it reached the service', 'refused', 20, 8, 'not kept'],
])('%s', async (_name, reach, metres, accuracyM, inside) => {
  if (reach === 'no signal') httpFake.cutOff();
  else {
    const answer = answers[reach];
    server.answer(() => answer);
  }
  // Measured two seconds before the clock's T0, so the expected time below shows that the fix
  // keeps its measuring time and not the time of the failed send.
  await sendFix({ lat: north(metres), lng: SITE.lng, accuracyM, takenAt: T0 - 2_000 });
  if (inside === 'not kept') {
    expect(await kept()).toEqual([]);
    return;
  }
  const [fix, ...more] = await kept();
  expect(more).toEqual([]);
  // closeTo with 0 digits allows a difference of under half a metre; the stored distance is
  // computed by haversine and rounded to 0.1 m.
  expect(fix).toEqual({
    at: T0 - 2_000,
    lat: north(metres),
    lng: SITE.lng,
    accuracyM,
    distanceM: expect.closeTo(metres, 0),
    inside,
  });
});

test('one entry per tick under the worker and shift, and nothing is sent late when signal comes back', async () => {
  httpFake.cutOff();
  for (let tick = 0; tick < 3; tick += 1) {
    setWallClock(T0 + tick * 120_000);
    await sendFix({ lat: SITE.lat, lng: SITE.lng, accuracyM: 5, takenAt: T0 + tick * 120_000 });
    // A fix that comes before the next heartbeat is due is dropped, not kept.
    await sendFix({ lat: SITE.lat, lng: SITE.lng, accuracyM: 5, takenAt: T0 + tick * 120_000 + 30_000 });
  }
  expect((await kept()).map((f) => f.at)).toEqual([T0, T0 + 120_000, T0 + 240_000]);
  expect(Object.keys(keyValueStoreFake.dump())).toContain(keptFixesKey(SCOPE));

  httpFake.cutOff(false);
  setWallClock(T0 + 360_000);
  await sendFix({ lat: SITE.lat, lng: SITE.lng, accuracyM: 5, takenAt: T0 + 360_000 });
  // The server saw just the fourth heartbeat: the three that were cut off never arrived and were
  // not sent again.
  expect(beats().map((r) => (r.body as { recordedAt: string }).recordedAt)).toEqual([
    new Date(T0 + 360_000).toISOString(),
  ]);
  // A heartbeat that gets through neither adds to the kept fixes nor clears them.
  expect(await kept()).toHaveLength(3);
});

test('another worker’s heartbeat keeps nothing for the watched shift', async () => {
  // Replaces the shift watched since the setup, while presence still runs for w1.
  await watchShift({ ...SHIFT, workerId: 'w2' });
  httpFake.cutOff();
  await sendFix({ lat: SITE.lat, lng: SITE.lng, accuracyM: 5, takenAt: T0 });
  expect(await readKeptFixes(SCOPE)).toEqual([]);
});

test('the fixes are bounded to one shift’s worth, the oldest dropped', async () => {
  // The cap is 57,600 s / 108 s rounded up, 534, so 536 fixes are kept in turn and ticks 0 and 1
  // fall out, leaving 2 to 535. Each call must be awaited, because keepFix reads the whole list,
  // changes it and writes it back; overlapping calls could lose fixes.
  for (let tick = 0; tick < MAX_KEPT_FIXES + 2; tick += 1) {
    await keepFix('w1', { lat: SITE.lat, lng: SITE.lng, accuracyM: 5, takenAt: T0 + tick * 108_000 });
  }
  const fixes = await kept();
  expect(fixes).toHaveLength(MAX_KEPT_FIXES);
  expect(fixes[0].at).toBe(T0 + 2 * 108_000);
  expect(fixes[fixes.length - 1].at).toBe(T0 + (MAX_KEPT_FIXES + 1) * 108_000);
});

// The site is at UTC+2, so 21:59Z is 23:59 on the shift's day and 22:00Z is already midnight of 4
// March there, although the UTC date is still the 3rd.
test.each([
  ['later the same day', '2025-03-03T21:59:00.000Z', ['att-1'], true],
  ['the next day on the site’s calendar', '2025-03-03T22:00:00.000Z', [], false],
])('swept %s', async (_name, now, left, watched) => {
  await keepFix('w1', { lat: SITE.lat, lng: SITE.lng, accuracyM: 5, takenAt: T0 });
  await sweepKeptFixes(SCOPE, Date.parse(now));
  expect((await readKeptFixes(SCOPE)).map((s) => s.recordId)).toEqual(left);
  // When no shift is left the key itself is removed; an empty list is not written in its place.
  expect(keyValueStoreFake.get(keptFixesKey(SCOPE)) !== null).toBe(left.length > 0);
  expect(keyValueStoreFake.get(WATCHED_SHIFT_KEY) !== null).toBe(watched);
});
