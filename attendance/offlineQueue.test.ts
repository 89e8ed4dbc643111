/*
 * Runs the offline attendance queue against a fake key-value store, a scripted HTTP server and a
 * faked wall clock. A typical case adds entries, moves the clock, flushes, and then compares three
 * views: the flush report, the POSTs the server received and the raw JSON left in the store. The
 * cases that change the queue or the session during a flush hold the server's answer behind a
 * gate, wait until the POST has arrived, make the change and then open the gate. That order
 * matters, because a change made earlier would land before the flush takes its snapshot. Separate
 * tables check the pure functions for entry age and for matching an entry to the service's
 * records.
 */
import { session } from '../core/session';
import { activateLanguage } from '../i18n/i18n';
import { http } from '../platform/http';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import {
  AUTO_SEND_WINDOW_MS,
  MAX_OFFLINE_DELAY_MS,
  createOfflineAttendanceQueue,
  eventState,
  offlineQueueKey,
  refusalText,
  unreadableQueueKey,
  type AttendanceEvent,
} from './offlineQueue';
import { type AttendanceRecord, HELD_CLOCK_ALLOWANCE_MS, heldByService } from './records';
import { fakeWallClock, setWallClock } from '../testing/clock';
import { gate, startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';

const NO_LOCATION_MESSAGE = 'This check-in was saved without a location.';
/**
 * 10:00 UTC is noon in Johannesburg, so times near T0 fall on 2025-03-03 in both zones and match
 * the date given to the records further down.
 */
const T0 = Date.parse('2025-03-03T10:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
const SCOPE = 'acme.w1';
/**
 * `extra` is spread last, so it can replace a default. Passing `lat: undefined` gives a check-in
 * the queue will not send, because sending requires numeric coordinates.
 */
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
const checkOut = (recordedAt: number) => ({
  kind: 'check-out' as const,
  workerId: 'w1',
  accuracyM: null,
  recordedAt: iso(recordedAt),
});
/**
 * Reads the stored text itself instead of calling `list()`, which recomputes each state from the
 * clock. This shows the state that was really written. A missing key reads as an empty list.
 */
const stored = (): AttendanceEvent[] => JSON.parse(keyValueStoreFake.get(offlineQueueKey(SCOPE)) ?? '[]');
/** The attendance calls that reached the server; a flush also reads today's records first. */
const writes = () => server.requests.filter((r) => r.method === 'POST');

/**
 * Assigned anew before each test. `writes` reads this variable when it is called, so it sees the
 * current test's server.
 */
let server: ScriptedServer;
beforeEach(async () => {
  fakeWallClock(T0);
  server = await startScriptedServer();
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

// Both upper limits belong to the milder state: 120,000 ms is still waiting and 120,001 ms needs
// action; 43,200,000 ms needs action and 43,200,001 ms is expired. A negative age is expired at
// once.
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
  // The age is subtracted from T0 and T0 is also passed as the current time, so the result does
  // not depend on the clock.
  expect(eventState(iso(T0 - (age as number)), T0)).toBe(state);
});

test('an entry whose time cannot be read is expired', () => {
  // The unparsable time needs its own check in `eventState`: every comparison with NaN is false,
  // so without it the entry would fall through to needs-action.
  expect(eventState('yesterday-ish', T0)).toBe('expired');
});

test('one entry per kind: a new check-in replaces the queued one and leaves the check-out', async () => {
  const queue = createOfflineAttendanceQueue(SCOPE);
  const first = await queue.add(checkIn(T0 - 5_000));
  const out = await queue.add(checkOut(T0 - 3_000));
  // An explicit undefined time counts as not given, so `add` stamps the entry from the clock,
  // which stands at T0.
  const second = await queue.add({ ...checkIn(T0), recordedAt: undefined });
  expect(second.id).not.toBe(first.id);
  expect(second.recordedAt).toBe(iso(T0));
  // `add` filters out the entry of the same kind and appends the new one, so the surviving
  // check-out moves to the front.
  expect(stored().map((e) => e.id)).toEqual([out.id, second.id]);
  expect(stored().every((e) => e.state === 'waiting')).toBe(true);
});

test('a flush sends the earliest first, only what is fresh, and keeps the rest with fresh states', async () => {
  const queue = createOfflineAttendanceQueue(SCOPE);
  // Added in the wrong order on purpose: the stored list has the check-out first, and the flush
  // has to sort by recorded time to send the check-in before it.
  await queue.add(checkOut(T0 + 60_000)); // 10:01
  await queue.add(checkIn(T0)); // 10:00
  setWallClock(T0 + 119_000); // check-in 119 s old, check-out 59 s old
  const report = await queue.flush();
  // The bodies carry neither the recorded time nor the accuracy. The service stamps attendance on
  // receipt, which is why an entry is sent automatically only while it is fresh.
  expect(writes().map((r) => [r.path, r.body])).toEqual([
    ['/attendance/check-in', { projectId: 'p1', lat: -26.1, lng: 28.0, workerId: 'w1' }],
    ['/attendance/check-out', { workerId: 'w1' }],
  ]);
  expect(report.sent.map((e) => e.kind)).toEqual(['check-in', 'check-out']);
  expect(stored()).toEqual([]);

  // Recorded at T0 - 2 s while the clock stands at T0 + 119 s, so it is 121 s old, one second past
  // the window. `add` still stores it as waiting; the flush works out the real state.
  await queue.add(checkIn(T0 + 119_000 - 121_000));
  const later = await queue.flush();
  expect(later.sent).toEqual([]);
  expect(writes()).toHaveLength(2);
  expect((await queue.list())[0].state).toBe('needs-action');
  // The flush writes its recomputed states back to the store, even when it sent nothing. `list()`
  // alone would leave the stored state as it was.
  expect(stored()[0].state).toBe('needs-action');
});

test('without signal a flush stops at the first send and keeps everything, states refreshed', async () => {
  // The records read has to succeed here, or the flush would give up before its first send and the
  // dropped POST would not be exercised.
  server.answer((r) => (r.method === 'GET' ? { status: 200, body: { value: [] } } : 'drop'));
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0 - 100_000));
  await queue.add(checkOut(T0 - 10_000));
  // The ages are now 130 s for the check-in and 40 s for the check-out.
  setWallClock(T0 + 30_000); // the check-in is now past the window, the check-out still fresh
  const before = stored();
  const report = await queue.flush();
  expect(report).toEqual({ sent: [], refused: [], stillOffline: true });
  // The check-in is earlier but too old to send, so the check-out is the first and last attempt. A
  // lost connection gives the entry no outcome, so it is neither refused nor marked with an error.
  expect(writes().map((r) => r.path)).toEqual(['/attendance/check-out']);
  expect(stored()).toEqual([
    { ...before[0], state: 'needs-action' },
    { ...before[1], state: 'waiting' },
  ]);
});

