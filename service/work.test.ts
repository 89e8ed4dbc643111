/*
 * Exercises tasks, issues and material requests through the HTTP API of one in-memory service, as
 * the demo worker `thandi` unless a test signs in somebody else. The data is seeded again before
 * each test, so the ids, counts and list positions expected here are those of the seed. Most
 * refusals follow one path: read the record, send a write, check the status and the field named in
 * `errors`, then read again to see that nothing was stored. The helpers `ticked`, `note` and the
 * two `draft`s build bodies the service accepts, and the table rows then spoil them in one place.
 */
import { DEMO } from './seed';
import { changeStored, inMemoryService, login, send, signedIn, type Call, type TestedService } from './testClient';

const { thandi, sipho, lerato } = DEMO.workers;
const { riverside } = DEMO.sites;

let service: TestedService;
let api: Call;

beforeAll(async () => {
  service = await inMemoryService();
});
afterAll(() => service.close());
// The reset comes before the sign-in because it also empties the stored tokens; a caller made
// earlier would be signed out.
beforeEach(async () => {
  service.resetData();
  api = await signedIn(service);
});

describe('tasks', () => {
  test('the list by assignee pages with next links that lead to every task', async () => {
    const seen: string[] = [];
    // Nine tasks at four a page give pages of 4, 4 and 1, so the loop follows two links and stops
    // at the page without one.
    let link: string | undefined = `/api/tasks?assigneeId=${thandi.id}&$top=4`;
    while (link) {
      const page = await api('GET', link);
      expect(page.status).toBe(200);
      // The comma expression checks the assignee of each task and then yields its id.
      seen.push(
        ...page.body.value.map(
          (task: { id: string; assigneeId: string }) => (expect(task.assigneeId).toBe(thandi.id), task.id),
        ),
      );
      const next: string | undefined = page.body['@odata.nextLink'];
      if (next) expect(next).toMatch(new RegExp(`^${service.baseUrl}/api/tasks\\?`));
      // The link is absolute, while `api` puts the base URL in front of what it is given, so the
      // base is cut off again.
      link = next?.slice(service.baseUrl.length);
    }
    // The length alone would miss a task listed twice in place of another; the set of ids rules
    // that out.
    expect(seen).toHaveLength(9);
    expect(new Set(seen).size).toBe(9);
  });

  test('a PUT changes exactly the fields sent and records the status change', async () => {
    const before = (await api('GET', '/api/tasks/task-brick')).body;
    const answer = await api('PUT', '/api/tasks/task-brick', { status: 'in-progress' });
    expect(answer.status).toBe(200);
    const after = (await api('GET', '/api/tasks/task-brick')).body;
    // `status` and `updatedAt` are the two fields this write may move. They are taken out of both
    // copies, so a change to any other field fails the comparison.
    const { status, updatedAt, ...rest } = after;
    expect(status).toBe('in-progress');
    expect(rest).toEqual((({ status: _s, updatedAt: _u, ...others }) => others)(before));

    // A field of an item that the app does not know travels back unchanged, and stays.
    changeStored(service, 'tasks', 'task-brick', (task) => {
      task.checklist[0].note = 'kept';
    });
    const held = (await api('GET', '/api/tasks/task-brick')).body.checklist;
    // The whole list goes back with one `done` changed, as the service wants it. Spreading the
    // item carries `note` along.
    const checklist = held.map((item: { id: string }) => (item.id === 'c-dpc' ? { ...item, done: true } : item));
    expect(checklist[0]).toMatchObject({ id: 'c-dpc', note: 'kept', done: true });
    await api('PUT', '/api/tasks/task-brick', { checklist });
    // The second PUT sent no status, so the one set by the first must still stand.
    expect((await api('GET', '/api/tasks/task-brick')).body).toMatchObject({ status: 'in-progress', checklist });

    // Two PUTs but exactly one event: the checklist write changed no status and so records none.
    // The filter drops events of other records.
    const events = (await api('GET', '/api/status-events?$top=50')).body.value;
    expect(events.filter((e: { entityId: string }) => e.entityId === 'task-brick')).toEqual([
      expect.objectContaining({
        fromStatus: 'pending',
        toStatus: 'in-progress',
        entityType: 'task',
        entityLabel: 'Brickwork east wall',
      }),
    ]);
  });

  test('done with every required item ticked sets the finish date; blocked carries its reason', async () => {
    const done = await api('PUT', '/api/tasks/task-wiring', { status: 'completed' });
    // Only the shape of the finish date is checked, since its value depends on the day the test
    // runs.
    expect(done.body).toMatchObject({
      status: 'completed',
      actualFinishDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    const blocked = await api('PUT', '/api/tasks/task-slab', { status: 'blocked', blockedReason: 'No concrete.' });
    expect(blocked.body).toMatchObject({ status: 'blocked', blockedReason: 'No concrete.' });
  });

  // Columns: case, task id, body, expected status, and the key expected in `errors`, undefined
  // where none is checked. A body wrong in itself is 400; 409 is a valid body that the task's
  // present state does not allow. The malformed row is a string because `caller` sends text as it
  // stands, where an object would be turned into valid JSON.
  test.each([
    ['done with a required item open', 'task-slab', { status: 'completed' }, 409, undefined],
    ['blocked without a reason', 'task-slab', { status: 'blocked' }, 400, 'blockedReason'],
    ['an unknown status', 'task-slab', { status: 'finished' }, 400, 'status'],
    ['a field workers may not change', 'task-slab', { title: 'Mine now' }, 400, 'title'],
    [
      'a checklist item without done',
      'task-slab',
      { checklist: [{ id: 'c-rebar', label: 'Rebar', required: true }] },
      400,
      'checklist[0].done',
    ],
    ['a photo that was never uploaded', 'task-slab', { photos: ['f-nothing'] }, 400, 'photos[0]'],
    [
      'a proof photo of another company',
      'task-slab',
      { afterPhoto: { url: '/api/files/x', fileId: DEMO.otherCompany.fileId } },
      400,
      'afterPhoto.fileId',
    ],
    ['an empty body', 'task-slab', {}, 400, undefined],
    ['malformed JSON', 'task-slab', '{"status": ', 400, undefined],
    ['a task of another worker', 'task-plaster', { status: 'completed' }, 403, undefined],
    ['an unknown task', 'task-nothing', { status: 'completed' }, 404, undefined],
  ])('a PUT with %s is refused and changes nothing', async (_case, id, body, status, field) => {
    // The status of this read is kept too, because the unknown id has no task to compare.
    const before = await api('GET', `/api/tasks/${id}`);
    const answer = await api('PUT', `/api/tasks/${id}`, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    // The array makes the whole text one key. Passed as a plain string, `checklist[0].done` would
    // be read as a path into nested objects.
    if (field) expect(answer.body.errors).toHaveProperty([field]);
    // Status and body only: the answer's headers carry a Date that moves with the clock.
    const after = await api('GET', `/api/tasks/${id}`);
    expect([after.status, after.body]).toEqual([before.status, before.body]);
  });

  // The seeded file these rows refer to. The one url accepted for it is
  // `/api/files/f-slab-before`.
  const own = 'f-slab-before';
  // Each row strays from the accepted path in one way. The rule is an exact match of the text, not
  // of where the url leads: `f%2Dslab-before` decodes to the right id and is still refused, as is
  // the right path with a query added.
  test.each([
    ['another host', 'https://evil.example/api/files/f-slab-before'],
    ['a text starting with "@"', '@evil.example/x'],
    ['a text starting with "//"', '//evil.example/api/files/f-slab-before'],
    ['this host spelled out', 'http://127.0.0.1/api/files/f-slab-before'],
    ['a path that climbs out', '/api/files/f-slab-before/../../../auth/me'],
    ['a path with a query', '/api/files/f-slab-before?x=1'],
    ['the thumbnail path', '/api/files/f-slab-before/thumb'],
    ['the path of another file of the company', '/api/files/f-tiles-voice'],
    ['the path of another company’s file', `/api/files/${DEMO.otherCompany.fileId}`],
    ['the path with a leading space', ' /api/files/f-slab-before'],
    ['the path spelled with an escape', '/api/files/f%2Dslab-before'],
    ['a relative path', 'api/files/f-slab-before'],
  ])('a proof photo whose url is %s is 400 and changes nothing', async (_case, url) => {
    for (const field of ['beforePhoto', 'afterPhoto']) {
      const before = (await api('GET', '/api/tasks/task-slab')).body;
      const answer = await api('PUT', '/api/tasks/task-slab', { [field]: { url, fileId: own } });
      // The field name sits in the compared pair so that a failure tells which turn of the loop it
      // came from.
      expect([field, answer.status]).toEqual([field, 400]);
      // Exactly one error is expected, and its message quotes the path that would have been taken.
      expect(answer.body.errors).toEqual({ [`${field}.url`]: expect.stringContaining(`/api/files/${own}`) });
      expect((await api('GET', '/api/tasks/task-slab')).body).toEqual(before);
    }
  });

  test('a proof photo whose url is the path the upload answered is taken', async () => {
    const form = new FormData();
    form.append('ownerType', 'task');
    form.append('ownerId', 'task-slab');
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'after.jpg');
    // The upload goes through `send` with a token of its own. `api` would turn the form into JSON
    // text and label it so, whereas fetch writes the multipart content type with its boundary when
    // no content type is given.
    const token = await login(service);
    const uploaded = (
      await send(service.baseUrl, 'POST', '/api/files', {
        body: form as never,
        headers: { authorization: `Bearer ${token}` },
      })
    ).body;
    const answer = await api('PUT', '/api/tasks/task-slab', {
      afterPhoto: { url: uploaded.url, fileId: uploaded.id, takenBy: thandi.id },
    });
    expect(answer.status).toBe(200);
    // An exact match: the photo is stored as sent, with nothing added to it.
    expect(answer.body.afterPhoto).toEqual({
      url: `/api/files/${uploaded.id}`,
      fileId: uploaded.id,
      takenBy: thandi.id,
    });
  });

  test('the proof gallery pages, filters tasks missing the after photo, and counts over the whole gallery', async () => {
    const first = (await api('GET', '/api/tasks/proofs?page=1&pageSize=2')).body;
    // Five tasks at two a page round up to three pages, of 2, 2 and 1 items. Pages count from 1,
    // which is why page 0 is refused at the end of this test.
    expect(first).toMatchObject({ page: 1, totalPages: 3, counts: { total: 5, completed: 2 } });
    const pages = [first.items];
    for (let page = 2; page <= first.totalPages; page++)
      pages.push((await api('GET', `/api/tasks/proofs?page=${page}&pageSize=2`)).body.items);
    expect(pages.map((items) => items.length)).toEqual([2, 2, 1]);

    const missing = (await api('GET', '/api/tasks/proofs?page=1&pageSize=20&pairing=missing-after')).body;
    // `task-drain` has neither a before nor an after photo, yet it is not listed: the filter does
    // not pick a task merely for having no after photo.
    expect(missing.items.map((item: { taskId: string }) => item.taskId).sort()).toEqual(['task-roof', 'task-slab']);
    // The filter narrows the items to two, but the counts still cover all five tasks.
    expect(missing.counts).toEqual(first.counts);

    const all = (await api('GET', '/api/tasks/proofs?page=1&pageSize=20')).body.items;
    const drain = all.find((item: { taskId: string }) => item.taskId === 'task-drain');
    // One additional photo is enough to put a task in the gallery; the empty places are null, not
    // left out.
    expect(drain).toMatchObject({
      before: null,
      after: null,
      additionalPhotos: [{ url: '/api/files/f-drain-update', thumbnailUrl: '/api/files/f-drain-update/thumb' }],
    });
    const tiles = all.find((item: { taskId: string }) => item.taskId === 'task-tiles');
    expect(tiles).toMatchObject({
      before: { url: '/api/files/f-tiles-before' },
      after: { url: '/api/files/f-tiles-after' },
      commentCount: 2,
      projectName: riverside.name,
    });
    expect(tiles.additionalPhotos).toHaveLength(1);

    expect((await api('GET', '/api/tasks/proofs?page=0&pageSize=20')).status).toBe(400);
    expect((await api('GET', '/api/tasks/proofs?page=1&pageSize=20&pairing=odd')).status).toBe(400);
  });
});

describe('what a worker may not write to a task', () => {
  // The index signature lets a row add a field the item does not have, such as `signedOff`, and
  // still compile.
  type Item = { id: string; label: string; required: boolean; done: boolean; [key: string]: unknown };
  type Task = { checklist: Item[]; voiceNotes: Record<string, unknown>[] };
  /** The slab's checklist as read, with the app's one tick on the open required item, then bent. */
  const ticked = (task: Task) =>
    task.checklist.map((item) => (item.id === 'c-formwork' ? { ...item, done: true } : item));
  // A voice note the service takes: the url is the path of its own `fileId` and the time is a full
  // instant. Rows override one field. An override of undefined disappears when the body becomes
  // JSON, so those rows really send a note without that field.
  const note = (fields: Record<string, unknown>) => ({
    id: 'vn-new',
    createdAt: '2025-03-04T09:30:00.000Z',
    durationSec: 9,
    transcript: '',
    authorId: thandi.id,
    fileId: 'f-tiles-voice',
    url: '/api/files/f-tiles-voice',
    mimeType: 'audio/mp4',
    ...fields,
  });
  // Keeps the notes the task already has and appends the new one. `task-tiles` is seeded with one
  // note, so errors about the added note name `voiceNotes[1]`.
  const withNote = (fields: Record<string, unknown>) => (task: Task) => ({
    voiceNotes: [...task.voiceNotes, note(fields)],
  });

  // Columns: case, task id, a function that builds the body from the task as read, the one key
  // expected in `errors`, then any writes to make first. The slab holds c-rebar, c-formwork and
  // c-clean at 0, 1 and 2. A list of the wrong length is reported as `checklist`; a changed item
  // by its position. Only the first mismatch is named: clearing every required flag alters items 0
  // and 1, but the answer names `checklist[0].required` alone.
  test.each([
    // The checklist: the task's own items, all of them, as held, with only done changed.
    [
      'an item the task does not have',
      'task-slab',
      (t: Task) => ({ checklist: [...ticked(t), { id: 'c-extra', label: 'Extra', required: false, done: true }] }),
      'checklist',
    ],
    ['an item left out', 'task-slab', (t: Task) => ({ checklist: ticked(t).slice(0, 2) }), 'checklist'],
    ['no items at all', 'task-slab', () => ({ checklist: [] }), 'checklist'],
    [
      'an item of another id in its place',
      'task-slab',
      (t: Task) => ({ checklist: ticked(t).map((i) => (i.id === 'c-clean' ? { ...i, id: 'c-mine' } : i)) }),
      'checklist[2].id',
    ],
    [
      'the items in another order',
      'task-slab',
      (t: Task) => ({ checklist: [...ticked(t)].reverse() }),
      'checklist[0].id',
    ],
    [
      'a required item made optional',
      'task-slab',
      (t: Task) => ({ checklist: ticked(t).map((i) => ({ ...i, required: false })) }),
      'checklist[0].required',
    ],
    [
      'an optional item made required',
      'task-slab',
      (t: Task) => ({ checklist: ticked(t).map((i) => (i.id === 'c-clean' ? { ...i, required: true } : i)) }),
      'checklist[2].required',
    ],
    [
      'a label rewritten',
      'task-slab',
      (t: Task) => ({ checklist: ticked(t).map((i) => (i.id === 'c-rebar' ? { ...i, label: 'Skip rebar' } : i)) }),
      'checklist[0].label',
    ],
    [
      'a field the item does not have',
      'task-slab',
      (t: Task) => ({ checklist: ticked(t).map((i) => (i.id === 'c-rebar' ? { ...i, signedOff: true } : i)) }),
      'checklist[0].signedOff',
    ],
    // Statuses: only those the app sets.
    ['the status escalated', 'task-slab', () => ({ status: 'escalated' }), 'status'],
    ['the status scheduled', 'task-slab', () => ({ status: 'scheduled' }), 'status'],
    ['the status pending', 'task-slab', () => ({ status: 'pending' }), 'status'],
    // A blocked task keeps a reason.
    ['a blocked task’s reason cleared', 'task-roof', () => ({ blockedReason: null }), 'blockedReason'],
    ['a blocked task’s reason emptied', 'task-roof', () => ({ blockedReason: '' }), 'blockedReason'],
    ['a blocked task’s reason made blank', 'task-roof', () => ({ blockedReason: '   ' }), 'blockedReason'],
    [
      'a blocked task blocked again without a reason',
      'task-roof',
      () => ({ status: 'blocked', blockedReason: ' ' }),
      'blockedReason',
    ],
    // Checked against the task as it stands after the write, so a rule holds across writes.
    [
      'blocked again without a reason after carrying on',
      'task-roof',
      () => ({ status: 'blocked' }),
      'blockedReason',
      { status: 'in-progress' },
    ],
    ['a reason on a task that is not blocked', 'task-slab', () => ({ blockedReason: 'Rain.' }), 'blockedReason'],
    [
      'a reason with a status other than blocked',
      'task-roof',
      () => ({ status: 'in-progress', blockedReason: 'Crane late.' }),
      'blockedReason',
    ],
    [
      'a required item unticked on a done task',
      'task-tiles',
      (t: Task) => ({ checklist: t.checklist.map((i) => (i.id === 'c-grout' ? { ...i, done: false } : i)) }),
      'checklist',
    ],
    [
      'a required item unticked after done',
      'task-slab',
      (t: Task) => ({ checklist: t.checklist.map((i) => (i.id === 'c-rebar' ? { ...i, done: false } : i)) }),
      'checklist',
      (t: Task) => ({ checklist: ticked(t) }),
      { status: 'completed' },
    ],
    // Photos: each id once.
    ['one photo id twice', 'task-slab', () => ({ photos: ['f-slab-before', 'f-slab-before'] }), 'photos[1]'],
    [
      'a proof photo listed twice',
      'task-slab',
      () => ({
        photos: ['f-slab-before', 'f-tiles-extra', 'f-slab-before'],
        beforePhoto: { url: '/api/files/f-tiles-extra', fileId: 'f-tiles-extra' },
      }),
      'photos[2]',
    ],
    // Voice notes: the url of their own file, a real instant.
    [
      'a voice note on another host',
      'task-tiles',
      withNote({ url: 'https://evil.example/note.m4a' }),
      'voiceNotes[1].url',
    ],
    ['a voice note url starting with "@"', 'task-tiles', withNote({ url: '@evil.example/x' }), 'voiceNotes[1].url'],
    [
      'a voice note with another file’s path',
      'task-tiles',
      withNote({ url: '/api/files/f-slab-before' }),
      'voiceNotes[1].url',
    ],
    [
      'a voice note with its thumbnail path',
      'task-tiles',
      withNote({ url: '/api/files/f-tiles-voice/thumb' }),
      'voiceNotes[1].url',
    ],
    ['a voice note without a url', 'task-tiles', withNote({ url: undefined }), 'voiceNotes[1].url'],
    [
      'a voice note made “yesterday, more or less”',
      'task-tiles',
      withNote({ createdAt: 'yesterday, more or less' }),
      'voiceNotes[1].createdAt',
    ],
    [
      'a voice note made on a day without a time',
      'task-tiles',
      withNote({ createdAt: '2025-03-04' }),
      'voiceNotes[1].createdAt',
    ],
    [
      'a voice note made at a time without its offset',
      'task-tiles',
      withNote({ createdAt: '2025-03-04T09:30:00' }),
      'voiceNotes[1].createdAt',
    ],
    [
      'a voice note made on 30 February',
      'task-tiles',
      withNote({ createdAt: '2025-02-30T09:30:00Z' }),
      'voiceNotes[1].createdAt',
    ],
    ['a voice note without a time', 'task-tiles', withNote({ createdAt: undefined }), 'voiceNotes[1].createdAt'],
  ])('a PUT with %s is 400 naming the field, and changes nothing', async (_case, id, body, field, ...earlier) => {
    // The writes a row makes first, in order, each taken.
    for (const write of earlier) {
      // Read again before each write, so a later write builds on what an earlier one stored: the
      // slab is first ticked in full and then completed.
      const task = (await api('GET', `/api/tasks/${id}`)).body;
      expect((await api('PUT', `/api/tasks/${id}`, typeof write === 'function' ? write(task) : write)).status).toBe(
        200,
      );
    }
    // Taken after the earlier writes, because the refused one must leave the task as they left it,
    // not as seeded.
    const before = (await api('GET', `/api/tasks/${id}`)).body;
    const answer = await api('PUT', `/api/tasks/${id}`, body(before));
    expect(answer.status).toBe(400);
    // The message must open with the field name and end in a full stop. The brackets are escaped
    // since `[0]` in a pattern would match just the character 0; `checklist[0].id` becomes
    // `checklist\[0\].id`.
    expect(answer.body.message).toMatch(new RegExp(`^${field.replace(/[[\]]/g, '\\$&')} .+\\.$`));
    // Comparing the whole list of keys also fails when a second field is reported.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect((await api('GET', `/api/tasks/${id}`)).body).toEqual(before);
  });

  // The first two bodies alter the checklist, and that is answered with 400 even though a required
  // item is open as well. The third changes only a `done`, which is allowed, so it gets as far as
  // the completion rule and is 409.
  test.each([
    [
      'with the required flags cleared',
      (t: Task) => ({ status: 'completed', checklist: t.checklist.map((i) => ({ ...i, required: false })) }),
      400,
    ],
    [
      'with the open required item left out',
      (t: Task) => ({ status: 'completed', checklist: t.checklist.filter((i) => i.id !== 'c-formwork') }),
      400,
    ],
    [
      'with the optional item ticked instead',
      (t: Task) => ({
        status: 'completed',
        checklist: t.checklist.map((i) => (i.id === 'c-clean' ? { ...i, done: true } : i)),
      }),
      409,
    ],
  ])('done %s, a required item never ticked, is refused and the task stays open', async (_case, body, status) => {
    const before = (await api('GET', '/api/tasks/task-slab')).body;
    expect((await api('PUT', '/api/tasks/task-slab', body(before))).status).toBe(status);
    // A refused body is dropped whole: the tick on the optional item, fine by itself, is not kept
    // either.
    expect((await api('GET', '/api/tasks/task-slab')).body).toEqual(before);
    // Asking for completion alone shows that the held item is still required and still open, as
    // the message names its label.
    const plain = await api('PUT', '/api/tasks/task-slab', { status: 'completed' });
    expect([plain.status, plain.body.message]).toEqual([409, expect.stringContaining('Formwork level checked')]);
  });

  test('the app’s own writes are taken: a tick as read, done once ticked, a reason changed, unblocked, a voice note', async () => {
    const slab = (await api('GET', '/api/tasks/task-slab')).body;
    const tick = await api('PUT', '/api/tasks/task-slab', { checklist: ticked(slab) });
    expect([tick.status, tick.body.checklist]).toEqual([200, ticked(slab)]);
    // The status can go alone because the tick was stored by the write before; the rule looks at
    // the stored checklist when none is sent.
    expect((await api('PUT', '/api/tasks/task-slab', { status: 'completed' })).body.status).toBe('completed');

    // A reason without a status is taken here because the task is already blocked; on a task that
    // is not, the same body is refused.
    expect((await api('PUT', '/api/tasks/task-roof', { blockedReason: 'Crane comes Friday.' })).body).toMatchObject({
      status: 'blocked',
      blockedReason: 'Crane comes Friday.',
    });
    // The reason is cleared in the same write that leaves `blocked`. Cleared while the task stays
    // blocked, it would be 400.
    const unblocked = await api('PUT', '/api/tasks/task-roof', { status: 'in-progress', blockedReason: null });
    expect([unblocked.status, unblocked.body.status]).toEqual([200, 'in-progress']);
    // Blocking again needs a reason of its own; the earlier one does not come back.
    const reblocked = await api('PUT', '/api/tasks/task-roof', { status: 'blocked', blockedReason: 'Sheets short.' });
    expect([reblocked.status, reblocked.body.blockedReason]).toEqual([200, 'Sheets short.']);

    const tiles = (await api('GET', '/api/tasks/task-tiles')).body;
    // 11:30 at +02:00 is 09:30 UTC, so the stored text differs from the text sent while the
    // instant is the same.
    const added = await api(
      'PUT',
      '/api/tasks/task-tiles',
      withNote({ createdAt: '2025-03-04T11:30:00+02:00' })(tiles),
    );
    expect(added.status).toBe(200);
    // Kept in the service's one form of timestamps.
    expect(added.body.voiceNotes[1]).toEqual(note({ createdAt: '2025-03-04T09:30:00.000Z' }));
  });
});

describe('issues', () => {
  // An issue the service accepts, with any field replaced by `overrides`. The spaces around the
  // title are deliberate: the created issue must come back with them trimmed.
  const draft = (overrides: Record<string, unknown> = {}) => ({
    title: '  Loose handrail ',
    description: 'Stair 2, level 1.',
    projectId: riverside.id,
    priority: 'high',
    category: 'safety',
    reportedBy: thandi.id,
    assignedTo: riverside.manager,
    ...overrides,
  });

  test('a new issue is listed under its reporter’s filter, quotes in the id doubled', async () => {
    const created = await api('POST', '/api/issues', draft({ evidenceFileId: 'f-slab-before' }));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      id: expect.any(String),
      title: 'Loose handrail',
      status: 'open',
      evidenceFileId: 'f-slab-before',
      createdAt: expect.any(String),
    });
    const mine = await api('GET', `/api/issues?$filter=${encodeURIComponent(`reportedBy eq '${thandi.id}'`)}`);
    expect(mine.body.value.map((i: { id: string }) => i.id)).toContain(created.body.id);
    // Together with the line above: the new issue is in the list, and nobody else's is.
    expect(mine.body.value.every((i: { reportedBy: string }) => i.reportedBy === thandi.id)).toBe(true);

    const liam = await signedIn(service, DEMO.otherCompany.worker, DEMO.otherCompany.subdomain);
    // Inside a quoted filter text a single quote is written twice, so an id like `w-o'neill` is
    // sent as `'w-o''neill'`. Undoubled, the quote would end the text early.
    const quoted = `reportedBy eq '${DEMO.otherCompany.worker.id.replace(/'/g, "''")}'`;
    const theirs = await liam('GET', `/api/issues?$filter=${encodeURIComponent(quoted)}`);
    expect(theirs.body.value.map((i: { id: string }) => i.id)).toEqual([DEMO.otherCompany.issueId]);
  });

  // A wrong value is 400 and names its field. Reporting in another worker's name is 403, a matter
  // of rights, so no field is checked there.
  test.each([
    ['an unknown site', { projectId: 'p-nowhere' }, 400, 'projectId'],
    ['an unknown priority', { priority: 'urgent' }, 400, 'priority'],
    ['an empty title', { title: '   ' }, 400, 'title'],
    ['a file of another company', { evidenceFileId: DEMO.otherCompany.fileId }, 400, 'evidenceFileId'],
    ['another reporter', { reportedBy: sipho.id }, 403, undefined],
  ])('an issue with %s is refused', async (_case, overrides, status, field) => {
    // `$top=0` asks for no issues and `$count=true` for their total, so the number can be compared
    // without reading any pages.
    const count = (await api('GET', '/api/issues?$count=true&$top=0')).body['@odata.count'];
    const answer = await api('POST', '/api/issues', draft(overrides));
    expect(answer.status).toBe(status);
    if (field) expect(answer.body.errors).toHaveProperty([field]);
    expect((await api('GET', '/api/issues?$count=true&$top=0')).body['@odata.count']).toBe(count);
  });

  // Comparisons joined by `and` are taken; `or` with a bare `true` is not. In `'a'b'` the text
  // ends at the second quote and leaves `b'` over, which is 400 rather than a guess at the
  // meaning.
  test.each([
    ["reportedBy eq 'w-thandi' or true", 400],
    ["reportedBy eq 'unterminated", 400],
    ["reportedBy eq 'a'b'", 400],
    ["status eq 'open' and reportedBy eq 'w-thandi'", 200],
  ])('the filter %s answers %i', async (filter, status) => {
    expect((await api('GET', `/api/issues?$filter=${encodeURIComponent(filter)}`)).status).toBe(status);
  });
});

