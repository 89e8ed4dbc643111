/*
 * Runs the outbox against a test service and fakes for the key-value store, the kept files and
 * uploads. A typical test adds changes, plants a fault in the service or the store, flushes, and
 * then compares what the flush reported, what is still stored and what the service holds. Faults
 * are planted before the flush they should hit and are used up by it, so a later flush shows how
 * the outbox recovers. The builders at the top give changes recognisable values, such as a title
 * or a quantity, by which records are later counted on the service.
 */
import { onUnauthorised } from '../core/api';
import { session } from '../core/session';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { filesFake } from '../platform/files.fake';
import { http } from '../platform/http';
import { uploadFake } from '../platform/upload.fake';
import { createOutbox, outboxKey, unreadableOutboxKey, type Outbox } from './outbox';
import type { OutboxFields } from './outboxItem';
import { keepFile } from './photoCapture';
import { issuesApi, materialRequestsApi, tasksApi } from './workApi';
import { callsOf, DEMO, signInAs, setUpWorkTestService } from '../testing/workTestService';

const { service } = setUpWorkTestService();
const W = DEMO.workers.thandi.id;
/**
 * The stored list and a running flush belong to this scope, not to one outbox object: a second
 * `createOutbox(SCOPE)` joins the pass of the first.
 */
const SCOPE = `demo.${W}`;
let outbox: Outbox;
beforeEach(() => {
  // A new object would not empty the list by itself, because the items are read from the key-value
  // store under `outboxKey(SCOPE)`.
  outbox = createOutbox(SCOPE);
});

/**
 * Goes through the real `keepFile`, so the copy shows up in `filesFake.kept()` and a test can tell
 * whether it was deleted after sending or discarding.
 */
const keptPhoto = () => keepFile(filesFake.makeSourceFile(), 'jpg');

const status = (taskId: string, s: 'in-progress' | 'completed' | 'blocked', blockedReason?: string): OutboxFields => ({
  type: 'task-status',
  taskId,
  taskTitle: taskId,
  status: s,
  blockedReason,
});
/**
 * The label is built from the entry's id so that the refusal text, which quotes the label, can be
 * predicted: `c-removed` gives “Label of c-removed”.
 */
const tick = (taskId: string, itemId: string, done: boolean): OutboxFields => ({
  type: 'task-check',
  taskId,
  taskTitle: taskId,
  itemId,
  itemLabel: `Label of ${itemId}`,
  done,
});
/**
 * Asynchronous because the file must be kept before its address can go into the fields. The fixed
 * time lets a test compare the task's `afterPhoto` exactly.
 */
const photo = async (slot: 'before' | 'after' | 'gallery' = 'after'): Promise<OutboxFields> => ({
  type: 'task-photo',
  taskId: 'task-slab',
  taskTitle: 'Pour level 3 slab',
  slot,
  localUri: await keptPhoto(),
  takenAt: '2025-03-01T10:00:00.000Z',
  takenBy: W,
});
/**
 * The transcript is the mark by which the voice note is found again on the task, so the counters
 * that filter on "Slab poured" depend on it.
 */
const voice = async (): Promise<OutboxFields> => ({
  type: 'task-voice',
  taskId: 'task-slab',
  taskTitle: 'Pour level 3 slab',
  localUri: await keepFile(filesFake.makeSourceFile('note.m4a'), 'm4a'),
  durationSec: 7,
  transcript: 'Slab poured',
  authorId: W,
  recordedAt: '2025-03-01T10:00:00.000Z',
});
/**
 * Without a photo the `localUri` key is left out altogether rather than set to undefined. The
 * title "Loose rail" is what the counters look for.
 */
const issue = async (withPhoto: boolean): Promise<OutboxFields> => ({
  type: 'issue',
  draft: {
    title: 'Loose rail',
    description: 'Level 2 stairwell',
    projectId: 'p-riverside',
    priority: 'high',
    reportedBy: W,
    assignedTo: 'Johan van Wyk',
  },
  ...(withPhoto ? { localUri: await keptPhoto() } : {}),
});
const sitePhoto = async (): Promise<OutboxFields> => ({
  type: 'site-photo',
  projectId: 'p-riverside',
  projectName: 'Riverside Apartments',
  localUri: await keptPhoto(),
});
/**
 * Item and quantity together identify these requests on the service, so changing either one here
 * means changing the filters on "Cement" and 12 as well.
 */
const material = async (): Promise<OutboxFields> => ({
  type: 'material-request',
  label: '12 bags Cement',
  draft: {
    taskId: 'task-slab',
    item: 'Cement',
    quantity: 12,
    unit: 'bags',
    priority: 'medium',
    neededBy: null,
    notes: null,
  },
});

