/*
 * Runs the service in memory and calls it over HTTP, comparing what the caller saw under an
 * injected fault with what the service holds afterwards. Most tests follow one path: add a fault,
 * make the matching call, then read the data back with a further call that no fault takes. One
 * service, its token and the signed-in `api` caller are shared, and are put back to a known state
 * before each test. The last group works the same controls through `/__dev`, partly on services of
 * its own.
 */
import os from 'node:os';
import { fetch } from 'undici';
import { pathMatches } from './faults';
import { DEMO } from './seed';
import { createService } from './server';
import { caller, inMemoryService, login, send, type Call, type TestedService } from './testClient';

let service: TestedService;
let api: Call;
let token: string;

beforeAll(async () => {
  service = await inMemoryService();
});
afterAll(() => service.close());
// The order matters: the reset drops earlier sign-ins, so the login must follow it, and `api` must
// be built from the new token. Faults go first, so that one left over from a failed test cannot
// take a later call.
beforeEach(async () => {
  service.faults.clear();
  service.resetData();
  token = await login(service);
  api = caller(service, token);
});

test.each([
  ['/api/tasks/task-slab', '/api/tasks/task-slab', true],
  ['/tasks/task-slab', '/api/tasks/task-slab', true],
  ['/api/tasks/task-slab', '/api/tasks/task-slab/x', false],
  ['/api/tasks/*', '/api/tasks/proofs', true],
  ['/tasks*', '/api/tasks', true],
  ['/api/tasks/*', '/api/tasks', false],
])('the pattern %s matches %s: %s', (pattern, path, expected) => {
  expect(pathMatches(pattern, path)).toBe(expected);
});

test('a lost answer: the change is committed, the caller gets no answer', async () => {
  service.faults.add({ method: 'PUT', path: '/tasks/task-brick', kind: 'lose-answer' });
  // The fault acts in `onSend`, after the handler has run, and destroys the socket, so the fetch
  // rejects although the status was changed.
  await expect(api('PUT', '/api/tasks/task-brick', { status: 'in-progress' })).rejects.toThrow();
  expect((await api('GET', '/api/tasks/task-brick')).body.status).toBe('in-progress');
  // Used up: the next call is answered.
  expect((await api('PUT', '/api/tasks/task-brick', { status: 'in-progress' })).status).toBe(200);
});

describe('an answer whose body does not come whole: the change is committed, the status arrives', () => {
  const issue = {
    title: 'Loose plank',
    description: '',
    projectId: DEMO.sites.riverside.id,
    priority: 'low',
    reportedBy: DEMO.workers.thandi.id,
    assignedTo: 'Site manager',
  };
  // Calls fetch directly, because these tests need the status first and the reading of the body as
  // a separate step.
  const post = (signal?: AbortSignal) =>
    fetch(`${service.baseUrl}/api/issues`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'accept-encoding': 'identity' },
      body: JSON.stringify(issue),
      signal,
    });
  // `$top=0` asks for no items, just the count. The 5 expected below is the four seeded issues
  // plus the one posted.
  const held = async () => (await api('GET', '/api/issues?$count=true&$top=0')).body['@odata.count'];

  test('cut-body: the connection is cut after part of the body', async () => {
    service.faults.add({ method: 'POST', path: '/issues', kind: 'cut-body' });
    const answer = await post();
    expect(answer.status).toBe(201);
    // The content-length names the full body but half arrives: of 301 bytes, 150 are sent before
    // the socket is destroyed, so reading fails.
    await expect(answer.text()).rejects.toThrow();
    expect(await held()).toBe(5);
  });

  test('stall-body: the rest of the body never comes, until the caller gives up', async () => {
    service.faults.add({ method: 'POST', path: '/issues', kind: 'stall-body' });
    const caller = new AbortController();
    const answer = await post(caller.signal);
    expect(answer.status).toBe(201);
    // Not awaited here, since it cannot settle until the abort below. Both outcomes set `ended`,
    // so an early failure would be noticed as well as an early finish.
    const reading = answer.text();
    let ended = false;
    reading.then(
      () => (ended = true),
      () => (ended = true),
    );
    // Another whole call, made while the body is awaited, is answered first.
    expect(await held()).toBe(5);
    expect(ended).toBe(false);
    // A stalled answer keeps its connection open, so the abort is what ends the reading.
    caller.abort();
    await expect(reading).rejects.toThrow();
  });
});

