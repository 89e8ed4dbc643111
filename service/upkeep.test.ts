/*
 * Calls a running in-memory service over HTTP and checks what it leaves behind: SQL statements
 * prepared again, rows in the tokens table, and what static paths answer. The token tests share
 * one service whose clock is set to 10:00 site time before each test, so expiry is reached by
 * advancing that clock, never by waiting. The browser-build tests start a second service on a
 * temporary folder that holds little more than a page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO } from './seed';
import { createService } from './server';
import { dateIn, zonedInstant } from './siteTime';
import { caller, inMemoryService, login, send, type Call, type TestedService } from './testClient';

/** What keeps the service lean under many workers: statements prepared once, old rows removed, no page for a missing icon. */
const { thandi } = DEMO.workers;
const { riverside } = DEMO.sites;

let service: TestedService;
let api: Call;

beforeAll(async () => {
  // One hour in place of the default 30 days; the clock steps below are worked out from it.
  service = await inMemoryService({ tokenLifetimeMs: 3_600_000 });
});
afterAll(() => service.close());
// Sign-in comes last, so the token's lifetime counts from 10:00. It also leaves one token row,
// which the row counts below include.
beforeEach(async () => {
  service.clock.reset();
  service.resetData();
  service.clock.set(zonedInstant(dateIn(Date.now(), DEMO.timezone), '10:00', DEMO.timezone));
  api = caller(service, await login(service));
});

const rows = (table: string) => (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

test('a heartbeat, a read and a sign-in prepare no SQL once each has run before', async () => {
  // The reading is stamped from the service clock. Stamped from the real time, it could arrive
  // older than `staleReadingMs` and be ignored.
  const beat = () =>
    api('POST', '/api/attendance/presence', {
      lat: riverside.lat,
      lng: riverside.lng,
      accuracyM: 8,
      recordedAt: new Date(service.clock.now()).toISOString(),
      workerId: thandi.id,
    });
  const calls = async () => {
    expect((await beat()).status).toBe(200);
    expect((await api('GET', `/api/tasks?assigneeId=${thandi.id}`)).status).toBe(200);
    await login(service);
  };
  await api('POST', '/api/attendance/check-in', {
    projectId: riverside.id,
    lat: riverside.lat,
    lng: riverside.lng,
    workerId: thandi.id,
  });
  // The warm-up round: whatever these calls need prepared is prepared here, before the spy counts.
  await calls();

  // The spy still calls the real `prepare`, so a statement prepared late shows as a count, not as
  // a broken call.
  const prepare = jest.spyOn(service.db, 'prepare');
  try {
    await calls();
    await calls();
    expect(prepare).not.toHaveBeenCalled();
  } finally {
    prepare.mockRestore();
  }
});

test('expired tokens are removed; tokens still valid stay', async () => {
  await login(service);
  await login(service);
  // One row from beforeEach and two from here.
  expect(rows('tokens')).toBe(3);
  service.clock.advance(service.settings.tokenLifetimeMs + 60_000);
  const fresh = await login(service);
  expect(rows('tokens')).toBe(1);
  expect((await caller(service, fresh)('GET', '/api/auth/me')).status).toBe(200);
});

test('expired rows go also when nobody signs in: any call a minute later clears them', async () => {
  const token = await login(service);
  // At 59 minutes the first two tokens still hold. Two minutes later they are 61 minutes old and
  // expired, while `renewed` is 2 minutes old; that step also exceeds `UPKEEP_EVERY_MS`, so the
  // next call clears rows.
  service.clock.advance(service.settings.tokenLifetimeMs - 60_000);
  // A token that lives on keeps working; the two that expired first are gone after the next call.
  const renewed = await login(service);
  service.clock.advance(2 * 60_000);
  expect((await caller(service, token)('GET', '/api/auth/me')).status).toBe(401);
  expect((await caller(service, renewed)('GET', '/api/auth/me')).status).toBe(200);
  expect(rows('tokens')).toBe(1);
});

describe('the browser build', () => {
  let web: TestedService;
  let root: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quarnel-web-'));
    // The page must exist before the service starts: `webRoutes` registers nothing when index.html
    // is missing.
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quarnel</title>');
    const created = await createService({ dbPath: ':memory:', webRoot: root });
    web = Object.assign(created, { baseUrl: await created.listen(0, '127.0.0.1') });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Each path ends in an extension that `ASSET` lists, so `isPagePath` is false for it.
  test.each(['/favicon.ico', '/apple-touch-icon.png', '/assets/missing.js'])(
    '%s, which the build does not hold, is 404, not the page',
    async (url) => {
      const answer = await send(web.baseUrl, 'GET', url);
      expect(answer.status).toBe(404);
      expect(String(answer.headers.get('content-type'))).not.toMatch(/html/);
    },
  );

  // The first two are the file itself; the others match no file and get the page by the fallback.
  test.each(['/', '/index.html', '/tasks', '/tasks/task-slab', '/check-in'])(
    'the page path %s still gets the page, which may not be framed',
    async (url) => {
      const answer = await send(web.baseUrl, 'GET', url);
      expect(answer.status).toBe(200);
      expect(String(answer.body)).toContain('<title>Quarnel</title>');
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  test.each(['/', '/index.html', '/tasks/task-slab'])(
    'the page %s turns off the browser’s client hints, which would ride on every call',
    async (url) => {
      const answer = await send(web.baseUrl, 'GET', url);
      expect(answer.headers.get('permissions-policy')).toBe('ch-ua=(), ch-ua-mobile=(), ch-ua-platform=()');
    },
  );

  test('a favicon the build holds is served', async () => {
    // Written only now, into the folder the tests above share: any earlier and the /favicon.ico
    // row would not be 404.
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'icon');
    const answer = await send(web.baseUrl, 'GET', '/favicon.ico');
    expect([answer.status, answer.body]).toEqual([200, 'icon']);
  });
});
