/*
 * Runs the attendance routes end to end against one in-memory service that every test shares.
 * Before each test the clock and the data are reset, the time is set to 10:00 at the site and a
 * worker is signed in, so no test depends on what another one left behind. Tests then move the
 * service clock by hand, send requests through `api` and read the outcome back through `today`.
 * That read is not passive: listing attendance also closes shifts whose time has run out, and the
 * timeout and cut-off tests rely on it.
 */
import { DEMO } from './seed';
import { dateIn, zonedInstant } from './siteTime';
import { inMemoryService, signedIn, type Call, type TestedService } from './testClient';

const { thandi, sipho } = DEMO.workers;
const { riverside, marlboro, oldMill, harbour } = DEMO.sites;
const MINUTE = 60_000;

let service: TestedService;
let api: Call;

beforeAll(async () => {
  service = await inMemoryService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.clock.reset();
  service.resetData();
  // 10:00 on the site's clock, well before every cut-off.
  service.clock.set(zonedInstant(dateIn(Date.now(), DEMO.timezone), '10:00', DEMO.timezone));
  api = await signedIn(service);
});

/** A point `metres` north of a site's centre. */
const north = (site: { lat: number; lng: number }, metres: number) => ({
  lat: site.lat + metres / 111_195,
  lng: site.lng,
});
const checkIn = (site: { id: string; lat: number; lng: number }, metres = 0, workerId = thandi.id) =>
  api('POST', '/api/attendance/check-in', { projectId: site.id, ...north(site, metres), workerId });
/**
 * The reading carries the service clock's own time, so it is neither stale nor in the future. The
 * test for stale readings therefore builds its own body.
 */
const beat = (site: { lat: number; lng: number }, metres: number, accuracyM: number | undefined = 10) =>
  api('POST', '/api/attendance/presence', {
    ...north(site, metres),
    ...(accuracyM === undefined ? {} : { accuracyM }),
    recordedAt: new Date(service.clock.now()).toISOString(),
    workerId: thandi.id,
  });
/**
 * The date follows the moved clock, and the answer holds only records of the worker signed in as
 * `api`.
 */
const today = async () => {
  const answer = await api('GET', `/api/attendance?date=${dateIn(service.clock.now(), DEMO.timezone)}`);
  return answer.body.value as any[];
};

// The first two rows pin down which radius applies: 160 m would pass the 200 m of the first site
// but fails the company default of 150 m. `closeTo(…, 0)` allows a difference below 0.5 m.
test.each([
  ['outside the radius', riverside, 250, 400, { errors: { distanceM: expect.closeTo(250, 0), radiusM: 200 } }],
  [
    'outside the company default radius of a site without one',
    marlboro,
    160,
    400,
    { errors: { distanceM: expect.closeTo(160, 0), radiusM: 150 } },
  ],
  ['at an inactive site', oldMill, 0, 409, {}],
  ['at an unknown site', { id: 'p-nowhere', lat: 0, lng: 0 }, 0, 404, {}],
])('a check-in %s is refused and records nothing', async (_case, site, metres, status, body) => {
  const answer = await checkIn(site, metres);
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ message: expect.any(String), ...body });
  expect(await today()).toEqual([]);
});

test('a check-in within the radius opens today’s record; a repeat changes nothing; another site waits for the check-out', async () => {
  const first = await checkIn(riverside, 150);
  expect(first.status).toBe(201);
  expect(first.body).toMatchObject({
    workerId: thandi.id,
    projectId: riverside.id,
    date: dateIn(service.clock.now(), DEMO.timezone),
    timezone: DEMO.timezone,
    checkInAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    hoursWorked: null,
    gpsVerified: true,
  });
  expect(first.body.checkOutAt).toBeUndefined();

  // No idempotency key is sent here. The repeat is recognised by the open shift at the same site,
  // so it answers 200 with the first id although the position differs.
  const repeat = await checkIn(riverside, 10);
  expect([repeat.status, repeat.body.id]).toEqual([200, first.body.id]);
  // The position is the exact centre of the second site, so distance cannot be the cause of the
  // refusal; the shift still open elsewhere is.
  expect((await checkIn(marlboro)).status).toBe(409);
  expect(await today()).toHaveLength(1);
});