test('a given status answers at once and changes nothing; a 304 comes with an empty body', async () => {
  // `times: 2` counts down 2, 1, 0 and the fault is then removed, so the third post reaches the
  // handler. The two refused ones store nothing, which leaves 4 + 1 = 5 issues.
  service.faults.add({ method: 'POST', path: '/api/issues', kind: 'status', status: 503, times: 2 });
  const issue = {
    title: 'x',
    description: '',
    projectId: DEMO.sites.riverside.id,
    priority: 'low',
    reportedBy: DEMO.workers.thandi.id,
    assignedTo: 'Site manager',
  };
  for (let i = 0; i < 2; i++) expect((await api('POST', '/api/issues', issue)).status).toBe(503);
  expect((await api('POST', '/api/issues', issue)).status).toBe(201);
  expect((await api('GET', '/api/issues?$count=true&$top=0')).body['@odata.count']).toBe(5);

  service.faults.add({ method: 'GET', path: '/auth/me', kind: 'not-modified' });
  const answer = await api('GET', '/api/auth/me');
  expect([answer.status, answer.body]).toEqual([304, undefined]);
  expect((await api('GET', '/api/auth/me?_=1')).status).toBe(200);
});

test('a delay holds the call back before it is handled', async () => {
  service.faults.add({ path: '/api/projects', kind: 'delay', ms: 300 });
  const started = Date.now();
  expect((await api('GET', '/api/projects')).status).toBe(200);
  // The 20 ms below the delay allow for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  expect(service.faults.list()).toEqual([]);
});

describe('over HTTP', () => {
  // Sends no token, as the controls check the caller's address and Host instead. A POST needs a
  // body here, even `{}`, because the JSON content type is set just when there is one.
  const dev = (method: string, path: string, body?: unknown) =>
    send(
      service.baseUrl,
      method,
      `/__dev${path}`,
      body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
    );

  test('faults, clock, reset and the request log', async () => {
    expect(
      (await dev('POST', '/faults', { method: 'GET', path: '/projects', kind: 'status', status: 500 })).status,
    ).toBe(201);
    expect((await api('GET', '/api/projects')).status).toBe(500);
    expect((await dev('POST', '/faults', { path: '/x', kind: 'explode' })).status).toBe(400);

    const moved = await dev('POST', '/clock', { advance: 3_600_000 });
    // An hour is 3,600,000 ms; the 10 seconds of slack cover the time between the service's
    // reading and this one.
    expect(moved.body.now - Date.now()).toBeGreaterThan(3_590_000);
    expect((await dev('POST', '/clock', { reset: true })).body.now - Date.now()).toBeLessThan(1000);

    // Moves the task off "pending", so that the reset has a change to undo.
    await api('PUT', '/api/tasks/task-brick', { status: 'in-progress' });
    expect((await dev('POST', '/reset', {})).status).toBe(200);
    // A reset starts from the seed: earlier sign-ins are gone too.
    expect((await api('GET', '/api/tasks/task-brick')).status).toBe(401);
    api = caller(service, await login(service));
    expect((await api('GET', '/api/tasks/task-brick')).body.status).toBe('pending');
    expect((await dev('GET', '/requests')).body.map((r: { url: string }) => r.url)).toContain('/api/tasks/task-brick');
  });

  test('writes must be JSON, so a plain form from a web page cannot reach them', async () => {
    // A web form can send text/plain without script. The content type is checked in `onRequest`,
    // so the refusal comes before the reset handler runs.
    const form = await send(service.baseUrl, 'POST', '/__dev/reset', {
      body: 'x',
      headers: { 'content-type': 'text/plain' },
    });
    expect(form.status).toBe(415);
  });

  // The request is well-formed JSON from this machine, so the 404 shows that the route is not
  // registered rather than that a check refused it.
  test('without the flag there are no controls', async () => {
    const plain = await createService({ dbPath: ':memory:' });
    const url = await plain.listen(0);
    try {
      expect(
        (await send(url, 'POST', '/__dev/reset', { body: '{}', headers: { 'content-type': 'application/json' } }))
          .status,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });

  // The first IPv4 address of this machine that is not loopback; without one the test is skipped,
  // which is why `lan!` holds inside it.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  (lan ? test : test.skip)('they answer only to callers on this machine', async () => {
    const open = await createService({ dbPath: ':memory:', devControls: true });
    const url = await open.listen(0, '0.0.0.0');
    try {
      // Calling through the network address makes both the remote address and the Host differ from
      // loopback, though the caller is the same machine. The second call, at the loopback address,
      // shows that the controls are on.
      const viaLan = url.replace('127.0.0.1', lan!.address);
      const answer = await fetch(`${viaLan}/__dev/clock`);
      expect(answer.status).toBe(403);
      expect((await fetch(`${url}/__dev/clock`)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});
