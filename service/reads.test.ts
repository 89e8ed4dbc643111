/*
 * Runs the read routes and the file upload of an in-memory service over HTTP and checks statuses,
 * paging and bodies. One service is shared by the tests, but its data is reset and a new token
 * fetched before each, so a test may change records without upsetting the next. Many expected
 * numbers come from the seed data, so a change to the seed can break tests here while the routes
 * are unchanged.
 */
import { FormData } from 'undici';
import { addGalleryTasks } from './galleryFixtures';
import { SAMPLE_MEDIA } from './sampleMedia';
import { DEMO } from './seed';
import { caller, inMemoryService, login, send, signedIn, type Call, type TestedService } from './testClient';

let service: TestedService;
let api: Call;
let token: string;

beforeAll(async () => {
  // The small upload limit lets the "too large" case get by with 8192 bytes.
  service = await inMemoryService({ uploadMaxBytes: 4096 });
});
afterAll(() => service.close());
beforeEach(async () => {
  service.resetData();
  token = await login(service);
  api = caller(service, token);
});

describe('OData lists', () => {
  test('the inbox pages by 30 with an absolute next link until every notification was read, newest first', async () => {
    const first = await api('GET', '/api/notifications?$top=30');
    expect(first.body.value).toHaveLength(30);
    const next = first.body['@odata.nextLink'];
    expect(next).toBe(`${service.baseUrl}/api/notifications?$top=30&$skip=30`);
    // The link is absolute while the caller takes a path, so the base address is cut off first.
    // This page holds the last 15 of 45 notifications and so has no link of its own.
    const second = await api('GET', next.slice(service.baseUrl.length));
    expect(second.body.value).toHaveLength(15);
    expect(second.body['@odata.nextLink']).toBeUndefined();
    const all = [...first.body.value, ...second.body.value].map((n: { createdAt: string }) => n.createdAt);
    // ISO times in one format sort as text in time order, so the reversed sort is newest first.
    expect(all).toEqual([...all].sort().reverse());
  });

  test('the unread count, and marking one read lowers it', async () => {
    const count = async () => (await api('GET', '/api/notifications?read=false&$top=1&$count=true')).body;
    const before = await count();
    expect(before['@odata.count']).toBe(DEMO.counts.thandiUnread);
    // The link keeps read and $count, or the next page would list other items. $top and $skip
    // stand at the end because they are dropped from the old query and added anew.
    expect(before['@odata.nextLink']).toMatch(/read=false.*\$count=true.*\$top=1&\$skip=1$/);
    // The list was filtered to unread items, so its first one is sure to lower the count when it
    // is marked.
    const read = await api('POST', `/api/notifications/${before.value[0].id}/read`);
    expect([read.status, read.body.read]).toEqual([200, true]);
    expect((await count())['@odata.count']).toBe(DEMO.counts.thandiUnread - 1);
    expect((await api('POST', '/api/notifications/n-nothing/read')).status).toBe(404);
  });

  test('a cache-breaking parameter is ignored and left out of next links', async () => {
    const answer = await api('GET', `/api/notifications?$top=10&_=${Date.now()}`);
    expect(answer.body['@odata.nextLink']).not.toContain('_=');
  });

  test('a busy worker’s 500 more tasks come in three pages of the largest size; a larger $top is cut to it', async () => {
    addGalleryTasks(service, 500, { before: false });
    // Follows the next links until a page comes without one, as a client would.
    let link: string | undefined = `/api/tasks?assigneeId=${DEMO.workers.thandi.id}&$top=200`;
    const sizes: number[] = [];
    while (link) {
      const page = await api('GET', link);
      sizes.push(page.body.value.length);
      link = page.body['@odata.nextLink']?.slice(service.baseUrl.length);
    }
    // Comparing the last size with itself fixes the number of pages at three while leaving that
    // size open, as it depends on how many tasks the seed gives this worker. With 500 added and
    // 400 on the first two pages, at least 100 must remain.
    expect(sizes).toEqual([200, 200, sizes[2]]);
    expect(sizes[2]).toBeGreaterThanOrEqual(100);
    const cut = await api('GET', `/api/tasks?assigneeId=${DEMO.workers.thandi.id}&$top=1000`);
    expect(cut.body.value).toHaveLength(200);
  });

  test('$orderby and $skip', async () => {
    const answer = await api('GET', '/api/tasks?assigneeId=w-thandi&$orderby=title desc&$skip=1&$top=2');
    const titles = (await api('GET', '/api/tasks?assigneeId=w-thandi')).body.value
      .map((t: { title: string }) => t.title)
      .sort()
      .reverse();
    // The plain sort and the service's text comparison both go by character code, so the orders
    // agree. Skipping one and taking two gives positions 1 and 2 of the full list.
    expect(answer.body.value.map((t: { title: string }) => t.title)).toEqual(titles.slice(1, 3));
  });

  // The cases reach different checks: the whole-number test, $count, the sort direction, the
  // filter operator and, for read=maybe, the route's own check before any paging.
  test.each([
    '$top=-1',
    '$top=ten',
    '$skip=1.5',
    '$count=yes',
    '$orderby=title%20sideways',
    '$filter=title%20gt%203',
    'read=maybe',
  ])('the option %s is refused with 400', async (query) => {
    const answer = await api('GET', `/api/notifications?${query}`);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  test('status events from a day', async () => {
    const all = (await api('GET', '/api/status-events?from=2000-01-01')).body.value;
    // A day starts at midnight in the service's default time zone, while this date is taken in
    // UTC. The two checks below need the seed to hold at least one event since then and at least
    // one older.
    const recent = (await api('GET', `/api/status-events?from=${new Date().toISOString().slice(0, 10)}`)).body.value;
    expect(recent.length).toBeLessThan(all.length);
    expect(recent.length).toBeGreaterThan(0);
    // An event without a label must arrive with an explicit null, as a missing field would be
    // undefined and fail this.
    expect(all.some((e: { entityLabel: unknown }) => e.entityLabel === null)).toBe(true);
    expect((await api('GET', '/api/status-events?from=yesterday')).status).toBe(400);
  });
});

describe('forecast and version file', () => {
  test('the forecast is made from the location alone', async () => {
    const read = async (location: string) =>
      (await api('GET', `/api/weather/forecast?location=${encodeURIComponent(location)}`)).body;
    // No days are given, so the default of 7 applies.
    const one = await read('Sandton, Johannesburg');
    expect(one.days).toHaveLength(7);
    expect(one.days[0]).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      weatherCode: expect.any(Number),
      tempMaxC: expect.any(Number),
      precipitationProbabilityMax: expect.any(Number),
    });
    // The same place gives the same answer again because the numbers are hashed from place and
    // date, not drawn at random.
    expect(await read('Sandton, Johannesburg')).toEqual(one);
    expect((await read('Durban')).days).not.toEqual(one.days);
    expect((await api('GET', '/api/weather/forecast')).status).toBe(400);
    // The limit is 16 days; a larger number is refused, not cut.
    expect((await api('GET', '/api/weather/forecast?location=x&days=40')).status).toBe(400);
  });

  test('the version file needs no token and follows the setting', async () => {
    // Sent without the signed-in caller, so no authorization goes along; the changing t must not
    // affect the answer.
    const plain = await send(service.baseUrl, 'GET', `/app/version.json?t=${Date.now()}`);
    expect(plain.body).toEqual(service.settings.versionFile);
    service.setVersionFile({ versionCode: 42, apkUrl: 'https://example.test/q.apk', minVersionCode: 42 });
    expect((await send(service.baseUrl, 'GET', '/app/version.json')).body).toMatchObject({ versionCode: 42 });
  });
});

