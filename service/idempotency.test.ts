/*
 * Drives a running service over HTTP to pin down what a repeated write answers: a repeat by the
 * same worker gives 200 and the id of what the first call made, and nothing is made twice. Most
 * tests share one in-memory service whose data is reset before each of them, so a key such as
 * 'item-1' can serve in many tests. Requests go through small helpers that turn an optional key
 * into the header; results are then checked in the answer, in the attendance list or straight in
 * the database. The tests of the key lifetime start services of their own with other settings.
 */
import { SAMPLE_MEDIA } from './sampleMedia';
import { DEMO } from './seed';
import { dateIn, zonedInstant } from './siteTime';
import { caller, inMemoryService, login, send, type Call, type TestedService } from './testClient';

/** Writes the app repeats after a lost answer carry an Idempotency-Key; a repeat answers what the first call made. */
const { thandi, sipho } = DEMO.workers;
const { riverside } = DEMO.sites;
const HOUR = 3_600_000;

let service: TestedService;
/**
 * Set anew before each test. The helpers below read token and api at the moment they are called,
 * so they work inside tests and hooks but not while the tests are still being collected.
 */
let token: string;
let api: Call;

beforeAll(async () => {
  service = await inMemoryService();
});
afterAll(() => service.close());
// The data is reset before the clock is set and the login comes last, so the token belongs to the
// data and the time the test runs with. Starting at 09:00 site time keeps the short clock advances
// within one local day, which records() relies on when it asks for the clock's date.
beforeEach(async () => {
  service.clock.reset();
  service.faults.clear();
  service.resetData();
  service.clock.set(zonedInstant(dateIn(Date.now(), DEMO.timezone), '09:00', DEMO.timezone));
  token = await login(service);
  api = caller(service, token);
});

/**
 * No key means no header at all, which the service treats as a plain call; a blank key still sends
 * the header and is refused.
 */
const keyed = (key: string | undefined): Record<string, string> =>
  key === undefined ? {} : { 'idempotency-key': key };
/**
 * Moves the worker north by `metres`: one degree of latitude is about 111 195 m, so 400 m adds
 * about 0.0036 degrees. Longitude stays put because the length of its degree changes with
 * latitude. The default for `call` is evaluated on each call and so picks up the current api.
 */
const checkIn = (
  key?: string,
  metres = 0,
  call: Call = api,
  workerId = thandi.id,
  site: { id: string; lat: number; lng: number } = riverside,
) =>
  call(
    'POST',
    '/api/attendance/check-in',
    { projectId: site.id, lat: site.lat + metres / 111_195, lng: site.lng, workerId },
    keyed(key),
  );
const checkOut = (key?: string) => api('POST', '/api/attendance/check-out', { workerId: thandi.id }, keyed(key));
/**
 * Lists the shifts of the service clock's date in the site time zone, not those of the computer's
 * date, since the tests move the clock.
 */
const records = async () => {
  const answer = await api('GET', `/api/attendance?date=${dateIn(service.clock.now(), DEMO.timezone)}`);
  return answer.body.value as { id: string; checkOutAt?: string; checkoutReason?: string }[];
};