describe('material requests', () => {
  // Sorted, so the tests depend on which requests are listed and not on their order.
  const ids = (answer: { body: { value: { id: string }[] } }) => answer.body.value.map((r) => r.id).sort();

  test('each worker sees the requests the viewing right allows: all, the team’s, or none', async () => {
    expect(ids(await api('GET', '/api/materials/requests'))).toEqual([
      'mr-adhesive',
      'mr-bricks',
      'mr-cement',
      'mr-paint',
      'mr-rebar',
      'mr-screws',
    ]);
    const team = await (await signedIn(service, lerato))('GET', '/api/materials/requests');
    // The same list without `mr-screws`, which lies outside what the team right shows.
    expect(ids(team)).toEqual(['mr-adhesive', 'mr-bricks', 'mr-cement', 'mr-paint', 'mr-rebar']);
    // Without the viewing right the answer is 403, not an empty list that would read as "no
    // requests".
    expect((await (await signedIn(service, sipho))('GET', '/api/materials/requests')).status).toBe(403);
  });

  // Names a task but no site, so that the created request shows where its `projectId` comes from.
  // The padded item tests trimming, and the nulls stand for optional fields left open.
  const draft = {
    taskId: 'task-slab',
    item: ' Sand ',
    quantity: 2,
    unit: 'm³',
    priority: 'medium',
    neededBy: null,
    notes: null,
  };

  test('creating needs the right; the request takes its site from the task', async () => {
    const created = await api('POST', '/api/materials/requests', draft);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      item: 'Sand',
      status: 'requested',
      taskId: 'task-slab',
      projectId: riverside.id,
      requestedBy: thandi.id,
      neededBy: null,
    });
    // `lerato` may view the team's requests but not create one: the two rights are separate.
    for (const worker of [sipho, lerato]) {
      expect((await (await signedIn(service, worker))('POST', '/api/materials/requests', draft)).status).toBe(403);
    }
  });

  // The undefined `taskId` drops out of the JSON, leaving neither task nor site, and the error
  // then names `taskId`. `2025-13-01` has the form of a date, but there is no month 13, so
  // checking the digits alone would not do.
  test.each([
    ['no task and no site', { ...draft, taskId: undefined }, 'taskId'],
    ['a quantity of 0', { ...draft, quantity: 0 }, 'quantity'],
    ['a date that is not one', { ...draft, neededBy: '2025-13-01' }, 'neededBy'],
    ['a critical priority', { ...draft, priority: 'critical' }, 'priority'],
  ])('a request with %s is refused', async (_case, body, field) => {
    const answer = await api('POST', '/api/materials/requests', body);
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toHaveProperty([field]);
  });

  // The last column is the status the request must hold afterwards, undefined where there is no
  // request to look up. Only a waiting request can be cancelled: the worker's own approved one is
  // 409, another worker's is 403 whatever its state.
  test.each([
    ['their own waiting request', thandi, 'mr-cement', 200, 'cancelled'],
    ['their own approved request', thandi, 'mr-rebar', 409, 'approved'],
    ['someone else’s request', thandi, 'mr-bricks', 403, 'ordered'],
    ['an unknown request', thandi, 'mr-nothing', 404, undefined],
  ])('a worker cancelling %s gets %i', async (_case, worker, id, status, after) => {
    const answer = await (
      await signedIn(service, worker)
    )('POST', `/api/materials/requests/${id}/status`, { status: 'cancelled' });
    expect(answer.status).toBe(status);
    // Read back as `thandi`, who may see all requests, so the status of another worker's request
    // can be checked too.
    if (after)
      expect(
        (await api('GET', '/api/materials/requests?$top=50')).body.value.find((r: { id: string }) => r.id === id)
          .status,
      ).toBe(after);
  });

  test('cancelling twice answers the cancelled request; no other status may be set', async () => {
    await api('POST', '/api/materials/requests/mr-cement/status', { status: 'cancelled' });
    // A repeat of the same cancellation is 200, not a conflict, so a call sent twice does no harm.
    // Setting `approved` is 400 instead, since workers may set no status but `cancelled`.
    expect((await api('POST', '/api/materials/requests/mr-cement/status', { status: 'cancelled' })).status).toBe(200);
    expect((await api('POST', '/api/materials/requests/mr-cement/status', { status: 'approved' })).status).toBe(400);
  });
});
