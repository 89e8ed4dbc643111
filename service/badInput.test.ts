/*
 * Sends malformed, oversized and oddly named input to a service running in memory, and checks the
 * status, the field named in the answer and, for many cases, that nothing was stored. One service
 * serves all the tests, while data, clock and token are renewed before each. Most groups pair
 * their refusals with a request just inside the rules, so that a check grown too strict fails as
 * well. Where a client library would tidy the input up, bodies are written by hand as text.
 */
import http from 'node:http';
import { SAMPLE_MEDIA } from './sampleMedia';
import { DEMO } from './seed';
import { dateIn, zonedInstant } from './siteTime';
import { caller, changeStored, inMemoryService, login, send, type Call, type TestedService } from './testClient';

/** Crafted requests get a clear refusal that says what it is about, never a 500. */
const { thandi } = DEMO.workers;
const { riverside } = DEMO.sites;

/**
 * Assigned in the hooks below. Helpers read `token` when they are called, so they pick up the one
 * made for the current test.
 */
let service: TestedService;
let token: string;
let api: Call;

beforeAll(async () => {
  // The small upload limit lets a file of 8 KB stand for one that is too large.
  service = await inMemoryService({ uploadMaxBytes: 4096 });
});
afterAll(() => service.close());
// The order matters: the sign-in comes after the clock is set, so the token's lifetime counts from
// the moved time, and after the data is reset, so it is made against fresh records.
beforeEach(async () => {
  service.clock.reset();
  service.resetData();
  // Sets the service to 10:00 today in the demo time zone, so results don't depend on the hour at
  // which the tests run.
  service.clock.set(zonedInstant(dateIn(Date.now(), DEMO.timezone), '10:00', DEMO.timezone));
  token = await login(service);
  api = caller(service, token);
});

/**
 * The argument goes into the SQL as it stands, which lets callers add a condition, as in "records
 * WHERE collection = 'issues'". Pass fixed texts only.
 */