describe('attendance', () => {
  test('a kept check-in sent again after the worker checked out by hand answers the closed shift and opens none', async () => {
    const first = await checkIn('entry-1');
    expect(first.status).toBe(201);
    service.clock.advance(60_000);
    // The check-out has a key of its own, as the app would send it, and it must find the shift
    // that 'entry-1' opened.
    expect((await checkOut('entry-2')).body).toMatchObject({ id: first.body.id, checkoutReason: 'manual' });

    service.clock.advance(60_000);
    const repeat = await checkIn('entry-1');
    expect(repeat.status).toBe(200);
    // Two minutes have passed since the first call, so an equal checkInAt shows that the old shift
    // was answered and not restarted.
    expect(repeat.body).toMatchObject({ id: first.body.id, checkoutReason: 'manual', checkInAt: first.body.checkInAt });
    const today = await records();
    expect(today).toHaveLength(1);
    expect(today[0].checkOutAt).toBeDefined();
  });

  // The counterpart of the test above: without a key there is nothing to look up, so the second
  // check-in counts as new work and the day holds two shifts.
  test('without the header a check-in after a check-out opens a new shift, as before', async () => {
    await checkIn();
    await checkOut();
    expect((await checkIn()).status).toBe(201);
    expect(await records()).toHaveLength(2);
  });

  test('a repeated check-in answers its shift as it stands after the service closed it', async () => {
    const first = await checkIn('entry-1');
    // One minute past the presence timeout, so the service has closed the shift itself by the time
    // the repeat arrives. The repeat has to show that closing and not the open shift of the first
    // answer.
    service.clock.advance(service.settings.presenceTimeoutMs + 60_000);
    const repeat = await checkIn('entry-1');
    expect([repeat.status, repeat.body.id, repeat.body.checkoutReason]).toEqual([
      200,
      first.body.id,
      'presence_timeout',
    ]);
    expect(await records()).toHaveLength(1);
  });

  // The repeat is sent while a later shift is open. Closing whatever shift is open would end the
  // afternoon here, so the key has to lead back to the morning's shift.
  test('a repeated check-out answers the shift it closed and leaves a later shift open', async () => {
    const morning = await checkIn();
    const out = await checkOut('out-1');
    expect(out.body.id).toBe(morning.body.id);
    const afternoon = await checkIn();
    expect(afternoon.status).toBe(201);

    const repeat = await checkOut('out-1');
    expect([repeat.status, repeat.body.id, repeat.body.checkoutReason]).toEqual([200, morning.body.id, 'manual']);
    const open = (await records()).find((record) => record.id === afternoon.body.id);
    expect(open?.checkOutAt).toBeUndefined();
  });

  test('a refused check-in keeps no key: the same key is taken once the worker is on site', async () => {
    // The first 400 is metres and the second is the HTTP status: Riverside's radius is 200 m, so
    // the worker stands outside it. Had the refusal kept the key, the next call would find a key
    // with no shift behind it.
    expect((await checkIn('entry-1', 400)).status).toBe(400);
    expect((await checkIn('entry-1', 0)).status).toBe(201);
  });

  // Keys are looked up by company, scope and key together, so both companies can hold 'entry-1'
  // for check-ins at the same time.
  test('keys belong to one company: the same key in another company is a call of its own', async () => {
    const first = await checkIn('entry-1');
    const liam = caller(service, await login(service, DEMO.otherCompany.worker, DEMO.otherCompany.subdomain));
    const theirs = await checkIn('entry-1', 0, liam, DEMO.otherCompany.worker.id, DEMO.otherCompany.site);
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(first.body.id);
    expect(theirs.body.workerId).toBe(DEMO.otherCompany.worker.id);
  });

  // The lookup finds the key by company and compares the worker afterwards. That is why a
  // colleague gets 409, and neither the first worker's shift nor a new one.
  test('another worker of the company cannot take over a key', async () => {
    await checkIn('entry-1');
    const siphoApi = caller(service, await login(service, sipho));
    const answer = await checkIn('entry-1', 0, siphoApi, sipho.id);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
  });

  // The service trims the value first, so the single space ends up with no characters and misses
  // the minimum of one. The inner space of 'two words' survives trimming and is outside the
  // visible range, and 201 is one past the maximum.
  test.each([
    ['a key with a space', 'two words'],
    ['an empty key', ' '],
    ['a key of 201 characters', 'k'.repeat(201)],
  ])('%s is 400 and records nothing', async (_case, key) => {
    const answer = await checkIn(key);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
    // An empty list can be expected because the seed puts no attendance on the current day.
    expect(await records()).toEqual([]);
  });
});