test('check-out closes the shift as manual with the hours worked; a repeat answers the closed record', async () => {
  await checkIn(riverside);
  // 45 steps of 2 minutes make 90 minutes, hence 1.5 hours. The heartbeats keep the shift from
  // being closed as timed out along the way.
  for (let i = 0; i < 45; i++) {
    service.clock.advance(2 * MINUTE);
    await beat(riverside, 0);
  }
  const out = await api('POST', '/api/attendance/check-out', { workerId: thandi.id });
  expect(out.status).toBe(200);
  expect(out.body).toMatchObject({ checkoutReason: 'manual', hoursWorked: 1.5, checkOutAt: expect.any(String) });
  const again = await api('POST', '/api/attendance/check-out', { workerId: thandi.id });
  expect([again.status, again.body.id, again.body.checkoutReason]).toEqual([200, out.body.id, 'manual']);
  // Nothing open today: another check-in opens a second record.
  expect((await checkIn(riverside)).status).toBe(201);
  // One worker may hold several records for the same site and date, so the date is no unique key.
  expect(await today()).toHaveLength(2);
});

test('check-out without any shift today is 409', async () => {
  expect((await api('POST', '/api/attendance/check-out', { workerId: thandi.id })).status).toBe(409);
});

test.each([
  [
    'another worker’s id',
    { projectId: riverside.id, lat: riverside.lat, lng: riverside.lng, workerId: sipho.id },
    403,
    undefined,
  ],
  ['a text latitude', { projectId: riverside.id, lat: '-26.1', lng: riverside.lng, workerId: thandi.id }, 400, 'lat'],
  [
    'a latitude beyond the pole',
    { projectId: riverside.id, lat: -91, lng: riverside.lng, workerId: thandi.id },
    400,
    'lat',
  ],
  ['no site', { lat: riverside.lat, lng: riverside.lng, workerId: thandi.id }, 400, 'projectId'],
  ['a list for a body', [1, 2], 400, undefined],
])('a check-in with %s is refused', async (_case, body, status, field) => {
  const answer = await api('POST', '/api/attendance/check-in', body);
  expect(answer.status).toBe(status);
  // The array form makes Jest treat the field name as one key instead of a dotted path. Rows
  // without a field are refused for the body or the worker as a whole.
  if (field) expect(answer.body.errors).toHaveProperty([field]);
  expect(await today()).toEqual([]);
});

test('heartbeats: imprecise readings are ignored, outside readings are counted, an inside one resets the count, three in a row close the shift', async () => {
  await checkIn(riverside);
  // The order of the rows matters, because the outside count carries over from one beat to the
  // next. At 400 m with 10 m accuracy, 390 m exceeds the radius of 200 m and counts. At 260 m with
  // 80 m accuracy, 180 m does not, and the count returns to 0. The ignored reading in the second
  // row leaves the count as it was.
  const steps: [number, number | undefined, Record<string, unknown>][] = [
    [20, 10, { accepted: true, outsideCount: 0, autoCheckedOut: false }],
    [1000, 150, { accepted: false, ignoredReason: 'poor_accuracy', outsideCount: 0 }],
    [400, 10, { accepted: true, outsideCount: 1 }],
    // Its circle of uncertainty reaches into the site: not counted as outside.
    [260, 80, { accepted: true, outsideCount: 0 }],
    [400, undefined, { accepted: true, outsideCount: 1 }],
    [400, 10, { accepted: true, outsideCount: 2, autoCheckedOut: false }],
    [400, 10, { accepted: true, outsideCount: 3, autoCheckedOut: true, checkoutReason: 'left_geofence' }],
  ];
  for (const [metres, accuracy, expected] of steps) {
    service.clock.advance(2 * MINUTE);
    const answer = await beat(riverside, metres, accuracy);
    // Distance and accuracy are compared along with the answer so that a failure shows which step
    // it came from.
    expect([metres, accuracy, answer.status, answer.body]).toEqual([
      metres,
      accuracy,
      200,
      expect.objectContaining({ heartbeatIntervalSec: 120, ...expected }),
    ]);
  }
  const [record] = await today();
  expect(record.checkoutReason).toBe('left_geofence');
  expect(Math.abs(Date.parse(record.checkOutAt) - service.clock.now())).toBeLessThan(1000);
  // Being back at the centre does not reopen a closed shift.
  expect((await beat(riverside, 0)).body).toMatchObject({
    ignoredReason: 'already_checked_out',
    autoCheckedOut: false,
  });
});