describe('an answer lost after the service committed is not sent twice', () => {
  // In order: the test's name, the maker of the change, the call whose answer gets lost, and a
  // count of the matching records on the service. The maker is a function so that its file is kept
  // inside the running test, not while the table is built.
  type Case = [string, () => Promise<OutboxFields>, { method: string; path: string }, () => Promise<number>];
  const cases: Case[] = [
    [
      'an issue with a photo',
      () => issue(true),
      { method: 'POST', path: '/issues' },
      async () => (await issuesApi.reportedBy(W)).filter((i) => i.title === 'Loose rail').length,
    ],
    [
      'a material request',
      material,
      { method: 'POST', path: '/materials/requests' },
      async () => (await materialRequestsApi.mine()).filter((r) => r.item === 'Cement' && r.quantity === 12).length,
    ],
    [
      'a voice note’s PUT',
      voice,
      { method: 'PUT', path: '/tasks/task-slab' },
      async () =>
        ((await tasksApi.get('task-slab')).voiceNotes ?? []).filter((n) => n.transcript === 'Slab poured').length,
    ],
    [
      'a photo whose task read got no answer',
      () => photo('gallery'),
      { method: 'GET', path: '/tasks/task-slab' },
      async () => {
        const photos = (await tasksApi.get('task-slab')).photos ?? [];
        // Ids starting with "f-slab" are left out of the count, so that the photo added by this
        // test is the one that remains.
        return photos.filter((id) => id === uploadFake.uploads().length.toString() || !id.startsWith('f-slab')).length;
      },
    ],
  ];

  test.each(cases)('%s', async (_name, make, fault, countOnService) => {
    const item = await outbox.add(await make());
    service().faults.add({ ...fault, kind: 'lose-answer' });

    // A lost answer is neither a success nor a refusal, so both lists stay empty and the item is
    // found waiting with a reason in `lastTry`.
    const first = await outbox.flush();
    expect(first).toEqual({ sent: [], failed: [] });
    const [waiting] = await outbox.list();
    expect(waiting.lastTry?.reason).toMatch(/Quarnel/);

    const second = await outbox.flush();
    expect(second.sent.map((i) => i.id)).toEqual([item.id]);
    expect(await outbox.list()).toEqual([]);
    // Zero would mean the change was lost and two that it was sent twice, so the count has to be
    // exactly one.
    expect(await countOnService()).toBe(1);
    // Files go up once, and the kept copy is gone once the change has arrived.
    expect(uploadFake.uploads().length).toBeLessThanOrEqual(1);
    expect(filesFake.kept()).toEqual([]);
  });

  test('the photo joins the task’s photos once and the second try does not upload', async () => {
    const before = (await tasksApi.get('task-slab')).photos ?? [];
    await outbox.add(await photo('after'));
    // The read of the task comes after the upload and before the write to the task. Losing its
    // answer therefore stops the send at the point where the file is on the service but not yet
    // among the task's photos.
    service().faults.add({ method: 'GET', path: '/tasks/task-slab', kind: 'lose-answer' });
    await outbox.flush();
    const [waiting] = await outbox.list();
    // The upload's result is stored with the waiting item. That is what lets the second flush go
    // straight on to the task, leaving the number of uploads at one.
    expect(waiting.uploaded?.id).toBeDefined();
    await outbox.flush();
    const task = await tasksApi.get('task-slab');
    expect(uploadFake.uploads()).toHaveLength(1);
    // The new id goes behind the ones already there, so photos the task had before must survive in
    // their order.
    expect(task.photos).toEqual([...before, waiting.uploaded!.id]);
    // Address and file id come from the upload's answer, while time and worker come from the
    // change as it was added, not from the moment it was sent.
    expect(task.afterPhoto).toEqual({
      url: waiting.uploaded!.url,
      fileId: waiting.uploaded!.id,
      takenAt: '2025-03-01T10:00:00.000Z',
      takenBy: W,
    });
  });
});