test('a refusal is kept as needs-action with the reason, and a check-in without a location is never sent', async () => {
  server.answer((r) =>
    r.path === '/attendance/check-out'
      ? { status: 409, body: { message: 'You are not checked in.' } }
      : { status: 200 },
  );
  const queue = createOfflineAttendanceQueue(SCOPE);
  // `send` rejects this entry itself, without a request. That rejection is not an offline error,
  // so the flush notes the refusal and carries on to the check-out.
  await queue.add(checkIn(T0, { lat: undefined }));
  await queue.add(checkOut(T0 + 1_000));
  setWallClock(T0 + 2_000);
  const report = await queue.flush();
  expect(report.refused.map((r) => r.message)).toEqual([NO_LOCATION_MESSAGE, 'You are not checked in.']);
  expect(writes().map((r) => r.path)).toEqual(['/attendance/check-out']);
  expect(stored().map((e) => [e.kind, e.state, e.lastError])).toEqual([
    ['check-in', 'needs-action', NO_LOCATION_MESSAGE],
    ['check-out', 'needs-action', 'You are not checked in.'],
  ]);
  // Still within the window, so the next flush tries again and the reason stays until it is accepted.
  server.answer(() => ({ status: 200 }));
  // The stored needs-action does not block a retry, because the flush recomputes the state from
  // the age. At 1 s old the check-out counts as waiting again, while the check-in fails once more
  // for want of a latitude.
  const again = await queue.flush();
  expect(again.sent.map((e) => e.kind)).toEqual(['check-out']);
  expect(stored().map((e) => e.kind)).toEqual(['check-in']);
});