const count = (table: string) => (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('query options', () => {
  test.each([
    ["/api/issues?$filter=status%20eq%20'open'&$filter=status%20eq%20'closed'", '$filter'],
    ['/api/issues?$orderby=createdAt&$orderby=title', '$orderby'],
    ['/api/weather/forecast?location=Sandton&location=Durban', 'location'],
    [`/api/tasks?assigneeId=${thandi.id}&assigneeId=w-sipho`, 'assigneeId'],
    ['/api/notifications?$top=2&$top=3', '$top'],
  ])('%s: an option given twice is 400 naming it', async (url, name) => {
    const answer = await api('GET', url);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(name);
    // `toEqual` compares the whole object, so an error on a second field would fail the test too.
    expect(answer.body.errors).toEqual({ [name]: expect.any(String) });
  });

  // `caller(service)` carries no token. The 401 shows that sign-in is checked before the options;
  // a 400 here would mean the order had changed.
  test('a repeated option does not get past the sign-in check', async () => {
    expect((await caller(service)('GET', '/api/tasks?assigneeId=a&assigneeId=b')).status).toBe(401);
  });
});

describe('uploads', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // `files` lists form field names, one picture for each: `['file', 'file']` sends two files under
  // the same name. The picture is only a stub, which is enough because the forms built here are
  // expected to be refused.
  const form = (fields: [string, string][], files: string[] = ['file']) => {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    for (const name of files) body.append(name, new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
    return body;
  };
  // Sets no content type itself. The handwritten bodies below pass their own, since the boundary,
  // or its absence, is part of the case.
  const post = (body: FormData | string, headers: Record<string, string> = {}) =>
    send(service.baseUrl, 'POST', '/api/files', {
      body: body as never,
      headers: { authorization: `Bearer ${token}`, ...headers },
    });

  // These names exist on every ordinary object, so looking one up in a plain table finds something
  // inherited instead of undefined. They have to be refused like any other unknown value.
  test.each([
    ['ownerType', '__proto__', /ownerType/],
    ['ownerType', 'constructor', /ownerType/],
    ['ownerType', 'toString', /ownerType/],
    ['kind', '__proto__', /kind/],
    ['kind', 'constructor', /kind/],
    ['kind', 'hasOwnProperty', /kind/],
  ])('%s "%s" is 400 and stores nothing', async (field, value, message) => {
    // The computed key comes last and replaces one valid default, so the field under test is the
    // only thing wrong with the form.
    const fields: Record<string, string> = { ownerType: 'task', ownerId: 'task-slab', kind: 'photo', [field]: value };
    const before = count('files');
    const answer = await post(form(Object.entries(fields)));
    // Status and message are compared as a pair, so a failure shows the service's sentence along
    // with the code.
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(message)]);
    expect(count('files')).toBe(before);
  });

  // From here the forms are written out by hand, because `FormData` can't produce a broken one.
  const boundary = 'qnBoundary';
  // The line ends must be CRLF, and the empty line separates the part's headers from its value.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Ends in CRLF so that another part or the closing boundary can follow directly.
  const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc\r\n`;
  // The closing boundary carries two extra dashes; without them the form counts as unfinished.
  const whole = `${part('ownerType', 'task')}${part('ownerId', 'task-slab')}${filePart}--${boundary}--\r\n`;

  // Each row breaks one thing. "Cut short" stops after "ab", so neither the file nor the form is
  // ever closed. In the last row `replace` changes only the first file's field name, so two files
  // arrive under different names and still count as two.
  test.each([
    ['without a boundary', whole, 'multipart/form-data', 400, /could not be read/],
    [
      'cut short',
      whole.slice(0, whole.indexOf('abc') + 2),
      `multipart/form-data; boundary=${boundary}`,
      400,
      /could not be read/,
    ],
    [
      'with too many fields',
      `${Array.from({ length: 25 }, (_, i) => part(`f${i}`, 'x')).join('')}${filePart}--${boundary}--\r\n`,
      `multipart/form-data; boundary=${boundary}`,
      400,
      /too many fields/,
    ],
    [
      'with two files',
      `${part('ownerType', 'task')}${part('ownerId', 'task-slab')}${filePart}${filePart}--${boundary}--\r\n`,
      `multipart/form-data; boundary=${boundary}`,
      400,
      /exactly one file/,
    ],
    [
      'with a second file under another name',
      `${part('ownerType', 'task')}${part('ownerId', 'task-slab')}${filePart.replace('name="file"', 'name="other"')}${filePart}--${boundary}--\r\n`,
      `multipart/form-data; boundary=${boundary}`,
      400,
      /exactly one file/,
    ],
  ])('a form %s is refused with a sentence, and stores nothing', async (_case, body, type, status, message) => {
    // Fields and files may be read before the fault shows, so the count is compared as well as the
    // status.
    const before = count('files');
    const answer = await post(body, { 'content-type': type });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    expect(count('files')).toBe(before);
  });

  // The counterpart to the refusals above: it proves that they come from the faults and not from
  // the handwritten format.
  test('the same well-formed form is taken', async () => {
    // The same form with a real picture in place of the three letters, which are no photo.
    const at = whole.indexOf('abc');
    // Joined as bytes, because putting a picture through a string would damage it. The form is
    // plain ASCII, so the text index `at` is also the byte offset, and `at + 3` skips the three
    // letters.
    const picture = Buffer.concat([
      Buffer.from(whole.slice(0, at)),
      SAMPLE_MEDIA.jpeg,
      Buffer.from(whole.slice(at + 3)),
    ]);
    const answer = await post(picture as never, { 'content-type': `multipart/form-data; boundary=${boundary}` });
    expect(answer.status).toBe(201);
  });

  test('two files through FormData are 400 "Send exactly one file", a large file is 413 about the file', async () => {
    const two = await post(
      form(
        [
          ['ownerType', 'task'],
          ['ownerId', 'task-slab'],
        ],
        ['file', 'file'],
      ),
    );
    expect([two.status, two.body.message]).toEqual([400, 'Send exactly one file, in the form field "file".']);
    const large = new FormData();
    large.append('ownerType', 'task');
    large.append('ownerId', 'task-slab');
    // 8192 bytes against the limit of 4096 set in `beforeAll`.
    large.append('file', new Blob([new Uint8Array(8192)], { type: 'image/jpeg' }), 'big.jpg');
    const big = await post(large);
    expect([big.status, big.body.message]).toEqual([413, expect.stringMatching(/^The file is too large/)]);
  });
});

describe('JSON bodies', () => {
  test('a body over its limit is 413 about the body, not about a file', async () => {
    // 1100 × 1024 is 1 126 400 characters, above the body limit. The title of 900 KB further down
    // stays under that limit and so reaches the check of the field itself.
    const answer = await api('POST', '/api/issues', JSON.stringify({ title: 'x'.repeat(1100 * 1024) }));
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(/request body is too large/);
    expect(answer.body.message).not.toMatch(/file/i);
  });

  // Each row builds its body from the deep list; the second ignores it and nests objects instead.
  // These bodies take only some tens of kilobytes, so it is their depth and not their size that
  // gets them refused.
  test.each([
    [
      'a deep list in a checklist item',
      (deep: string) => `{"checklist":[{"id":"c-dpc","label":"x","required":false,"done":true,"note":${deep}}]}`,
    ],
    ['a deep object as the body', () => `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
  ])('%s nested 5 000 deep is 400 and changes nothing', async (_case, body) => {
    // Read before and after, so a change that was partly applied would show even though the answer
    // was 400.
    const before = (await api('GET', '/api/tasks/task-brick')).body;
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const answer = await api('PUT', '/api/tasks/task-brick', body(deep));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/nested too deeply/);
    expect((await api('GET', '/api/tasks/task-brick')).body).toEqual(before);
  });

  test('ordinary nesting, as the app sends it, is taken', async () => {
    // Items may carry fields of their own, which the app sends back as it read them.
    changeStored(service, 'tasks', 'task-brick', (task) => {
      // Four levels inside the item: an object, a list, an object and a list. The depth limit has
      // to leave room for this.
      for (const item of task.checklist) item.extra = { a: [{ b: [1] }] };
    });
    // Sends the items back with their unknown field still in place, as a client does that edits
    // what it has read.
    const checklist = (await api('GET', '/api/tasks/task-brick')).body.checklist.map((item: object) => ({
      ...item,
      done: true,
    }));
    expect(checklist[0].extra).toEqual({ a: [{ b: [1] }] });
    expect((await api('PUT', '/api/tasks/task-brick', { checklist })).status).toBe(200);
  });
});

