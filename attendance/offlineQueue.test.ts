import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import {
  AUTO_SEND_WINDOW_MS,
  MAX_OFFLINE_DELAY_MS,
  NO_LOCATION_MESSAGE,
  createOfflineAttendanceQueue,
  eventState,
  offlineQueueKey,
  type AttendanceEvent,
} from './offlineQueue';
import { fakeWallClock, setWallClock } from './testSupport/clock';
import { gate, startScriptedServer, type ScriptedServer } from './testSupport/scriptedServer';

const T0 = Date.parse('2025-03-03T10:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
const SCOPE = 'acme.w1';
const checkIn = (recordedAt: number, extra: Partial<AttendanceEvent> = {}) => ({
  kind: 'check-in' as const,
  workerId: 'w1',
  projectId: 'p1',
  projectName: 'Harbour Tower',
  lat: -26.1,
  lng: 28.0,
  accuracyM: 12,
  recordedAt: iso(recordedAt),
  ...extra,
});
const checkOut = (recordedAt: number) => ({ kind: 'check-out' as const, workerId: 'w1', accuracyM: null, recordedAt: iso(recordedAt) });
const stored = (): AttendanceEvent[] => JSON.parse(keyValueStoreFake.get(offlineQueueKey(SCOPE)) ?? '[]');

let server: ScriptedServer;
beforeEach(async () => {
  fakeWallClock(T0);
  server = await startScriptedServer();
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

test.each([
  ['just now', 'waiting', 0],
  ['119 s', 'waiting', 119_000],
  ['exactly the send window', 'waiting', AUTO_SEND_WINDOW_MS],
  ['one ms past the send window', 'needs-action', AUTO_SEND_WINDOW_MS + 1],
  ['121 s', 'needs-action', 121_000],
  ['exactly 12 hours', 'needs-action', MAX_OFFLINE_DELAY_MS],
  ['one ms past 12 hours', 'expired', MAX_OFFLINE_DELAY_MS + 1],
  ['-1 ms (clock moved back)', 'expired', -1],
])('an entry %s old is %s', (_, state, age) => {
  expect(eventState(iso(T0 - (age as number)), T0)).toBe(state);
});

test('an entry whose time cannot be read is expired', () => {
  expect(eventState('yesterday-ish', T0)).toBe('expired');
});

test('one entry per kind: a new check-in replaces the queued one and leaves the check-out', async () => {
  const queue = createOfflineAttendanceQueue(SCOPE);
  const first = await queue.add(checkIn(T0 - 5_000));
  const out = await queue.add(checkOut(T0 - 3_000));
  const second = await queue.add({ ...checkIn(T0), recordedAt: undefined });
  expect(second.id).not.toBe(first.id);
  expect(second.recordedAt).toBe(iso(T0));
  expect(stored().map((e) => e.id)).toEqual([out.id, second.id]);
  expect(stored().every((e) => e.state === 'waiting')).toBe(true);
});

test('a flush sends the earliest first, only what is fresh, and keeps the rest with fresh states', async () => {
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkOut(T0 + 60_000)); // 10:01
  await queue.add(checkIn(T0)); // 10:00
  setWallClock(T0 + 119_000); // check-in 119 s old, check-out 59 s old
  const report = await queue.flush();
  expect(server.requests.map((r) => [r.path, r.body])).toEqual([
    ['/attendance/check-in', { projectId: 'p1', lat: -26.1, lng: 28.0, workerId: 'w1' }],
    ['/attendance/check-out', { workerId: 'w1' }],
  ]);
  expect(report.sent.map((e) => e.kind)).toEqual(['check-in', 'check-out']);
  expect(stored()).toEqual([]);

  await queue.add(checkIn(T0 + 119_000 - 121_000));
  const later = await queue.flush();
  expect(later.sent).toEqual([]);
  expect(server.requests).toHaveLength(2);
  expect((await queue.list())[0].state).toBe('needs-action');
  expect(stored()[0].state).toBe('needs-action');
});

test('without signal a flush stops at the first send and keeps everything, states refreshed', async () => {
  server.answer(() => 'drop');
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0 - 100_000));
  await queue.add(checkOut(T0 - 10_000));
  setWallClock(T0 + 30_000); // the check-in is now past the window, the check-out still fresh
  const before = stored();
  const report = await queue.flush();
  expect(report).toEqual({ sent: [], refused: [], stillOffline: true });
  expect(server.requests.map((r) => r.path)).toEqual(['/attendance/check-out']);
  expect(stored()).toEqual([
    { ...before[0], state: 'needs-action' },
    { ...before[1], state: 'waiting' },
  ]);
});

