// The phone's HTTP adapter, as the API client and the version check use it. The global fetch is
// replaced here only: it builds the request the way React Native's fetch does (whatwg-fetch's
// Request), so the address that would go on the wire is the one recorded.
import { request } from '../core/api';
import { API_BASE_URL } from '../core/config';
import { session } from '../core/session';
import { checkForUpdate, VERSION_URL } from '../notifications/appUpdate';

// Jest lifts this call above the imports, so the API client and the version check load the real
// adapter instead of the mock.
jest.unmock('./http');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Request: NativeRequest } = require('whatwg-fetch') as { Request: typeof Request };

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  init: RequestInit;
}

let sent: Sent[];
/**
 * Taken from the front, one for each request; once the list is empty, a request gets status 200
 * with an empty JSON object.
 */
let answers: { status: number; body: string }[];
const realFetch = globalThis.fetch;

beforeEach(() => {
  sent = [];
  answers = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const built = new NativeRequest(input as string, init);
    const headers: Record<string, string> = {};
    // Header names come out of the built request in lower case, which is why the expectations
    // below spell them that way.
    built.headers.forEach((value, name) => (headers[name] = value));
    // The raw init is kept beside the built request, so a test can see which options the adapter
    // itself passed.
    sent.push({ url: built.url, method: built.method, headers, init });
    const answer = answers.shift() ?? { status: 200, body: '{}' };
    return { status: answer.status, text: async () => answer.body } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

// The paths carry "$", "&" and an encoded slash: %2F must neither be decoded to "/" nor encoded
// again to %252F.
test.each(['/auth/me', '/notifications?read=false&$top=1&$count=true', '/tasks/task%2Fslab'])(
  'a GET to %s goes out at its path unchanged, kept fresh by headers alone',
  async (path) => {
    await session.save({ token: 'tok-1', company: 'demo', phone: '0825550101' });
    await request(path);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: API_BASE_URL + path,
      method: 'GET',
      headers: {
        accept: 'application/json',
        authorization: 'Bearer tok-1',
        'cache-control': 'no-cache',
        pragma: 'no-cache',
      },
    });
    // With a cache option of 'no-store' or 'no-cache', the built request would add a parameter of
    // its own to the address.
    expect(sent[0].init).not.toHaveProperty('cache');
  },
);

test('a 304 is asked once more with the one cache-breaking parameter of the API client', async () => {
  answers.push({ status: 304, body: '' }, { status: 200, body: '{"id":"w"}' });
  await expect(request('/auth/me')).resolves.toEqual({ id: 'w' });
  // The first request uses the plain address; only the repeat after the 304 carries "_=" and a
  // number.
  expect(sent.map((s) => s.url)).toEqual([`${API_BASE_URL}/auth/me`, expect.stringMatching(/\/api\/auth\/me\?_=\d+$/)]);
});

test('a POST carries its JSON body and headers as given', async () => {
  await request('/attendance/check-in', { method: 'POST', body: { projectId: 'p1' } });
  expect(sent[0]).toMatchObject({
    url: `${API_BASE_URL}/attendance/check-in`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  expect(sent[0].init.body).toBe('{"projectId":"p1"}');
});

test('the version check asks for t={now} and nothing else, with Accept as its only header', async () => {
  answers.push({ status: 200, body: '{"versionCode":2,"apkUrl":"https://quarnel.app/a.apk"}' });
  await checkForUpdate(1_700_000_000_000);
  expect(sent).toHaveLength(1);
  // The joining character depends on whether VERSION_URL already has a query, so the parameter is
  // valid either way.
  expect(sent[0].url).toBe(`${VERSION_URL}${VERSION_URL.includes('?') ? '&' : '?'}t=1700000000000`);
  // toEqual compares the whole set, so an extra header such as authorization fails the test.
  expect(sent[0].headers).toEqual({ accept: 'application/json' });
});