describe('numbers and texts', () => {
  // `durationSec` is unknown on purpose, so that wrong values can pass the type check.
  const note = (durationSec: unknown) => ({
    id: 'vn-1',
    fileId: 'f-tiles-voice',
    url: '/api/files/f-tiles-voice',
    createdAt: '2025-03-04T09:30:00.000Z',
    durationSec,
    transcript: '',
  });
  // Built as text because 1e400 can't go through `JSON.stringify`: in JavaScript it is Infinity,
  // which would be written as null. Parsing the text on the other side gives Infinity again.
  const material = (quantity: string) =>
    `{"taskId":"task-slab","item":"Cement","quantity":${quantity},"unit":"bags","priority":"low"}`;
  // `fields` is spread last, so a case replaces just the value it is about.
  const issue = (fields: Record<string, unknown>) => ({
    title: 'Crack',
    description: '',
    projectId: riverside.id,
    priority: 'low',
    reportedBy: thandi.id,
    assignedTo: 'Site manager',
    ...fields,
  });

  // A string in the second column is raw JSON, a number is an ordinary value. So `'"12"'` arrives
  // as a text and `'1e400'` as a number too large to hold. 90 000 seconds is more than the 86 400
  // of a day.
  test.each([
    ['1e400', '1e400'],
    ['0.5', 0.5],
    ['0', 0],
    ['-3', -3],
    ['a text', '"12"'],
    ['a day and more', 90_000],
  ])('a voice note of durationSec %s is 400', async (_case, duration) => {
    // For raw JSON the note is first written with 0, then `"durationSec":0` is swapped for the raw
    // text. Any change to how `note` writes that field must keep this match.
    const body =
      typeof duration === 'string'
        ? `{"voiceNotes":[${JSON.stringify(note(0)).replace('"durationSec":0', `"durationSec":${duration}`)}]}`
        : { voiceNotes: [note(duration)] };
    const answer = await api('PUT', '/api/tasks/task-tiles', body);
    expect(answer.status).toBe(400);
    // The key gives the position in the list as well as the field.
    expect(answer.body.errors).toEqual({ 'voiceNotes[0].durationSec': expect.any(String) });
  });

  test('a voice note of a whole number of seconds is taken', async () => {
    const answer = await api('PUT', '/api/tasks/task-tiles', { voiceNotes: [note(14)] });
    expect([answer.status, answer.body.voiceNotes]).toEqual([200, [expect.objectContaining({ durationSec: 14 })]]);
  });

  // Covers both ends: zero, negative and infinite quantities, and 1e9, which is finite and whole
  // but still too much.
  test.each(['1e400', '-1e400', '0', '-2', '1e9'])(
    'a material request for a quantity of %s is 400',
    async (quantity) => {
      const before = count("records WHERE collection = 'materialRequests'");
      const answer = await api('POST', '/api/materials/requests', material(quantity));
      expect(answer.status).toBe(400);
      expect(answer.body.errors).toEqual({ quantity: expect.any(String) });
      expect(count("records WHERE collection = 'materialRequests'")).toBe(before);
    },
  );

  // 501 and 10 001 characters are one over their limits; the test after this one sends exactly 500
  // and 10 000. Together they pin the limits from both sides.
  test.each([
    ['a title of 900 KB', { title: 'x'.repeat(900 * 1024) }, 'title'],
    ['a title of 501 characters', { title: 'x'.repeat(501) }, 'title'],
    ['a description of 10 001 characters', { description: 'x'.repeat(10_001) }, 'description'],
    ['an assignee of 100 KB', { assignedTo: 'x'.repeat(100 * 1024) }, 'assignedTo'],
  ])('an issue with %s is 400 and stores nothing', async (_case, fields, field) => {
    const before = count("records WHERE collection = 'issues'");
    const answer = await api('POST', '/api/issues', issue(fields));
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual({ [field]: expect.stringMatching(/at most/) });
    expect(count("records WHERE collection = 'issues'")).toBe(before);
  });

  test('texts within their limits are taken', async () => {
    const answer = await api('POST', '/api/issues', issue({ title: 'x'.repeat(500), description: 'y'.repeat(10_000) }));
    expect(answer.status).toBe(201);
  });

  // The error key follows the place of the fault: a long label is named with its index, while too
  // many items is a fault of the list as a whole.
  test.each([
    ['a blocked reason of 100 KB', { status: 'blocked', blockedReason: 'x'.repeat(100 * 1024) }, 'blockedReason'],
    [
      'a checklist label of 100 KB',
      { checklist: [{ id: 'c-1', label: 'x'.repeat(100 * 1024), required: false, done: false }] },
      'checklist[0].label',
    ],
    [
      'a checklist of 600 items',
      {
        checklist: Array.from({ length: 600 }, (_, i) => ({ id: `c-${i}`, label: 'x', required: false, done: false })),
      },
      'checklist',
    ],
  ])('a task change with %s is 400', async (_case, body, field) => {
    const answer = await api('PUT', '/api/tasks/task-slab', body);
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual({ [field]: expect.any(String) });
  });

  test.each([
    ['an hour ahead', 60, 400],
    ['a year ahead', 365 * 24 * 60, 400],
    ['a minute ahead (a phone clock a little fast)', 1, 200],
  ])('a heartbeat whose reading lies %s of the service clock answers %s', async (_case, minutes, status) => {
    // The check-in's own answer is not asserted, so if it fails, that shows only through the
    // status of the heartbeat below.
    await api('POST', '/api/attendance/check-in', {
      projectId: riverside.id,
      lat: riverside.lat,
      lng: riverside.lng,
      workerId: thandi.id,
    });
    // `recordedAt` is built from the service clock, not from `Date.now()`: that clock was moved to
    // 10:00, so real time could lie hours to either side. One minute ahead is accepted, sixty are
    // not.
    const answer = await api('POST', '/api/attendance/presence', {
      lat: riverside.lat,
      lng: riverside.lng,
      accuracyM: 10,
      recordedAt: new Date(service.clock.now() + minutes * 60_000).toISOString(),
      workerId: thandi.id,
    });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.errors).toEqual({ recordedAt: 'lies in the future' });
  });
});