describe('uploads', () => {
  // A stub is enough: the service tells an upload's kind by its content, and these tests do not
  // need a picture that can be drawn.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // Builds a fresh form on each call, so a repeat is a complete new request with the same content,
  // as it would be from the app.
  const upload = (key?: string, auth = token) => {
    const form = new FormData();
    form.append('ownerType', 'task');
    form.append('ownerId', 'task-slab');
    form.append('kind', 'photo');
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
    return send(service.baseUrl, 'POST', '/api/files', {
      body: form as never,
      headers: { authorization: `Bearer ${auth}`, ...keyed(key) },
    });
  };
  // Counts the files of all companies, the seeded ones included, so tests compare with a count
  // taken beforehand and not with a fixed number.
  const fileCount = () => (service.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;

  test('an upload whose answer was lost, sent again with its key, answers the file already held', async () => {
    const before = fileCount();
    const ids = () => (service.db.prepare('SELECT id FROM files').all() as { id: string }[]).map((row) => row.id);
    const heldBefore = new Set(ids());
    service.faults.add({ method: 'POST', path: '/api/files', kind: 'lose-answer' });
    await expect(upload('item-1')).rejects.toThrow();
    // The caller saw a failure, yet the file is there: the request was carried out and just its
    // answer went missing. This is the case the key exists for.
    expect(fileCount()).toBe(before + 1);

    const repeat = await upload('item-1');
    expect(repeat.status).toBe(200);
    expect(repeat.body).toMatchObject({
      id: expect.stringMatching(/^f-/),
      url: `/api/files/${repeat.body.id}`,
      kind: 'photo',
      ownerId: 'task-slab',
    });
    expect(fileCount()).toBe(before + 1);
    // The file the lost answer made: found by what is new, as the seed's files may be dated later.
    const held = ids().filter((id) => !heldBefore.has(id));
    expect(held).toEqual([repeat.body.id]);
  });

  // One of the three calls makes the file and the others answer it. Which one comes first is not
  // settled, so the statuses are sorted before comparing.
  test('the same key sent twice at once makes one file', async () => {
    const before = fileCount();
    const answers = await Promise.all([upload('item-1'), upload('item-1'), upload('item-1')]);
    expect(new Set(answers.map((answer) => answer.body.id)).size).toBe(1);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 201]);
    expect(fileCount()).toBe(before + 1);
  });

  // Two calls without a key must not be taken for repeats of each other, although their content is
  // identical.
  test('uploads without a key, or with different keys, each make their file', async () => {
    const before = fileCount();
    const ids = [
      (await upload()).body.id,
      (await upload()).body.id,
      (await upload('a')).body.id,
      (await upload('b')).body.id,
    ];
    expect(new Set(ids).size).toBe(4);
    expect(fileCount()).toBe(before + 4);
  });

  // The form is built by hand because upload() names a task of the demo company, which the other
  // company's worker does not have.
  test('the same key in another company makes that company’s own file', async () => {
    const ours = await upload('item-1');
    const other = await login(service, DEMO.otherCompany.worker, DEMO.otherCompany.subdomain);
    const form = new FormData();
    form.append('ownerType', 'task');
    form.append('ownerId', DEMO.otherCompany.taskId);
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
    const theirs = await send(service.baseUrl, 'POST', '/api/files', {
      body: form as never,
      headers: { authorization: `Bearer ${other}`, 'idempotency-key': 'item-1' },
    });
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(ours.body.id);
    // Neither company can read the other's file.
    expect(
      (await send(service.baseUrl, 'GET', ours.body.url, { headers: { authorization: `Bearer ${other}` } })).status,
    ).toBe(404);
  });
});