test('the queue’s own refusal is kept as a code and worded in the language on show; a kept sentence shows as it is', async () => {
  // An empty message leaves the queue no sentence to keep, so it stores its own code for the
  // refusal instead.
  server.answer((r) => (r.path === '/attendance/check-out' ? { status: 409, body: { message: '' } } : { status: 200 }));
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0, { lat: undefined }));
  await queue.add(checkOut(T0 + 1_000));
  setWallClock(T0 + 2_000);
  await queue.flush();
  const [noLocation, noWord] = stored();
  expect([noLocation.lastErrorCode, noWord.lastErrorCode]).toEqual(['no-location', 'refused-without-message']);
  expect([refusalText(noLocation), refusalText(noWord)]).toEqual([NO_LOCATION_MESSAGE, 'Quarnel refused this entry.']);
  // The stored entries do not change here. Their codes are turned into words at the moment of the
  // call, so the same entry now reads differently.
  activateLanguage('pseudo');
  expect(refusalText(noLocation)).not.toBe(NO_LOCATION_MESSAGE);
  // With no code there is nothing to translate, so the stored sentence comes back word for word.
  expect(refusalText({ lastError: 'Kept before codes were.' })).toBe('Kept before codes were.');
});

test('two flushes at once make one pass and share its report', async () => {
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0));
  const [a, b] = await Promise.all([queue.flush(), queue.flush()]);
  // Identity, not equality: the second call is handed the promise of the pass already running.
  // That promise is cleared once it settles, so the later flush is a new pass, which finds an
  // empty list.
  expect(a).toBe(b);
  expect(writes()).toHaveLength(1);
  await queue.flush();
  expect(writes()).toHaveLength(1);
});

test('an add and a remove made while a flush waits for the service survive its final write', async () => {
  const held = gate();
  server.answer(async (r) => {
    if (r.method === 'GET') return { status: 200, body: { value: [] } };
    if (r.path === '/attendance/check-in') await held.promise;
    return { status: 409, body: { message: 'Already checked in.' } };
  });
  const queue = createOfflineAttendanceQueue(SCOPE);
  // At 200 s old this entry is in the flush's snapshot but is not sent, so its removal below tests
  // the final merge and not the sending.
  const oldOut = await queue.add({ ...checkOut(T0 - 200_000) }); // needs-action, not sent
  const sending = await queue.add(checkIn(T0));
  const flushing = queue.flush();
  // Once the POST has arrived, the snapshot has been taken and the flush holds no step of the
  // chain while it waits. The remove and add below can therefore finish before the gate opens.
  while (writes().length === 0) await new Promise((r) => setTimeout(r, 5));
  await queue.remove(oldOut.id);
  const newOut = await queue.add(checkOut(T0 + 1_000));
  held.open();
  const report = await flushing;
  expect(report.refused.map((r) => r.event.id)).toEqual([sending.id]);
  // The merge goes through the snapshot first: the removed check-out is gone from the store and is
  // skipped, and the refused check-in is kept with its reason. The new check-out follows exactly
  // as written, so it stays waiting although its time is 1 s ahead of the clock.
  expect(stored().map((e) => [e.id, e.state, e.lastError])).toEqual([
    [sending.id, 'needs-action', 'Already checked in.'],
    [newOut.id, 'waiting', undefined],
  ]);
});

test('a sign-out and another worker’s sign-in while a check-in is sent: the check-out waits for the first worker', async () => {
  await session.save({ token: 'token-of-w1', company: 'acme', phone: '0820000001' });
  const held = gate();
  server.answer(async (r) => {
    if (r.method === 'GET') return { status: 200, body: { value: [] } };
    if (r.path === '/attendance/check-in') await held.promise;
    return { status: 201, body: {} };
  });
  const queue = createOfflineAttendanceQueue(SCOPE);
  const inEntry = await queue.add(checkIn(T0 - 2_000));
  const outEntry = await queue.add(checkOut(T0 - 1_000));
  const flushing = queue.flush();
  while (writes().length === 0) await new Promise((r) => setTimeout(r, 5));
  // The flush took the first worker's token at its start and compares it before each send. The
  // check-in is already on its way, so this change can affect only the check-out.
  await session.save({ token: 'token-of-w2', company: 'acme', phone: '0820000002' });
  held.open();
  const report = await flushing;
  expect(report.sent.map((e) => e.id)).toEqual([inEntry.id]);
  expect(writes().map((r) => r.path)).toEqual(['/attendance/check-in']);
  // The loop ends without an outcome for the check-out, so it is written back unchanged and not
  // counted as refused.
  expect(stored().map((e) => [e.id, e.state])).toEqual([[outEntry.id, 'waiting']]);
});