describe('files', () => {
  // The default for auth is read at each call, so it is the token beforeEach has just fetched.
  // When this function is defined there is no token yet.
  const upload = (
    fields: Record<string, string>,
    file?: { bytes: Uint8Array<ArrayBuffer>; type: string },
    auth = token,
  ) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (file) form.append('file', new Blob([file.bytes], { type: file.type }), 'photo.jpg');
    return send(service.baseUrl, 'POST', '/api/files', {
      body: form as never,
      headers: { authorization: `Bearer ${auth}` },
    });
  };
  // Seven bytes are enough, as the tests need the service to store and return them, not to decode
  // a picture.
  const jpeg = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) as Uint8Array<ArrayBuffer>,
    type: 'image/jpeg',
  };

  test('an upload answers id and url; the file and its thumbnail are served to the company only', async () => {
    const answer = await upload({ ownerType: 'task', ownerId: 'task-slab', kind: 'photo' }, jpeg);
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ id: expect.any(String), url: `/api/files/${answer.body.id}` });
    // An uploaded photo answers its own bytes for the thumbnail too, so both paths are held to the
    // same expectations. fetch is used directly to get at the raw bytes and the content type.
    for (const path of [answer.body.url, `${answer.body.url}/thumb`]) {
      const mine = await fetch(service.baseUrl + path, { headers: { authorization: `Bearer ${token}` } });
      expect([mine.status, mine.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(new Uint8Array(await mine.arrayBuffer())).toEqual(jpeg.bytes);
    }
    // A valid token of another company gets 404, as if the file did not exist; a call without a
    // token gets 401.
    const other = await login(service, DEMO.otherCompany.worker, DEMO.otherCompany.subdomain);
    expect(
      (await send(service.baseUrl, 'GET', answer.body.url, { headers: { authorization: `Bearer ${other}` } })).status,
    ).toBe(404);
    expect((await send(service.baseUrl, 'GET', answer.body.url)).status).toBe(401);
  });

  test('a seeded proof photo has a smaller thumbnail', async () => {
    const full = await fetch(`${service.baseUrl}/api/files/f-slab-before`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const thumb = await fetch(`${service.baseUrl}/api/files/f-slab-before/thumb`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(full.headers.get('content-type')).toBe('image/png');
    // Only the sizes in bytes are compared, not the dimensions of the pictures.
    expect((await thumb.arrayBuffer()).byteLength).toBeLessThan((await full.arrayBuffer()).byteLength);
  });

  // Each case breaks one rule and keeps the others: the text/html file has just 8 bytes, so its
  // type alone causes the 415, and the voice case sends a photo that would pass under the kind
  // photo. A task of another company is treated as a bad field, hence 400 and not 404.
  test.each([
    [
      'too large',
      { ownerType: 'task', ownerId: 'task-slab' },
      { bytes: new Uint8Array(8192), type: 'image/jpeg' },
      413,
    ],
    [
      'of the wrong type',
      { ownerType: 'task', ownerId: 'task-slab' },
      { bytes: new Uint8Array(8), type: 'text/html' },
      415,
    ],
    ['a photo sent as voice', { ownerType: 'task', ownerId: 'task-slab', kind: 'voice' }, jpeg, 415],
    ['without a file', { ownerType: 'task', ownerId: 'task-slab' }, undefined, 400],
    ['for an unknown owner type', { ownerType: 'worker', ownerId: 'w-thandi' }, jpeg, 400],
    ['for a task of another company', { ownerType: 'task', ownerId: DEMO.otherCompany.taskId }, jpeg, 400],
  ])('an upload %s is refused', async (_case, fields, file, status) => {
    // The row count is taken before and after, so a refused upload that still left a record behind
    // would fail the test.
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM files').get();
    const answer = await upload(fields, file);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual(before);
  });

  // The sample has to stay within the 4096 bytes set at the start, or this would answer 413.
  test('a voice note in audio/mp4 is accepted for a project', async () => {
    const answer = await upload(
      { ownerType: 'project', ownerId: DEMO.sites.riverside.id, kind: 'voice' },
      { bytes: new Uint8Array(SAMPLE_MEDIA.m4a), type: 'audio/mp4' },
    );
    expect([answer.status, answer.body.kind]).toEqual([201, 'voice']);
  });
});

test('unknown API paths answer 404 with a message, and a JSON body must be JSON', async () => {
  const unknown = await api('GET', '/api/nothing-here');
  expect([unknown.status, typeof unknown.body.message]).toEqual([404, 'string']);
  // The text has to reach the service unquoted: encoded as a JSON string it would be valid JSON
  // and miss this message.
  const text = await (await signedIn(service))('POST', '/api/issues', 'not json');
  expect([text.status, text.body.message]).toEqual([400, 'The request body is not valid JSON.']);
});