// Runs the same tests for both kinds of record. `path` is where they are posted and `collection`
// is the name they are stored under, which count() needs.
describe.each([
  {
    what: 'issue reports',
    path: '/api/issues',
    collection: 'issues',
    body: (title = 'Loose rail') => ({
      title,
      description: 'Level 2 stairwell',
      projectId: riverside.id,
      priority: 'high',
      reportedBy: thandi.id,
      assignedTo: 'Site manager',
    }),
  },
  {
    what: 'material requests',
    path: '/api/materials/requests',
    collection: 'materialRequests',
    body: (item = 'Cement') => ({ taskId: 'task-slab', item, quantity: 12, unit: 'bags', priority: 'medium' }),
  },
])('$what', ({ path, collection, body }) => {
  const create = (key?: string, payload: object = body()) => api('POST', path, payload, keyed(key));
  const count = () =>
    (service.db.prepare('SELECT COUNT(*) AS n FROM records WHERE collection = ?').get(collection) as { n: number }).n;

  test('a creation whose answer was lost, sent again with its key, answers the record it made', async () => {
    const before = count();
    service.faults.add({ method: 'POST', path, kind: 'lose-answer' });
    await expect(create('item-1')).rejects.toThrow();
    expect(count()).toBe(before + 1);

    const repeat = await create('item-1');
    expect(repeat.status).toBe(200);
    expect(count()).toBe(before + 1);
    // The row with the highest seq is taken as the one the lost call made; the count just above
    // has shown that the repeat added none after it.
    const held = service.db
      .prepare('SELECT id FROM records WHERE collection = ? ORDER BY seq DESC LIMIT 1')
      .get(collection) as { id: string };
    expect(repeat.body).toMatchObject({ ...body(), id: held.id });
  });

  // createOnce looks the key up and holds it without an await in between, so calls within one
  // process cannot slip between the two steps.
  test('the same key sent several times at once makes one record', async () => {
    const before = count();
    const answers = await Promise.all([create('item-1'), create('item-1'), create('item-1')]);
    expect(new Set(answers.map((answer) => answer.body.id)).size).toBe(1);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 201]);
    expect(count()).toBe(before + 1);
  });

  test('creations without a key, or with different keys, each make their record', async () => {
    const before = count();
    const answers = [await create(), await create(), await create('a'), await create('b')];
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201, 201]);
    expect(new Set(answers.map((answer) => answer.body.id)).size).toBe(4);
    expect(count()).toBe(before + 4);
  });

  // createOnce holds a key after create() has returned, and in the same transaction, so a refusal
  // leaves no key behind and the corrected call is a first call.
  test('a refused creation keeps no key: the same key then makes the record', async () => {
    const before = count();
    expect((await create('item-1', { ...body(), priority: 'whenever' })).status).toBe(400);
    const made = await create('item-1');
    expect(made.status).toBe(201);
    expect(count()).toBe(before + 1);
  });

  test('a key is the company’s and the worker’s: another worker’s repeat is 409, another company’s is its own', async () => {
    const first = await create('item-1');
    const lerato = caller(service, await login(service, DEMO.workers.lerato));
    const taken = await lerato('POST', path, { ...body(), reportedBy: DEMO.workers.lerato.id }, keyed('item-1'));
    expect(taken.status).toBe(409);
    expect(taken.body.message).toMatch(/Idempotency-Key/);

    const liam = caller(service, await login(service, DEMO.otherCompany.worker, DEMO.otherCompany.subdomain));
    // One body serves both paths: each of the two kinds needs some of these ids, and they have to
    // be the other company's own.
    const theirs = await liam(
      'POST',
      path,
      {
        ...body(),
        taskId: DEMO.otherCompany.taskId,
        projectId: DEMO.otherCompany.site.id,
        reportedBy: DEMO.otherCompany.worker.id,
      },
      keyed('item-1'),
    );
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(first.body.id);
  });
});

// A key holds an id and not a stored answer. The record is read again for the repeat, so the
// change made in between shows.
test('a repeated material request answers the request as it stands, cancelled since', async () => {
  const first = await api(
    'POST',
    '/api/materials/requests',
    { projectId: riverside.id, item: 'Sand', quantity: 2, unit: 't', priority: 'low' },
    keyed('item-1'),
  );
  await api('POST', `/api/materials/requests/${first.body.id}/status`, { status: 'cancelled' });
  const repeat = await api(
    'POST',
    '/api/materials/requests',
    { projectId: riverside.id, item: 'Sand', quantity: 2, unit: 't', priority: 'low' },
    keyed('item-1'),
  );
  expect([repeat.status, repeat.body.id, repeat.body.status]).toEqual([200, first.body.id, 'cancelled']);
});