test('a refusal is kept as needs-action with the reason, and a check-in without a location is never sent', async () => {
  server.answer((r) => (r.path === '/attendance/check-out' ? { status: 409, body: { message: 'You are not checked in.' } } : { status: 200 }));
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0, { lat: undefined }));
  await queue.add(checkOut(T0 + 1_000));
  setWallClock(T0 + 2_000);
  const report = await queue.flush();
  expect(report.refused.map((r) => r.message)).toEqual([NO_LOCATION_MESSAGE, 'You are not checked in.']);
  expect(server.requests.map((r) => r.path)).toEqual(['/attendance/check-out']);
  expect(stored().map((e) => [e.kind, e.state, e.lastError])).toEqual([
    ['check-in', 'needs-action', NO_LOCATION_MESSAGE],
    ['check-out', 'needs-action', 'You are not checked in.'],
  ]);
  // Still within the window, so the next flush tries again and the reason stays until it is accepted.
  server.answer(() => ({ status: 200 }));
  const again = await queue.flush();
  expect(again.sent.map((e) => e.kind)).toEqual(['check-out']);
  expect(stored().map((e) => e.kind)).toEqual(['check-in']);
});

test('two flushes at once make one pass and share its report', async () => {
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0));
  const [a, b] = await Promise.all([queue.flush(), queue.flush()]);
  expect(a).toBe(b);
  expect(server.requests).toHaveLength(1);
  await queue.flush();
  expect(server.requests).toHaveLength(1);
});

test('an add and a remove made while a flush waits for the service survive its final write', async () => {
  const held = gate();
  server.answer(async (r) => {
    if (r.path === '/attendance/check-in') await held.promise;
    return { status: 409, body: { message: 'Already checked in.' } };
  });
  const queue = createOfflineAttendanceQueue(SCOPE);
  const oldOut = await queue.add({ ...checkOut(T0 - 200_000) }); // needs-action, not sent
  const sending = await queue.add(checkIn(T0));
  const flushing = queue.flush();
  while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
  await queue.remove(oldOut.id);
  const newOut = await queue.add(checkOut(T0 + 1_000));
  held.open();
  const report = await flushing;
  expect(report.refused.map((r) => r.event.id)).toEqual([sending.id]);
  expect(stored().map((e) => [e.id, e.state, e.lastError])).toEqual([
    [sending.id, 'needs-action', 'Already checked in.'],
    [newOut.id, 'waiting', undefined],
  ]);
});

test('an entry replaced while it was being sent is not brought back by the flush', async () => {
  const held = gate();
  server.answer(async () => {
    await held.promise;
    return { status: 400, body: { message: 'Too far.' } };
  });
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0));
  const flushing = queue.flush();
  while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
  const replacement = await queue.add(checkIn(T0 + 500, { projectId: 'p2' }));
  held.open();
  await flushing;
  expect(stored()).toEqual([replacement]);
});

test('subscribers get every written list; a failing write or a change that cannot read reaches the caller, a failing list read is empty', async () => {
  const queue = createOfflineAttendanceQueue(SCOPE);
  const seen: number[] = [];
  const end = queue.subscribe((events) => seen.push(events.length));
  const entry = await queue.add(checkIn(T0));
  await queue.remove(entry.id);
  end();
  await queue.add(checkIn(T0));
  expect(seen).toEqual([1, 0]);

  keyValueStoreFake.failNextWrites(1);
  await expect(queue.add(checkOut(T0))).rejects.toThrow('write failed');
  expect(stored()).toHaveLength(1);
  keyValueStoreFake.failNextReads(1);
  expect(await queue.list()).toEqual([]);

  // A change that cannot read the list fails instead of writing over the entry already kept.
  keyValueStoreFake.failNextReads(1);
  await expect(queue.add(checkOut(T0))).rejects.toThrow('read failed');
  keyValueStoreFake.failNextReads(1);
  await expect(queue.remove(stored()[0].id)).rejects.toThrow('read failed');
  expect(stored()).toEqual([expect.objectContaining({ kind: 'check-in' })]);

  keyValueStoreFake.set(offlineQueueKey(SCOPE), '{not json');
  expect(await queue.list()).toEqual([]);
});