test('an entry replaced while it was being sent is not brought back by the flush', async () => {
  const held = gate();
  server.answer(async (r) => {
    if (r.method === 'GET') return { status: 200, body: { value: [] } };
    await held.promise;
    return { status: 400, body: { message: 'Too far.' } };
  });
  const queue = createOfflineAttendanceQueue(SCOPE);
  await queue.add(checkIn(T0));
  const flushing = queue.flush();
  while (writes().length === 0) await new Promise((r) => setTimeout(r, 5));
  // Same kind but a new id, so `add` takes the entry being sent out of the store.
  const replacement = await queue.add(checkIn(T0 + 500, { projectId: 'p2' }));
  held.open();
  await flushing;
  // The refusal belongs to an id the store no longer has, so it is discarded. The replacement
  // carries no error from the attempt it did not make.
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

  // `add` reads the list and then fails on the write, so the stored text stays as it was. The
  // failed step does not block the chain: the calls after it still run.
  keyValueStoreFake.failNextWrites(1);
  await expect(queue.add(checkOut(T0))).rejects.toThrow('write failed');
  expect(stored()).toHaveLength(1);
  // Listing swallows a read failure and shows nothing. This is harmless for a read, but a change
  // that did the same would write a list holding just its own entry.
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

describe('entries the service already holds', () => {
  const record = (fields: Partial<AttendanceRecord>): AttendanceRecord => ({
    workerId: 'w1',
    projectId: 'p1',
    date: '2025-03-03',
    timezone: 'Africa/Johannesburg',
    ...fields,
  });
  const entry = (kind: 'check-in' | 'check-out', at: number): AttendanceEvent => ({
    ...(kind === 'check-in' ? checkIn(at) : checkOut(at)),
    id: 'e1',
    state: 'waiting',
  });
  // Later than every stamp in the table below, so no record lies in the future.
  const now = new Date(T0 + 30_000);

  // Each row gives a title, the expected answer, the kept entry and the day's records. The
  // allowance is tested at its edge with closed shifts: a check-in stamped exactly the allowance
  // before the entry vouches for it, one a millisecond earlier does not. A shift still open at the
  // same site vouches however early it began.
  test.each([
    ['a check-in, by a check-in stamped after it', true, entry('check-in', T0), [record({ checkInAt: iso(T0 + 400) })]],
    [
      // A shift since closed, so that only the stamp, inside the allowance, can vouch for the entry.
      'a check-in, by a check-in stamped a little before it (clocks differ)',
      true,
      entry('check-in', T0),
      [
        record({
          checkInAt: iso(T0 - HELD_CLOCK_ALLOWANCE_MS),
          checkOutAt: iso(T0 + 20_000),
          checkoutReason: 'manual',
        }),
      ],
    ],
    [
      'a check-in, by a check-in at another site stamped after it',
      false,
      entry('check-in', T0),
      [record({ projectId: 'p2', checkInAt: iso(T0 + 400) })],
    ],
    [
      'a check-in, by a shift at another site opened and closed after it',
      false,
      entry('check-in', T0),
      [record({ projectId: 'p2', checkInAt: iso(T0 + 400), checkOutAt: iso(T0 + 20_000), checkoutReason: 'manual' })],
    ],
    [
      'a check-in, by the shift it opened and the worker then closed',
      true,
      entry('check-in', T0),
      [record({ checkInAt: iso(T0), checkOutAt: iso(T0 + 20_000), checkoutReason: 'manual' })],
    ],
    [
      'a check-in, by an earlier shift only',
      false,
      entry('check-in', T0),
      [record({ checkInAt: iso(T0 - HELD_CLOCK_ALLOWANCE_MS - 1), checkOutAt: iso(T0 - 5_000) })],
    ],
    [
      'a check-in, by a shift open at its site since before it',
      true,
      entry('check-in', T0),
      [record({ checkInAt: iso(T0 - 3_600_000) })],
    ],
    [
      'a check-in, by a shift open at another site since before it',
      false,
      entry('check-in', T0),
      [record({ projectId: 'p2', checkInAt: iso(T0 - 3_600_000) })],
    ],
    [
      'a check-in, by another worker’s check-in',
      false,
      entry('check-in', T0),
      [record({ workerId: 'w2', checkInAt: iso(T0 + 400) })],
    ],
    [
      'a check-in, by yesterday’s record',
      false,
      entry('check-in', T0),
      [record({ date: '2025-03-02', checkInAt: iso(T0 + 400) })],
    ],
    [
      'a check-out, by the shift closed after it',
      true,
      entry('check-out', T0),
      [record({ checkInAt: iso(T0 - 3_600_000), checkOutAt: iso(T0 + 300) })],
    ],
    [
      'a check-out, while the shift is still open',
      false,
      entry('check-out', T0),
      [record({ checkInAt: iso(T0 - 3_600_000) })],
    ],
    [
      'a check-out, while a later shift is open after an earlier one closed after it',
      false,
      entry('check-out', T0),
      [
        record({ checkInAt: iso(T0 - 3_600_000), checkOutAt: iso(T0 - 30_000) }),
        record({ checkInAt: iso(T0 - 20_000) }),
      ],
    ],
  ])('%s: held is %s', (_, held, event, records) => {
    expect(heldByService(event, records, now)).toBe(held);
  });

  test('a check-in the service holds at another site does not vouch for a kept one: it stays and is sent', async () => {
    const queue = createOfflineAttendanceQueue(SCOPE);
    const kept = await queue.add(checkIn(T0));
    const elsewhere = [record({ projectId: 'p2', checkInAt: iso(T0 + 400) })];
    setWallClock(T0 + 20_000);
    // With no match `dropHeld` returns an empty list and skips the write, so subscribers are not
    // called either.
    expect(await queue.dropHeld(elsewhere)).toEqual([]);
    expect(stored().map((e) => e.id)).toEqual([kept.id]);

    server.answer((r) =>
      r.method === 'GET' ? { status: 200, body: { value: elsewhere } } : { status: 201, body: {} },
    );
    const report = await queue.flush();
    expect(report.sent.map((e) => e.id)).toEqual([kept.id]);
    expect(writes().map((r) => r.path)).toEqual([expect.stringContaining('/attendance/check-in')]);
  });

  test('a flush drops a kept check-in that today’s records already show and sends nothing', async () => {
    const queue = createOfflineAttendanceQueue(SCOPE);
    const kept = await queue.add(checkIn(T0));
    const out = await queue.add(checkOut(T0 + 10_000));
    // One record covers both entries: its check-in is stamped 300 ms after the kept one, and its
    // check-out 2 s after the kept check-out.
    server.answer((r) =>
      r.method === 'GET'
        ? {
            status: 200,
            body: {
              value: [record({ checkInAt: iso(T0 + 300), checkOutAt: iso(T0 + 12_000), checkoutReason: 'manual' })],
            },
          }
        : { status: 201, body: {} },
    );
    setWallClock(T0 + 20_000);
    const report = await queue.flush();
    expect(writes()).toEqual([]);
    // Entries the service already holds are reported as sent although no POST was made, so a
    // caller sees them as delivered.
    expect(report.sent.map((e) => e.id)).toEqual([kept.id, out.id]);
    expect(stored()).toEqual([]);
  });

  test('without today’s records nothing is sent; a refused read is not taken for no signal', async () => {
    const queue = createOfflineAttendanceQueue(SCOPE);
    await queue.add(checkIn(T0));
    server.answer((r) =>
      r.method === 'GET' ? { status: 503, body: { message: 'Down.' } } : { status: 201, body: {} },
    );
    // A 503 is an answer, so the phone is not offline, but the flush still cannot tell what the
    // service holds and sends nothing. In the dropped case below the same happens with
    // `stillOffline` set.
    expect(await queue.flush()).toEqual({ sent: [], refused: [], stillOffline: false });
    server.answer((r) => (r.method === 'GET' ? 'drop' : { status: 201, body: {} }));
    expect(await queue.flush()).toEqual({ sent: [], refused: [], stillOffline: true });
    expect(writes()).toEqual([]);
    expect(stored()).toEqual([expect.objectContaining({ kind: 'check-in', state: 'waiting' })]);
  });

  test('each send carries the entry’s id as its idempotency key, the same on every try', async () => {
    // A Jest spy still calls the real method, so the requests go on to the scripted server while
    // their headers are recorded.
    const send = jest.spyOn(http, 'send');
    try {
      server.answer((r) => (r.method === 'GET' ? { status: 200, body: { value: [] } } : 'drop'));
      const queue = createOfflineAttendanceQueue(SCOPE);
      const kept = await queue.add(checkIn(T0, { id: 'key-from-the-first-call' } as Partial<AttendanceEvent>));
      const out = await queue.add(checkOut(T0 + 1_000));
      expect(kept.id).toBe('key-from-the-first-call');
      setWallClock(T0 + 2_000);
      // The dropped check-in ends this pass before the check-out is tried. That is why the
      // check-in's key appears twice below and the check-out's once.
      await queue.flush();
      server.answer((r) => (r.method === 'GET' ? { status: 200, body: { value: [] } } : { status: 201, body: {} }));
      await queue.flush();
      const keys = send.mock.calls
        .filter(([call]) => call.method === 'POST')
        .map(([call]) => [call.url.replace(/^.*\/attendance/, ''), call.headers['Idempotency-Key']]);
      expect(keys).toEqual([
        ['/check-in', kept.id],
        ['/check-in', kept.id],
        ['/check-out', out.id],
      ]);
    } finally {
      // Restored even when an assertion fails, so the spy does not carry over into later tests.
      send.mockRestore();
    }
  });
});

describe('a stored list with junk in it', () => {
  const readable = { ...checkIn(T0), id: 'good', state: 'waiting' as const };
  // Each row gives the stored text and the ids that should survive it. One bad element does not
  // cost the good ones beside it, but a text that is not a list yields nothing.
  test.each([
    ['values that are no entries', JSON.stringify([null, 42, 'x', [], {}]), []],
    [
      'entries without an id, a time, a known kind or a worker beside a good one',
      JSON.stringify([
        { ...readable, id: undefined },
        { ...readable, id: 'no-time', recordedAt: undefined },
        { ...readable, id: 'bad-time', recordedAt: 'soon' },
        { ...readable, id: 'odd', kind: 'break' },
        { ...readable, id: 'nobody', workerId: 7 },
        readable,
      ]),
      ['good'],
    ],
    ['a text that is not a list', '{"kind":"check-in"}', []],
    ['a text that is not JSON', '{not json', []],
  ])('with %s: readable entries stay, a new entry is kept, the text is set aside', async (_, text, readableIds) => {
    keyValueStoreFake.set(offlineQueueKey(SCOPE), text);
    const queue = createOfflineAttendanceQueue(SCOPE);
    // Listing only filters and leaves the store untouched. The text is set aside at the first
    // write, which would otherwise destroy it.
    expect((await queue.list()).map((e) => e.id)).toEqual(readableIds);

    const added = await queue.add(checkOut(T0 + 1_000));
    // The new entry is a check-out, so it does not replace the readable check-in under the
    // one-per-kind rule.
    expect(stored().map((e) => e.id)).toEqual([...readableIds, added.id]);
    const aside = JSON.parse(keyValueStoreFake.get(unreadableQueueKey(SCOPE))!);
    // The whole original text is kept, including any readable entry in it, not just the elements
    // that failed.
    expect(aside).toEqual([{ savedAt: expect.any(String), text }]);

    // The list is clean now: later writes leave what was set aside as it is.
    await queue.remove(added.id);
    expect(JSON.parse(keyValueStoreFake.get(unreadableQueueKey(SCOPE))!)).toEqual(aside);
  });

  test('junk stored again later is added to what was set aside before, never written over it', async () => {
    const queue = createOfflineAttendanceQueue(SCOPE);
    keyValueStoreFake.set(offlineQueueKey(SCOPE), '[null]');
    await queue.add(checkIn(T0));
    keyValueStoreFake.set(offlineQueueKey(SCOPE), '[42]');
    // There is nothing to send, yet the flush still ends with a write, and that write first sets
    // the unreadable text aside. The check-in added above was already overwritten by `[42]`, so
    // the list ends empty.
    await queue.flush();
    const aside = JSON.parse(keyValueStoreFake.get(unreadableQueueKey(SCOPE))!);
    expect(aside.map((a: { text: string }) => a.text)).toEqual(['[null]', '[42]']);
    expect(stored()).toEqual([]);
  });

  test('a junk entry is never sent and never stops a flush', async () => {
    // The second element has a known kind but no id, worker or time, so it is filtered out before
    // the snapshot and cannot reach the sort or `send`.
    keyValueStoreFake.set(offlineQueueKey(SCOPE), JSON.stringify([null, { kind: 'check-in' }, readable]));
    server.answer((r) => (r.method === 'GET' ? { status: 200, body: { value: [] } } : { status: 201, body: {} }));
    const report = await createOfflineAttendanceQueue(SCOPE).flush();
    expect(report.sent.map((e) => e.id)).toEqual(['good']);
    expect(writes()).toHaveLength(1);
    expect(stored()).toEqual([]);
  });
});