describe('keys outlive a long wait for signal', () => {
  const DAY = 24 * HOUR;
  // Tokens and seeded codes last past the key's lifetime here, so the same worker can call again after it.
  let long: TestedService;
  let call: Call;
  let longToken: string;
  beforeAll(async () => {
    long = await inMemoryService({ tokenLifetimeMs: 90 * DAY, loginCodeLifetimeMs: 90 * DAY });
  });
  afterAll(() => long.close());
  beforeEach(async () => {
    long.resetData();
    long.clock.set(zonedInstant(dateIn(Date.now(), DEMO.timezone), '09:00', DEMO.timezone));
    longToken = await login(long);
    call = caller(long, longToken);
  });

  const photo = (key: string) => {
    const form = new FormData();
    form.append('ownerType', 'task');
    form.append('ownerId', 'task-slab');
    form.append('file', new Blob([new Uint8Array(SAMPLE_MEDIA.jpeg)], { type: 'image/jpeg' }), 'photo.jpg');
    return send(long.baseUrl, 'POST', '/api/files', {
      body: form as never,
      headers: { authorization: `Bearer ${longToken}`, ...keyed(key) },
    });
  };
  const site = { projectId: riverside.id, lat: riverside.lat, lng: riverside.lng, workerId: thandi.id };
  const report = {
    title: 'Loose rail',
    description: '',
    projectId: riverside.id,
    priority: 'high',
    reportedBy: thandi.id,
    assignedTo: 'Site manager',
  };
  // The table is built while tests are collected, before any hook has run. The entries are
  // therefore functions that read `call` and `longToken` when the test calls them.
  const calls: [string, (key: string) => Promise<{ status: number; body: { id: string } }>][] = [
    ['a photo upload', photo],
    ['an issue report', (key) => call('POST', '/api/issues', report, keyed(key))],
    [
      'a material request',
      (key) =>
        call(
          'POST',
          '/api/materials/requests',
          { taskId: 'task-slab', item: 'Cement', quantity: 12, unit: 'bags', priority: 'medium' },
          keyed(key),
        ),
    ],
    ['a check-in', (key) => call('POST', '/api/attendance/check-in', site, keyed(key))],
  ];

  // A key counts while its creation time is later than now minus 30 days. At day 29 that limit
  // lies a day before the first call, so the key is found; at day 30 the two are equal and it is
  // not. The repeat on day 29 does not renew the key, or the last call would still answer the
  // first record.
  test.each(calls)(
    '%s sent again after four weeks without signal answers its first call; after 30 days the key is forgotten',
    async (_case, repeat) => {
      const first = await repeat('item-1');
      expect(first.status).toBe(201);
      long.clock.advance(29 * DAY);
      const late = await repeat('item-1');
      expect([late.status, late.body.id]).toEqual([200, first.body.id]);
      long.clock.advance(DAY);
      const fresh = await repeat('item-1');
      expect(fresh.status).toBe(201);
      expect(fresh.body.id).not.toBe(first.body.id);
    },
  );

  test('the lifetime is a setting', async () => {
    const short = await inMemoryService({ idempotencyKeyLifetimeMs: 3 * DAY });
    // This service is started inside the test, so no hook closes it; finally does so even when an
    // expectation fails.
    try {
      const issue = (token: string) => caller(short, token)('POST', '/api/issues', report, keyed('item-1'));
      const token = await login(short);
      const first = await issue(token);
      // One minute short of three days the key is still known; the further minute lands exactly on
      // the limit, where it is forgotten.
      short.clock.advance(3 * DAY - 60_000);
      expect((await issue(token)).body.id).toBe(first.body.id);
      short.clock.advance(60_000);
      expect((await issue(token)).body.id).not.toBe(first.body.id);
    } finally {
      await short.close();
    }
  });
});