describe('headers', () => {
  // The rows differ in who answers: a route, a refusal, an unknown path, a static file and a
  // preflight. The status isn't asserted, as only the headers matter here.
  test.each([
    ['an API answer', 'GET', '/api/auth/me'],
    ['a refusal', 'GET', '/api/tasks/nothing'],
    ['an unknown path', 'GET', '/nothing-here'],
    ['the version file', 'GET', '/app/version.json'],
    ['a preflight', 'OPTIONS', '/api/tasks'],
  ])('%s is sent with nosniff and may not be framed', async (_case, method, url) => {
    const answer = await api(method, url);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  test('the sign-in answer that carries the token is not to be cached', async () => {
    const answer = await caller(service)(
      'POST',
      '/api/auth/worker-login',
      { phone: thandi.phone, code: thandi.code },
      { 'x-tenant-subdomain': 'demo' },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  test('the app may send an Idempotency-Key from another origin', async () => {
    // Sent without a token, as browsers send a preflight. A browser holds back a request whose
    // header is missing from this list, so dropping the name would stop uploads from a web client
    // on another origin.
    const answer = await caller(service)('OPTIONS', '/api/files', undefined, {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, idempotency-key',
    });
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
  });
});

test('no crafted request of these kinds is answered 500', async () => {
  // Uses `http.request` directly, so that path, body and headers go out as written. It resolves
  // with the status alone; a connection that breaks rejects and fails the test.
  const raw = (path: string, body: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(service.baseUrl);
      const request = http.request(
        { host: '127.0.0.1', port, path, method: 'POST', headers: { authorization: `Bearer ${token}`, ...headers } },
        (response) => {
          // The body isn't needed, but it has to be read off for the response to end and free its
          // socket.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  // Sent in parallel with one token. Parsing JSON turns `"__proto__"` into an ordinary property of
  // the object, unlike in a JavaScript literal, so these bodies do carry that name to the service.
  const statuses = await Promise.all([
    raw(
      '/api/files',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a"\r\nContent-Type: image/jpeg\r\n\r\nab',
      { 'content-type': 'multipart/form-data; boundary=x' },
    ),
    raw('/api/files', 'garbage', { 'content-type': 'multipart/form-data; boundary=' }),
    raw('/api/files', 'garbage', { 'content-type': 'multipart/form-data' }),
    raw('/api/files', `${'--x\r\nContent-Disposition: form-data; name="f"\r\n\r\nv\r\n'.repeat(1500)}--x--\r\n`, {
      'content-type': 'multipart/form-data; boundary=x',
    }),
    raw('/api/tasks/task-slab', '{"__proto__":{"status":"completed"}}', { 'content-type': 'application/json' }),
    raw('/api/attendance/presence', '{"lat":1e400,"lng":0,"recordedAt":"x","workerId":"w-thandi"}', {
      'content-type': 'application/json',
    }),
    raw(
      '/api/attendance/presence',
      `{"lat":0,"lng":0,"recordedAt":"${'9'.repeat(4000)}-01-01T00:00:00Z","workerId":"w-thandi"}`,
      { 'content-type': 'application/json' },
    ),
    raw('/api/materials/requests/mr-cement/status', '{"status":"cancelled","__proto__":null}', {
      'content-type': 'application/json',
    }),
  ]);
  // Only the class of the answer matters here; exact statuses for similar input are checked
  // further up.
  for (const status of statuses) expect(status).toBeLessThan(500);
});