describe('a creation sent again by the phone’s HTTP stack is made once', () => {
  /**
   * Stands in for Chromium and OkHttp, which send a POST once more, unseen by the app, when its
   * kept-alive connection closed before the answer came. Gives the Idempotency-Key of each POST sent.
   */
  function repeatPostsWithoutAnswer(): (string | undefined)[] {
    // Returned while still empty and filled as requests go out, so read it after the flush.
    const keys: (string | undefined)[] = [];
    // Taken before the spy is installed; looked up inside the mock, `http.send` would be the mock
    // itself and call itself without end.
    const send = http.send;
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      if (request.method !== 'POST') return send(request);
      // Noted before the request goes out, so tries that get no answer count as well.
      keys.push(request.headers['Idempotency-Key']);
      try {
        // The `await` matters: returning the bare promise would let its rejection pass by the
        // `catch`, and the repeat would never happen.
        return await send(request);
      } catch {
        keys.push(request.headers['Idempotency-Key']);
        return send(request);
      }
    });
    return keys;
  }
  // Both the spy and the shifted service clock would otherwise reach into later tests.
  afterEach(() => {
    jest.restoreAllMocks();
    service().clock.reset();
  });

  const issuesOnService = async () => (await issuesApi.reportedBy(W)).filter((i) => i.title === 'Loose rail').length;
  const requestsOnService = async () =>
    (await materialRequestsApi.mine()).filter((r) => r.item === 'Cement' && r.quantity === 12).length;
  const kinds: [string, () => Promise<OutboxFields>, string, () => Promise<number>][] = [
    ['an issue report', () => issue(false), '/issues', issuesOnService],
    ['an issue report with a photo', () => issue(true), '/issues', issuesOnService],
    ['a material request', material, '/materials/requests', requestsOnService],
  ];

  // Makes six cases from the three kinds. The number is how many POST answers get lost: with 1 the
  // repeat inside the same send is answered, with 2 both are lost and it takes another flush.
  test.each(
    kinds.flatMap(([name, make, path, count]) => [
      [name, 'its repeat is answered', 1, make, path, count] as const,
      [name, 'its repeat is lost too', 2, make, path, count] as const,
    ]),
  )('%s whose answer was lost: %s', async (_name, _how, lost, make, path, countOnService) => {
    const item = await outbox.add(await make());
    const keys = repeatPostsWithoutAnswer();
    service().faults.add({ method: 'POST', path, kind: 'lose-answer', times: lost });

    const first = await outbox.flush();
    // With one loss the first flush already reports the item as sent. With two it leaves the item
    // waiting, and the next flush reports it.
    if (lost === 1) expect(first.sent.map((i) => i.id)).toEqual([item.id]);
    else expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([item.id]);

    // Two keys in both cases. When both answers were lost, the second flush adds no third POST:
    // the change counts as sent because the record already made is recognised.
    expect(keys).toEqual([item.id, item.id]);
    expect(await countOnService()).toBe(1);
    expect(await outbox.list()).toEqual([]);
    expect(filesFake.kept()).toEqual([]);
  });

  // A phone clock ahead of the service's puts the report outside the duplicate check's window:
  // the later try is sent, and its key answers it with the record already made.
  test.each(kinds)(
    '%s: a later try that the duplicate check misses is answered with the record made',
    async (_name, make, path, countOnService) => {
      // Sets the service ten minutes (600,000 ms) behind while the phone's clock stays as it is.
      service().clock.advance(-10 * 60_000);
      const item = await outbox.add(await make());
      const keys = repeatPostsWithoutAnswer();
      // Three losses cover the first flush's POST and its repeat, then the second flush's POST.
      // Its repeat is the first to be answered, which gives the four equal keys expected below.
      service().faults.add({ method: 'POST', path, kind: 'lose-answer', times: 3 });

      expect(await outbox.flush()).toEqual({ sent: [], failed: [] });
      // `attemptedAt` is stored with the item although the try got no answer, so a later flush can
      // know that the record may already exist.
      expect((await outbox.list())[0]).toMatchObject({
        id: item.id,
        state: 'waiting',
        attemptedAt: expect.any(String),
      });
      expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([item.id]);

      expect(keys).toEqual([item.id, item.id, item.id, item.id]);
      expect(await countOnService()).toBe(1);
      expect(await outbox.list()).toEqual([]);
    },
  );
});

