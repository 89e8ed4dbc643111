/*
 * Drives `request`, `requestForm` and `uploadFile` against a local HTTP server whose handler the
 * tests swap, then checks both what the caller gets and what the server received. The tests cover
 * the parsing of answers and refusals, the headers of each kind of call, the single repeat after a
 * 304, lost answers, and the listeners told of a 401. One server serves them all, so its record
 * and handler are reset before each test; tests that check a token save their own session first.
 */
import { writeFile, mkdtemp } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';
import { activateLanguage } from '../i18n/i18n';
import { secureStoreFake } from '../platform/secureStore.fake';
import { startLocalServer, type Handler } from '../testing/localServer';
import {
  onUnauthorised,
  request,
  requestForm,
  timeoutMessage,
  unreachableMessage,
  uploadFile,
  authHeaders,
} from './api';
import { ApiError } from './apiError';
import { SERVER_TAG } from './config';
import { session } from './session';

/**
 * Builds a handler that gives the same answer to every call, whatever its URL, so a repeated
 * attempt meets the same status as the first.
 */
const answer =
  (status: number, body = '', type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer(answer(200, '{}'));
});
beforeEach(() => {
  // Tests read `received` by position, so calls left from an earlier test would shift the indexes.
  server.received.length = 0;
  server.setHandler(answer(200, '{}'));
});
afterAll(() => server.close());