test('a reading measured long before it arrives is ignored', async () => {
  await checkIn(riverside);
  // At 5000 m with 5 m accuracy this reading would count as outside if its age were overlooked, so
  // an outside count of 0 proves it was dropped.
  const answer = await api('POST', '/api/attendance/presence', {
    ...north(riverside, 5000),
    accuracyM: 5,
    recordedAt: new Date(service.clock.now() - service.settings.staleReadingMs - MINUTE).toISOString(),
    workerId: thandi.id,
  });
  expect(answer.body).toMatchObject({ accepted: false, ignoredReason: 'stale_reading', outsideCount: 0 });
});

test('a shift whose heartbeats stop is closed with presence_timeout at the last sign of life', async () => {
  await checkIn(riverside);
  service.clock.advance(5 * MINUTE);
  await beat(riverside, 0);
  const lastSeen = service.clock.now();
  // One minute short of the timeout the shift is still open. Reading the list is no sign of life,
  // so the next 2 minutes carry it one minute past the limit.
  service.clock.advance(service.settings.presenceTimeoutMs - MINUTE);
  expect((await today())[0].checkOutAt).toBeUndefined();
  service.clock.advance(2 * MINUTE);
  const [record] = await today();
  // Check-in to last heartbeat is 5 minutes: 5 / 60 = 0.083, stored as 0.08. The silent time
  // afterwards is not counted.
  expect(record).toMatchObject({ checkoutReason: 'presence_timeout', hoursWorked: 0.08 });
  expect(Math.abs(Date.parse(record.checkOutAt) - lastSeen)).toBeLessThan(1000);
  expect((await beat(riverside, 0)).body.ignoredReason).toBe('already_checked_out');
});

test('an open shift past the site’s cut-off is closed with shift_expired at the cut-off, and no check-in is taken after it', async () => {
  const date = dateIn(service.clock.now(), DEMO.timezone);
  // Check-in is at 17:55, the last beat at 17:58 and the read at 18:08, so the 18:00 cut-off falls
  // between the last two. The closing time is computed from the cut-off, which is why it can be
  // compared exactly.
  service.clock.set(zonedInstant(date, '17:55', DEMO.timezone));
  await checkIn(riverside);
  service.clock.advance(3 * MINUTE);
  await beat(riverside, 0);
  service.clock.advance(10 * MINUTE);
  const [record] = await today();
  expect(record).toMatchObject({
    checkoutReason: 'shift_expired',
    checkOutAt: new Date(zonedInstant(date, riverside.shiftEndTime!, DEMO.timezone)).toISOString(),
  });
  const late = await checkIn(riverside);
  expect(late.status).toBe(409);
  expect(late.body.message).toContain('18:00');
});

test('a heartbeat from a worker who never checked in is 409; a bad reading is 400', async () => {
  expect((await beat(riverside, 0)).status).toBe(409);
  const bad = await api('POST', '/api/attendance/presence', {
    lat: 1,
    lng: 2,
    recordedAt: 'yesterday',
    workerId: thandi.id,
  });
  // The body is checked before the shift is looked up, so this is 400 although the worker has no
  // shift. The coordinates are valid and must not be listed.
  expect([bad.status, Object.keys(bad.body.errors)]).toEqual([400, ['recordedAt']]);
});

test('the attendance list needs a valid date and shows only the worker’s own records', async () => {
  expect((await api('GET', '/api/attendance')).status).toBe(400);
  // This date has the right shape but does not exist in the calendar.
  expect((await api('GET', '/api/attendance?date=2024-02-30')).status).toBe(400);
  await checkIn(riverside);
  const siphoApi = await signedIn(service, sipho);
  const date = dateIn(service.clock.now(), DEMO.timezone);
  expect((await siphoApi('GET', `/api/attendance?date=${date}`)).body.value).toEqual([]);
  expect(await today()).toHaveLength(1);
});

test('the far site is 1 200 km and more away from the Johannesburg sites', async () => {
  const answer = await checkIn(harbour, 0);
  expect(answer.status).toBe(201);
  // Without this check-out the next call would find the open shift at the same site and answer 200
  // before measuring any distance.
  await api('POST', '/api/attendance/check-out', { workerId: thandi.id });
  const away = await api('POST', '/api/attendance/check-in', {
    projectId: harbour.id,
    lat: riverside.lat,
    lng: riverside.lng,
    workerId: thandi.id,
  });
  expect(away.body.errors.distanceM).toBeGreaterThan(1_200_000);
});