describe('what a try ends in', () => {
  test.each([
    ['no answer', { kind: 'lose-answer' as const }, /^Can't reach Quarnel/],
    [
      'a 5xx',
      { kind: 'status' as const, status: 503, message: 'Database is down' },
      /^Quarnel had a problem \(503\): Database is down$/,
    ],
  ])('%s keeps the first item waiting and holds everything behind it', async (_name, fault, reason) => {
    // The order of adding decides the order of sending, so the fault on task-slab hits the head of
    // the list and task-brick stands behind it.
    const first = await outbox.add(status('task-slab', 'blocked', 'No cement'));
    await outbox.add(status('task-brick', 'in-progress'));
    service().faults.add({ method: 'PUT', path: '/tasks/task-slab', ...fault });

    expect(await outbox.flush()).toEqual({ sent: [], failed: [] });
    const [head, behind] = await outbox.list();
    expect(head).toMatchObject({ id: first.id, state: 'waiting', lastTry: { reason: expect.stringMatching(reason) } });
    // No `lastTry` means the second item was not even tried. The flush ends at the first item that
    // has to wait, which keeps changes from overtaking one another.
    expect(behind.lastTry).toBeUndefined();
    // The call list shows the PUT when a status came back and is empty when the answer was lost.
    // Neither case may show a PUT for task-brick.
    expect(callsOf(service(), /^PUT/)).toEqual(fault.kind === 'status' ? ['PUT /tasks/task-slab'] : []);
  });

  // Three refusals of different origin are lined up before a good change: a 422 from the service,
  // a checklist entry that does not exist, and a kept file that is gone. None of them may stop the
  // last one.
  test('refusals fail their item with the reason and the flush goes on', async () => {
    const refused = await outbox.add(status('task-slab', 'completed'));
    service().faults.add({
      method: 'PUT',
      path: '/tasks/task-slab',
      kind: 'status',
      status: 422,
      message: 'Tick the required items first.',
    });
    const gone = await outbox.add(tick('task-brick', 'c-removed', true));
    const vanished = await outbox.add(await photo());
    // The file has to disappear after `add`, because the item stores its address and the loss is
    // noticed when the flush tries to send it. The cast is there to reach `localUri` on the
    // returned item.
    filesFake.vanish((vanished as { localUri: string }).localUri);
    const fine = await outbox.add(tick('task-brick', 'c-dpc', true));

    const result = await outbox.flush();
    expect(result.sent.map((i) => i.id)).toEqual([fine.id]);
    // The service's own message is passed on unchanged for the 422. The other two texts are made
    // for cases where the service gave no reason, and tell the worker what is missing.
    expect(result.failed.map((i) => [i.id, i.state, i.error])).toEqual([
      [refused.id, 'failed', 'Tick the required items first.'],
      [gone.id, 'failed', '“Label of c-removed” is no longer on this task’s checklist.'],
      [
        vanished.id,
        'failed',
        "The photo is no longer on this phone, so it can't be sent. Remove this and add the photo again.",
      ],
    ]);
    expect((await tasksApi.get('task-brick')).checklist?.find((c) => c.id === 'c-dpc')?.done).toBe(true);
    // Failed items stay until removed, and hold nothing up.
    expect((await outbox.list()).map((i) => i.id)).toEqual([refused.id, gone.id, vanished.id]);
    // Added behind three failed items and still sent by the next flush: a failed item is passed
    // over, unlike a waiting one that gets no answer.
    const later = await outbox.add(status('task-brick', 'in-progress'));
    expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([later.id]);
  });

  test('the tick writes the checklist back with only its entry changed', async () => {
    const before = (await tasksApi.get('task-slab')).checklist!;
    await outbox.add(tick('task-slab', 'c-formwork', true));
    await outbox.flush();
    const after = (await tasksApi.get('task-slab')).checklist!;
    // Compares the whole checklist, so a write that dropped, reordered or altered another entry
    // would fail here too.
    expect(after).toEqual(before.map((c) => (c.id === 'c-formwork' ? { ...c, done: true } : c)));
  });

  test('retry keeps what the upload learned; discard deletes the kept file', async () => {
    const item = await outbox.add(await photo());
    // The refusal hits the write to the task, which follows the upload, so the failed item already
    // carries `uploaded` when it is retried.
    service().faults.add({ method: 'PUT', path: '/tasks/task-slab', kind: 'status', status: 400, message: 'No.' });
    await outbox.flush();
    await outbox.retry(item.id);
    const [retried] = await outbox.list();
    // Retry puts the item back to waiting and clears its error but keeps `uploaded`, so the file
    // need not go up again.
    expect(retried).toMatchObject({ state: 'waiting', uploaded: { id: expect.any(String) } });
    expect(retried.error).toBeUndefined();
    await outbox.discard(item.id);
    expect(await outbox.list()).toEqual([]);
    expect(filesFake.kept()).toEqual([]);
  });
});

describe('flushes and adds that overlap', () => {
  test('two flushes at once share one pass and send each item once', async () => {
    await outbox.add(status('task-slab', 'blocked', 'Rain'));
    await outbox.add(tick('task-brick', 'c-dpc', true));
    await outbox.add(await issue(false));
    // The second flush comes from another outbox object on the same scope. `toBe` below checks
    // that both callers get the very same result object, not two equal ones.
    const [a, b] = await Promise.all([outbox.flush(), createOutbox(SCOPE).flush()]);
    expect(a).toBe(b);
    expect(a.sent).toHaveLength(3);
    // One call per item, in the order of adding, although two callers asked for a flush.
    expect(callsOf(service(), /^(PUT|POST)/)).toEqual([
      'PUT /tasks/task-slab',
      'PUT /tasks/task-brick',
      'POST /issues',
    ]);
  });

  test('an item added during a flush is kept and waits for the next flush', async () => {
    const first = await outbox.add(status('task-slab', 'in-progress'));
    // The first PUT is held for 200 ms and the test waits 50 ms, so the second change is added
    // while the flush is in the middle of its first item.
    service().faults.add({ method: 'PUT', path: '/tasks/task-slab', kind: 'delay', ms: 200 });
    const running = outbox.flush();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const added = await outbox.add(status('task-brick', 'in-progress'));
    // Asking again during a flush joins the running pass and returns its result. A caller who adds
    // a change at that time must flush again afterwards, as the last step here does.
    const joined = await outbox.flush();
    const result = await running;
    expect(joined).toBe(result);
    expect(result.sent.map((i) => i.id)).toEqual([first.id]);
    expect((await outbox.list()).map((i) => i.id)).toEqual([added.id]);
    expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([added.id]);
  });

  test('a change removed while a flush runs is not sent by it', async () => {
    await outbox.add(status('task-slab', 'in-progress'));
    const removed = await outbox.add(status('task-brick', 'completed'));
    service().faults.add({ method: 'PUT', path: '/tasks/task-slab', kind: 'delay', ms: 150 });
    const running = outbox.flush();
    // The first item's PUT is held for 150 ms, so the second is removed before its turn. The flush
    // must not send from a copy of the list taken at its start.
    await outbox.discard(removed.id);
    expect((await running).sent).toHaveLength(1);
    expect(callsOf(service(), /^PUT/)).toEqual(['PUT /tasks/task-slab']);
  });
});

describe('storage', () => {
  test('a refused write reaches the caller of add and loses nothing already stored', async () => {
    const kept = await outbox.add(status('task-slab', 'in-progress'));
    // Keeps the raw text so that the check at the end can show that three failed adds left the
    // stored list exactly as it was.
    const stored = keyValueStoreFake.get(outboxKey(SCOPE));
    const seen: unknown[] = [];
    outbox.subscribe((items) => seen.push(items));

    // Leaves room for 20 more characters, too few for an issue entry. The limit is lifted again
    // before the next failure is set, so each rejection has its own cause.
    keyValueStoreFake.limitValueLength(stored!.length + 20);
    await expect(outbox.add(await issue(false))).rejects.toThrow('entry too large');
    keyValueStoreFake.limitValueLength(Infinity);
    keyValueStoreFake.failNextWrites();
    await expect(outbox.add(status('task-brick', 'in-progress'))).rejects.toThrow('write failed');
    // A failed read must reject as well. If it counted as an empty list, the write after it would
    // replace the changes already stored.
    keyValueStoreFake.failNextReads();
    await expect(outbox.add(status('task-brick', 'in-progress'))).rejects.toThrow('read failed');

    expect(keyValueStoreFake.get(outboxKey(SCOPE))).toBe(stored);
    expect((await outbox.list()).map((i) => i.id)).toEqual([kept.id]);
    // Listeners hear of lists that were stored; a failed add leaves them without a call.
    expect(seen).toEqual([]);
  });

  test('a failed write during a flush reaches the caller of flush', async () => {
    await outbox.add(status('task-slab', 'in-progress'));
    // Set after the add has been stored, so the failing write is one the flush makes. The error is
    // thrown to the caller instead of being reported as a waiting item.
    keyValueStoreFake.failNextWrites();
    await expect(outbox.flush()).rejects.toThrow('write failed');
  });

  test('unreadable stored text reads as empty and is set aside, not destroyed, by the next write', async () => {
    // JSON cut off in the middle, which cannot be parsed as a whole. Listing gives an empty list
    // and does not throw.
    keyValueStoreFake.set(outboxKey(SCOPE), '[{"id":"a","type":"iss');
    expect(await outbox.list()).toEqual([]);
    const item = await outbox.add(status('task-slab', 'in-progress'));
    expect((await outbox.list()).map((i) => i.id)).toEqual([item.id]);
    keyValueStoreFake.set(outboxKey(SCOPE), 'not json either');
    await outbox.add(status('task-brick', 'in-progress'));
    const aside = JSON.parse(keyValueStoreFake.get(unreadableOutboxKey(SCOPE))!);
    expect(aside.map((entry: { text: string }) => entry.text)).toEqual(['[{"id":"a","type":"iss', 'not json either']);
  });

  test('an unreadable entry hides none of the others: they are listed and sent, and only it is set aside', async () => {
    const good = await outbox.add(status('task-brick', 'in-progress'));
    const list = JSON.parse(keyValueStoreFake.get(outboxKey(SCOPE))!);
    // Three ways an entry can be unusable: no id, no type, and not an object at all. The good
    // entry is placed between them, so skipping has to work on both sides of it.
    const junk = [{ type: 'task-status', taskId: 'task-slab', status: 'completed' }, { id: 'no-kind' }, 7];
    keyValueStoreFake.set(outboxKey(SCOPE), JSON.stringify([junk[0], ...list, junk[1], junk[2]]));
    expect((await outbox.list()).map((i) => i.id)).toEqual([good.id]);

    const result = await outbox.flush();
    expect(result.sent.map((i) => i.id)).toEqual([good.id]);
    expect((await tasksApi.get('task-brick')).status).toBe('in-progress');
    // The list ends as an empty array, with neither the sent item nor the junk left in it.
    expect(JSON.parse(keyValueStoreFake.get(outboxKey(SCOPE))!)).toEqual([]);
    const aside = JSON.parse(keyValueStoreFake.get(unreadableOutboxKey(SCOPE))!);
    // The three entries are set aside together as one text, in their original order and without
    // the good item.
    expect(aside).toEqual([{ savedAt: expect.any(String), text: JSON.stringify(junk) }]);
  });

  test('the set-aside key keeps the last 20 unreadable texts, each once', async () => {
    for (let n = 1; n <= 25; n += 1) {
      keyValueStoreFake.set(outboxKey(SCOPE), `unreadable ${n}`);
      await outbox.add(status('task-slab', 'in-progress'));
    }
    // A text whose list could not be written over is set aside again by the next write: not twice.
    keyValueStoreFake.set(outboxKey(SCOPE), 'unreadable 25');
    // Fails writes to the list's key alone. The text is set aside, but the list that still holds
    // it cannot be replaced, so the next add meets the same text again.
    keyValueStoreFake.failWriteTo(outboxKey(SCOPE));
    await expect(outbox.add(status('task-slab', 'in-progress'))).rejects.toThrow('write failed');
    await outbox.add(status('task-slab', 'in-progress'));
    const aside = JSON.parse(keyValueStoreFake.get(unreadableOutboxKey(SCOPE))!);
    // Of 25 texts the oldest five are dropped: `i` runs from 0 to 19, giving "unreadable 6" to
    // "unreadable 25". A second copy of number 25 would have pushed out number 6.
    expect(aside.map((entry: { text: string }) => entry.text)).toEqual(
      Array.from({ length: 20 }, (_, i) => `unreadable ${i + 6}`),
    );
  });

  test('the stored text is the whole list as JSON after every kind of change', async () => {
    const stored = () => JSON.parse(keyValueStoreFake.get(outboxKey(SCOPE))!);
    const refused = await outbox.add(status('task-slab', 'blocked', 'Rain'));
    const held = await outbox.add(await photo('gallery'));
    service().faults.add({ method: 'PUT', path: '/tasks/task-slab', kind: 'status', status: 400, message: 'No.' });
    // The photo's upload succeeds and the read after it gets no answer, so one flush leaves a
    // failed item followed by a waiting one with `uploaded` and `lastTry`.
    service().faults.add({ method: 'GET', path: '/tasks/task-slab', kind: 'lose-answer' });
    await outbox.flush();
    expect(stored()).toEqual(await outbox.list());
    expect(stored()).toEqual([
      expect.objectContaining({ id: refused.id, state: 'failed', error: 'No.' }),
      expect.objectContaining({
        id: held.id,
        state: 'waiting',
        uploaded: expect.objectContaining({ id: expect.any(String) }),
        lastTry: expect.any(Object),
      }),
    ]);
    await outbox.retry(refused.id);
    // After the retry the item equals the one `add` returned, so nothing of the refusal is left in
    // the store.
    expect(stored()[0]).toEqual({ ...refused, blockedReason: 'Rain' });
    await outbox.add(status('task-slab', 'completed'));
    await outbox.discard(held.id);
    expect(stored()).toEqual(await outbox.list());
    expect(stored().map((i: { id: string }) => i.id)).not.toContain(held.id);
  });

  test('every write tells the listeners the whole new list', async () => {
    const seen: number[] = [];
    const stop = outbox.subscribe((items) => seen.push(items.length));
    await outbox.add(status('task-slab', 'in-progress'));
    await outbox.add(status('task-slab', 'completed'));
    const brick = await outbox.add(status('task-brick', 'in-progress'));
    await outbox.discard(brick.id);
    stop();
    await outbox.add(status('task-roof', 'in-progress'));
    // One after the first status, still one because a newer status for the same task takes the
    // place of the waiting one, two with task-brick, and one after the discard. The change for
    // task-roof comes after `stop()` and is not heard.
    expect(seen).toEqual([1, 1, 2, 1]);
  });
});

/** Files the service holds, all companies. */
const filesOnService = () => (service().db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;

/** How many of its kind's changes the service shows: photos of the task, notes, reports, site photos. */
type Landed = () => Promise<number>;
/**
 * Counts all photos of the task, including those it had before, so it has to be compared with a
 * count taken before the change.
 */
const onTaskPhotos: Landed = async () => ((await tasksApi.get('task-slab')).photos ?? []).length;
const onVoiceNotes: Landed = async () =>
  ((await tasksApi.get('task-slab')).voiceNotes ?? []).filter((n) => n.transcript === 'Slab poured').length;
const asIssues: Landed = async () => (await issuesApi.reportedBy(W)).filter((i) => i.title === 'Loose rail').length;
/**
 * Reads the service's table directly and counts the files owned by the project, since a site photo
 * does not belong to a task.
 */
const siteFiles: Landed = async () =>
  (
    service()
      .db.prepare("SELECT COUNT(*) AS n FROM files WHERE owner_type = 'project' AND owner_id = 'p-riverside'")
      .get() as { n: number }
  ).n;

type FileCase = [string, () => Promise<OutboxFields>, Landed];
const fileCases: FileCase[] = [
  ['a proof photo', () => photo('after'), onTaskPhotos],
  ['a voice note', voice, onVoiceNotes],
  ['an issue photo', () => issue(true), asIssues],
  ['a site photo', sitePhoto, siteFiles],
];

describe('a file goes up once per change', () => {
  test.each(fileCases)(
    '%s whose upload answer was lost is not left twice on the service',
    async (_name, make, landed) => {
      // Counts taken before the change serve as the baseline, so the checks hold whatever files
      // and photos the service starts with.
      const [files, before] = [filesOnService(), await landed()];
      const item = await outbox.add(await make());
      service().faults.add({ method: 'POST', path: '/files', kind: 'lose-answer' });

      expect(await outbox.flush()).toEqual({ sent: [], failed: [] });
      expect((await outbox.list())[0]).toMatchObject({
        id: item.id,
        state: 'waiting',
        lastTry: { reason: expect.stringMatching(/Quarnel/) },
      });
      expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([item.id]);

      // Both tries carried the item's id as their key; the service keeps one file and the change lands once.
      expect(uploadFake.uploads().map((u) => u.headers['Idempotency-Key'])).toEqual([item.id, item.id]);
      // Two uploads were made but one file was added: the repeated key is answered with the file
      // already held.
      expect(filesOnService()).toBe(files + 1);
      expect(await landed()).toBe(before + 1);
      expect(await outbox.list()).toEqual([]);
      expect(filesFake.kept()).toEqual([]);
    },
  );

  // The writes of a send: the upload's answer is stored first, the sent item is removed last.
  test.each(
    fileCases.flatMap(
      ([name, make, landed]): [string, string, () => Promise<OutboxFields>, Landed, 'first' | 'last'][] => [
        [name, 'storing the upload’s answer', make, landed, 'first'],
        [name, 'removing the sent item', make, landed, 'last'],
      ],
    ),
  )('%s: a failed write while %s loses nothing and sends once', async (_name, _write, make, landed, which) => {
    const [files, before] = [filesOnService(), await landed()];
    const item = await outbox.add(await make());
    // The writes made on the item before the failing one: none, or those of the send (the
    // upload's answer, and an issue's time of try) so that the removal of the sent item fails.
    const writesFirst = which === 'first' ? 0 : item.type === 'issue' ? 2 : 1;
    let seen = 0;
    if (writesFirst === 0) keyValueStoreFake.failNextWrites();
    // The listener is called after a write has succeeded, so arming the failure at the chosen
    // count makes exactly the next write fail.
    const stop = outbox.subscribe(() => {
      seen += 1;
      if (seen === writesFirst) keyValueStoreFake.failNextWrites();
    });
    await expect(outbox.flush()).rejects.toThrow('write failed');
    stop();

    const [kept] = await outbox.list();
    expect(kept).toMatchObject({ id: item.id, state: 'waiting' });
    // As long as the upload's answer is not stored, the next try has to upload from the kept copy,
    // so that copy must still be there.
    if (which === 'first') expect(filesFake.kept()).toHaveLength(1);

    // In the "last" cases the change had already reached the service and just its removal failed.
    // Sending it again must still leave one file and one record, as the counts below check.
    expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([item.id]);
    expect(filesOnService()).toBe(files + 1);
    expect(await landed()).toBe(before + 1);
    expect(await outbox.list()).toEqual([]);
    expect(filesFake.kept()).toEqual([]);
  });
});

describe('an item of a kind this version does not know', () => {
  const stranger = {
    id: 'from-newer',
    type: 'task-video',
    createdAt: '2025-03-01T10:00:00.000Z',
    state: 'waiting',
    taskId: 'task-slab',
    taskTitle: 'Pour level 3 slab',
    localUri: 'file:///gone/video.mp4',
  };

  test('is kept as refused, sends nothing, holds nothing up and stays until removed', async () => {
    // Written straight into the store, as a list left there by another version would be, because
    // `OutboxFields` has no such kind.
    keyValueStoreFake.set(outboxKey(SCOPE), JSON.stringify([stranger]));
    const behind = await outbox.add(status('task-brick', 'in-progress'));

    const result = await outbox.flush();
    expect(result.failed.map((i) => [i.id, i.state, i.error])).toEqual([
      ['from-newer', 'failed', 'This version of Quarnel can’t send this change. Update the app.'],
    ]);
    expect(result.sent.map((i) => i.id)).toEqual([behind.id]);
    // The unknown item names task-slab, yet no call of any method may go there: it is refused on
    // the phone without asking the service.
    expect(callsOf(service(), /task-slab/)).toEqual([]);

    // Later flushes, a retry and new changes keep it, with every field the newer version stored.
    await outbox.retry('from-newer');
    await outbox.flush();
    await outbox.add(status('task-slab', 'in-progress'));
    await outbox.flush();
    const [kept] = await outbox.list();
    // Comparing with the full object shows that fields this version cannot interpret are carried
    // through each rewrite of the list.
    expect(kept).toEqual({
      ...stranger,
      state: 'failed',
      error: 'This version of Quarnel can’t send this change. Update the app.',
    });
    expect(callsOf(service(), /^(PUT|POST)/)).toEqual(['PUT /tasks/task-brick', 'PUT /tasks/task-slab']);

    await outbox.discard('from-newer');
    expect(await outbox.list()).toEqual([]);
  });
});

describe('a refused sign-in during a flush', () => {
  test('stops the flush and leaves every item waiting; they send after signing in again', async () => {
    // As the signed-in area does: a 401 ends the sign-in, so later calls go without a token.
    const off = onUnauthorised(() => void session.clearToken());
    // The awaits run one after another, so the items are stored in this order and the status for
    // task-slab is the first to be sent.
    const items = [
      await outbox.add(status('task-slab', 'in-progress')),
      await outbox.add(tick('task-brick', 'c-dpc', true)),
      await outbox.add(await photo()),
    ];
    service().faults.add({
      method: 'PUT',
      path: '/tasks/task-slab',
      kind: 'status',
      status: 401,
      message: 'Your sign-in has ended. Sign in again.',
    });

    expect(await outbox.flush()).toEqual({ sent: [], failed: [] });
    off();
    const stored = await outbox.list();
    // A 401 concerns the sign-in, not the change. The items stay waiting without an error, unlike
    // the 422 and 400 refusals above, so the worker need not retry them one by one.
    expect(stored.map((i) => [i.id, i.state, i.error])).toEqual(items.map((i) => [i.id, 'waiting', undefined]));
    expect(stored[0].lastTry?.reason).toBe('Your sign-in has ended. Sign in again.');
    // One call in all: the flush stops at the 401 instead of trying the other two items without a
    // token.
    expect(callsOf(service())).toEqual(['PUT /tasks/task-slab']);

    await signInAs(service(), DEMO.workers.thandi);
    expect((await outbox.flush()).sent.map((i) => i.id)).toEqual(items.map((i) => i.id));
    expect((await tasksApi.get('task-slab')).status).toBe('in-progress');
  });
});

describe('a sign-out and another worker’s sign-in during a flush', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the rest is not sent under the new worker’s name; it waits and goes after the first worker signs in again', async () => {
    // Two requests with the same content, so they differ by their ids alone. Both are meant to
    // arrive, and the second must not be taken for a repeat of the first.
    const first = await outbox.add(await material());
    const second = await outbox.add(await material());
    const send = http.send;
    let calls = 0;
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      // The real call finishes before the sign-in changes, so the first request reaches the
      // service under Thandi's token and the outbox can count it as sent.
      const answer = await send(request);
      // Thandi signs out while her first request is on its way, and Sipho signs in.
      if (request.method === 'POST' && ++calls === 1) await signInAs(service(), DEMO.workers.sipho);
      return answer;
    });

    expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([first.id]);
    expect((await outbox.list()).map((i) => [i.id, i.state])).toEqual([[second.id, 'waiting']]);
    // No second POST while Sipho is signed in: the flush belongs to Thandi's scope and stops once
    // the signed-in worker is another.
    expect(callsOf(service(), /^POST/)).toEqual(['POST /materials/requests']);

    jest.restoreAllMocks();
    await signInAs(service(), DEMO.workers.thandi);
    expect((await outbox.flush()).sent.map((i) => i.id)).toEqual([second.id]);
    const mine = (await materialRequestsApi.mine()).filter((r) => r.item === 'Cement' && r.quantity === 12);
    // Read as Thandi, so a request recorded under Sipho's name would be missing here and the count
    // would be one.
    expect(mine).toHaveLength(2);
  });
});