/**
 * Turns a rejection into a value the test can inspect. The throw for an unexpected success stands
 * outside the `try`, or it would be caught and handed back as if it were the awaited error.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  throw new Error('expected a failure');
}

describe('answers', () => {
  // An empty body gives undefined before JSON.parse is tried, since parsing an empty text would
  // throw; `hello` does fail to parse and comes back as raw text.
  test.each([
    ['204', answer(204), undefined],
    ['200 empty', answer(200, ''), undefined],
    ['200 JSON', answer(200, '{"a":1}'), { a: 1 }],
    ['200 not JSON', answer(200, 'hello', 'text/plain'), 'hello'],
  ])('%s', async (_name, handler, expected) => {
    server.setHandler(handler);
    await expect(request('/x')).resolves.toEqual(expected);
  });

  // Only a string `message` in a JSON object becomes the error's text. 7 is no string and `[1]` is
  // an array, so both fall back to the wording with the status, yet the parsed body is still kept
  // on the error.
  test.each([
    ['a text message', answer(422, '{"message":"Bad phone"}'), 'Bad phone', { message: 'Bad phone' }],
    ['a numeric message', answer(400, '{"message":7}'), 'Request failed (400)', { message: 7 }],
    ['a JSON list', answer(500, '[1]'), 'Request failed (500)', [1]],
    ['plain text', answer(503, 'down', 'text/plain'), 'Request failed (503)', 'down'],
  ])('a refusal with %s', async (_name, handler, message, body) => {
    server.setHandler(handler);
    const error = await failure(request('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, body, offline: false });
  });
});

test('headers of a JSON call with a token, a body and a tenant', async () => {
  await session.save({ token: 't0k', company: 'demo', phone: ' 0821 ' });
  expect(secureStoreFake.get(`qn.phone.${SERVER_TAG}`)).toBe('0821');
  await request('/auth/worker-login', { method: 'POST', body: { a: 1 }, subdomain: 'demo' });
  const [r] = server.received;
  expect(r.method).toBe('POST');
  expect(JSON.parse(r.body.toString())).toEqual({ a: 1 });
  expect(r.headers).toMatchObject({
    accept: 'application/json',
    'content-type': 'application/json',
    'x-tenant-subdomain': 'demo',
    authorization: 'Bearer t0k',
    'cache-control': 'no-cache',
    pragma: 'no-cache',
  });
  // `anonymous` leaves the token out although one is still saved, and a call without a body gets
  // no content type.
  await request('/y', { anonymous: true });
  expect(server.received[1].headers.authorization).toBeUndefined();
  expect(server.received[1].headers['content-type']).toBeUndefined();
  await expect(authHeaders()).resolves.toEqual({ Authorization: 'Bearer t0k' });
  // Only the token goes; company and phone stay in the session. Without a token `authHeaders`
  // gives an empty object, not an Authorization header with nothing behind it.
  await session.clearToken();
  await expect(authHeaders()).resolves.toEqual({});
  await expect(session.load()).resolves.toEqual({ token: null, company: 'demo', phone: '0821' });
});

test('a form is posted with the cache headers and the token, never a tenant, and retried once on 304', async () => {
  await session.save({ token: 'f0rm', company: 'demo', phone: '1' });
  // The form type of the HTTP client the tests use.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const form = new (require('undici').FormData as typeof FormData)();
  form.append('note', 'hello');
  // Answers 304 until the URL carries the `_=` that only the repeat adds, so a 201 can come from
  // the second attempt alone.
  server.setHandler((req, res) => {
    res.writeHead(req.url.includes('_=') ? 201 : 304);
    res.end(req.url.includes('_=') ? '{"ok":true}' : undefined);
  });
  await expect(requestForm('/forms?x=1', form)).resolves.toEqual({ ok: true });
  expect(server.received.map((r) => [r.method, r.url])).toEqual([
    ['POST', '/api/forms?x=1'],
    ['POST', expect.stringMatching(/^\/api\/forms\?x=1&_=\d+$/)],
  ]);
  const [r] = server.received;
  expect(r.headers).toMatchObject({
    accept: 'application/json',
    authorization: 'Bearer f0rm',
    'cache-control': 'no-cache',
    pragma: 'no-cache',
  });
  expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(r.headers['x-tenant-subdomain']).toBeUndefined();
  expect(r.body.toString()).toMatch(/name="note"\r\n\r\nhello/);
});

describe('304 retry', () => {
  // The cache breaker is joined with `?`, or with `&` where the path already has a query:
  // `/auth/me` becomes `/auth/me?_=` and the time in milliseconds.
  test.each([
    ['/auth/me', /^\/api\/auth\/me\?_=\d+$/],
    ['/notifications?read=false', /^\/api\/notifications\?read=false&_=\d+$/],
  ])('%s is retried once with a cache breaker', async (path, retried) => {
    server.setHandler((req, res) => {
      res.writeHead(req.url.includes('_=') ? 200 : 304);
      res.end(req.url.includes('_=') ? '{"ok":true}' : undefined);
    });
    await expect(request(path)).resolves.toEqual({ ok: true });
    expect(server.received.map((r) => r.url)).toEqual([`/api${path}`, expect.stringMatching(retried)]);
  });

  test('a second 304 is a refusal, with no third attempt', async () => {
    // The repeat gets 304 as well. That lies outside 200 to 299, so `finish` throws it like any
    // other refusal.
    server.setHandler(answer(304));
    const error = await failure(request('/auth/me'));
    expect(error.status).toBe(304);
    expect(server.received).toHaveLength(2);
  });

  test('a time-out during the second attempt gives the time-out message', async () => {
    // Each attempt has its own timer, so the 300 ms start anew with the repeat. The first attempt
    // ends at once with its 304; the second is aborted by its timer, which is what selects the
    // time-out wording.
    server.setHandler((req, res) => {
      if (!req.url.includes('_=')) {
        res.writeHead(304);
        res.end();
      } // the retry never answers
    });
    const error = await failure(request('/auth/me', { timeoutMs: 300 }));
    expect(error).toMatchObject({ status: 0, offline: true, message: timeoutMessage(), body: undefined });
  });
});

test('a dropped connection gives the unreachable message', async () => {
  // The send fails while the timer is still running, and that alone tells this case from a
  // time-out.
  server.setHandler((_req, res) => res.socket?.destroy());
  const error = await failure(request('/x'));
  expect(error).toMatchObject({ status: 0, offline: true, message: unreachableMessage() });
});

test.each<[string, Handler, string]>([
  ['no answer', (_req, res) => res.socket?.destroy(), "Can't reach Quarnel. Check your signal and try again."],
  ['a refusal without a sentence', (_req, res) => res.writeHead(500).end(), 'Request failed (500)'],
])(
  '%s: the app’s own wording follows a change of language while the error is held',
  async (_name, handler, english) => {
    server.setHandler(handler);
    const error = await failure(request('/x'));
    expect(error.message).toBe(english);
    // The message is a getter that words itself on each read, so the same error object changes its
    // text. The `finally` puts English back even when the check fails, because the active language
    // is shared with the tests that follow.
    try {
      activateLanguage('pseudo');
      expect(error.message).not.toBe(english);
    } finally {
      activateLanguage('en');
    }
    expect(error.message).toBe(english);
  },
);

describe('401 fan-out', () => {
  test('authenticated calls and uploads tell every listener in order, before the caller hears', async () => {
    const heard: string[] = [];
    const offA = onUnauthorised(() => heard.push('a'));
    const b = () => heard.push('b');
    const offB = onUnauthorised(b);
    onUnauthorised(b); // no duplicates
    server.setHandler(answer(401, '{"message":"Signed out"}'));
    // `finish` runs the listeners synchronously before it throws, so the caller's entry comes
    // last.
    await request('/x').catch(() => heard.push('caller'));
    expect(heard).toEqual(['a', 'b', 'caller']);

    heard.length = 0;
    const dir = await mkdtemp(join(tmpdir(), 'qn-'));
    await writeFile(join(dir, 'p.jpg'), 'jpeg');
    // An upload passes true for the fan-out whether or not a token is saved, so its 401 reaches
    // the listeners too.
    await uploadFile('/files', `file://${dir}/p.jpg`, {}).catch(() => heard.push('caller'));
    expect(heard).toEqual(['a', 'b', 'caller']);

    // `offB` is enough for both subscriptions of `b`, which share one entry. The list lives as
    // long as the module, so a listener left in it would also be told in later tests.
    offA();
    offB();
    heard.length = 0;
    await request('/x').catch(() => heard.push('caller'));
    expect(heard).toEqual(['caller']);
  });

  // The fan-out follows the `anonymous` option, not the path or the status: the caller still gets
  // the service's own sentence.
  test('an anonymous sign-in answered 401 tells no listener', async () => {
    const listener = jest.fn();
    const off = onUnauthorised(listener);
    server.setHandler(answer(401, '{"message":"Wrong code"}'));
    const error = await failure(request('/auth/worker-login', { method: 'POST', anonymous: true, subdomain: 'demo' }));
    expect(error.message).toBe('Wrong code');
    expect(listener).not.toHaveBeenCalled();
    off();
  });
});

test('an upload sends the file, its type and the fields, with only Accept and the token', async () => {
  await session.save({ token: 'up', company: 'demo', phone: '1' });
  const dir = await mkdtemp(join(tmpdir(), 'qn-'));
  await writeFile(join(dir, 'photo.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
  server.setHandler(answer(201, '{"id":"f1","url":"/api/files/f1"}'));
  const result = await uploadFile('/files', `file://${dir}/photo.jpg`, {
    mimeType: 'image/jpeg',
    parameters: { ownerType: 'task', ownerId: 't1' },
  });
  expect(result).toEqual({ id: 'f1', url: '/api/files/f1' });
  const [r] = server.received;
  expect(r.headers.authorization).toBe('Bearer up');
  expect(r.headers.accept).toBe('application/json');
  // `uploadFile` builds its own headers instead of going through `send`, so the no-cache pair is
  // not added.
  expect(r.headers['cache-control']).toBeUndefined();
  expect(r.headers['x-tenant-subdomain']).toBeUndefined();
  // Read as latin1, each byte becomes one character, so the picture's bytes cannot disturb the
  // search for the text parts around them.
  const text = r.body.toString('latin1');
  expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // No `fieldName` was given, so the part takes the default name `file`.
  expect(text).toMatch(/name="file"; filename="photo.jpg"\r\nContent-Type: image\/jpeg/);
  expect(text).toMatch(/name="ownerType"\r\n\r\ntask/);
  expect(text).toMatch(/name="ownerId"\r\n\r\nt1/);
});
