/*
 * Exercises the development controls over real HTTP against one in-memory service shared by all
 * tests. The cases cover percent-encoded paths, Host headers, preflights and clock changes, both
 * refused and accepted. Before each test the clock and faults are reset and a fresh sign-in
 * supplies `api`, so tests do not depend on one another's order.
 */
import http from 'node:http';
import { caller, inMemoryService, login, type Call, type TestedService } from './testClient';

/** The development controls stay private to this machine, however the path or the host name is spelled. */
let service: TestedService;
let api: Call;

beforeAll(async () => {
  service = await inMemoryService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.clock.reset();
  service.faults.clear();
  api = caller(service, await login(service));
  // Comes after the sign-in, whose own request would otherwise show up in the exact log comparison
  // below.
  service.requests.clear();
});

/** A plain HTTP call with a Host header of our choosing, as a rebound page would send it. */
function withHost(method: string, path: string, host: string, headers: Record<string, string> = {}) {
  const { port } = new URL(service.baseUrl);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // Connects to the loopback address whatever `host` says, so the caller's address passes and
    // only the Host header decides.
    const request = http.request(
      { host: '127.0.0.1', port, path, method, headers: { host, ...headers } },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * All four decode to /__dev/requests; they differ in which characters are escaped and in the case
 * of the hex digits.
 */
const ENCODED = ['/%5F%5Fdev/requests', '/%5f%5fdev/requests', '/__d%65v/requests', '/%5F%5F%64%65%76/requests'];

test.each(ENCODED)('%s is answered without the page’s origin allowed', async (path) => {
  const answer = await api('GET', path, undefined, { origin: 'http://evil.example' });
  // The 200 shows that the encoded path did reach the controls, so the absent header is not just
  // that of a 404.
  expect(answer.status).toBe(200);
  expect(answer.headers.get('access-control-allow-origin')).toBeNull();
});

test.each(ENCODED)('%s is kept out of the request log', async (path) => {
  await api('GET', path);
  // An ordinary call that must be logged, proving that the log is recording at all.
  await api('GET', '/api/projects');
  expect(service.requests.list().map((entry) => entry.url)).toEqual(['/api/projects']);
});

test.each(ENCODED)('%s is not subject to faults', async (path) => {
  // `times: 0` keeps the fault until cleared and "*" matches every path, so the 200 comes from the
  // exemption and not from a used-up fault.
  service.faults.add({ path: '*', kind: 'status', status: 503, times: 0 });
  expect((await api('GET', path)).status).toBe(200);
  expect((await api('GET', '/api/projects')).status).toBe(503);
});

test('an encoded API path is still subject to its faults', async () => {
  // The fault is given in plain spelling; %2D in the request is the hyphen, so matching has to
  // work on the decoded path.
  service.faults.add({ method: 'GET', path: '/api/tasks/task-slab', kind: 'status', status: 503 });
  expect((await api('GET', '/api/tasks/task%2Dslab')).status).toBe(503);
});

// The name must match in full once port and case are dropped: "LOCALHOST:8080" becomes
// "localhost", and "[::1]:8080" is cut after the bracket, while "127.0.0.1.evil.example" stays
// whole and is refused.
test.each([
  ['evil.example', 403],
  ['evil.example:8080', 403],
  ['127.0.0.1.evil.example', 403],
  ['localhost.evil.example:80', 403],
  ['localhost', 200],
  ['LOCALHOST:8080', 200],
  ['127.0.0.1:8080', 200],
  ['[::1]:8080', 200],
])('the controls asked for with the Host "%s" answer %s', async (host, status) => {
  for (const path of ['/__dev/requests', '/%5F%5Fdev/requests']) {
    const answer = await withHost('GET', path, host);
    expect([path, answer.status]).toEqual([path, status]);
  }
});

test('a rebound page gets no request log, also through a preflight', async () => {
  const answer = await withHost('OPTIONS', '/__dev/requests', 'evil.example', {
    origin: 'http://evil.example',
    'access-control-request-method': 'GET',
  });
  expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  expect(answer.body).not.toContain('/api/');
});

// 8.64e15 is the last millisecond a Date can hold. In the row with both fields `set` alone would
// pass, but adding 1e16 leaves the range, so neither may be applied. The last row sends an array
// as the body.
test.each([
  [{ set: 1e300 }],
  [{ set: -1 }],
  [{ set: 8.64e15 + 1 }],
  [{ set: '+275760-09-13T00:00:00.001Z' }],
  [{ set: true }],
  [{ advance: 1e300 }],
  [{ advance: -1e20 }],
  [{ set: 1_700_000_000_000, advance: 1e16 }],
  [[1, 2]],
])('the clock change %j is 400 and leaves the clock as it was', async (body) => {
  service.clock.set(1_700_000_000_000);
  const answer = await api('POST', '/__dev/clock', body);
  expect(answer.status).toBe(400);
  expect(typeof answer.body.message).toBe('string');
  // Allows a minute for the time that passes during the test.
  expect(Math.abs(service.clock.now() - 1_700_000_000_000)).toBeLessThan(60_000);
  // The service still works with its clock.
  expect((await api('GET', '/api/auth/me')).status).toBe(200);
  expect((await api('GET', '/__dev/clock')).status).toBe(200);
});

test('clock values in range are taken', async () => {
  // `set` is applied before `advance`: 08:00 plus 60,000 ms gives 08:01.
  const set = await api('POST', '/__dev/clock', { set: '2030-05-01T08:00:00Z', advance: 60_000 });
  expect(set.status).toBe(200);
  expect(set.body.iso.slice(0, 16)).toBe('2030-05-01T08:01');
  expect((await api('POST', '/__dev/clock', { reset: true })).status).toBe(200);
  expect(Math.abs(service.clock.now() - Date.now())).toBeLessThan(60_000);
});
