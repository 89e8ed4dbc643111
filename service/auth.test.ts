import { DEMO } from './seed';
import { caller, inMemoryService, login, type TestedService } from './testClient';

const { thandi } = DEMO.workers;
let service: TestedService;

beforeAll(async () => {
  service = await inMemoryService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.clock.reset();
  service.db.prepare('DELETE FROM login_failures').run();
});

const signIn = (subdomain: string | undefined, body: unknown) =>
  caller(service)('POST', '/api/auth/worker-login', body, subdomain === undefined ? {} : { 'x-tenant-subdomain': subdomain });

test.each([
  ['an unknown company', 'nosuchco', { phone: thandi.phone, code: thandi.code }, 404, /tenant/i],
  ['a company that is switched off', DEMO.inactiveCompany.subdomain, { phone: thandi.phone, code: DEMO.inactiveCompany.worker.code }, 403, /not active/],
  ['a wrong code', 'demo', { phone: thandi.phone, code: '000000' }, 401, /do not match/],
  ['an unknown phone', 'demo', { phone: '082 000 0000', code: thandi.code }, 401, /do not match/],
  ['another worker’s code', 'demo', { phone: thandi.phone, code: DEMO.workers.sipho.code }, 401, /do not match/],
  ['no company header', undefined, { phone: thandi.phone, code: thandi.code }, 400, /X-Tenant-Subdomain/],
  ['no phone', 'demo', { code: thandi.code }, 400, /phone/],
  ['a code that is a number', 'demo', { phone: thandi.phone, code: 246810 }, 400, /code/],
])('sign-in with %s is refused', async (_case, subdomain, body, status, message) => {
  const answer = await signIn(subdomain, body);
  expect(answer.status).toBe(status);
  expect(answer.body.message).toMatch(message);
  expect(answer.body.token).toBeUndefined();
});

test('a right code answers token, worker and access; the phone may be written in any usual form', async () => {
  for (const phone of [thandi.phone, '0825550101', '+27 82 555 0101']) {
    const answer = await signIn('demo', { phone, code: ` ${thandi.code} ` });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      token: expect.any(String),
      worker: { id: thandi.id, name: thandi.name, role: thandi.role, phone: thandi.phone },
      access: { permissions: ['*'] },
    });
  }
});

test('the same phone in another company signs in as that company’s worker', async () => {
  const { worker } = DEMO.otherCompany;
  const answer = await signIn(DEMO.otherCompany.subdomain, { phone: worker.phone, code: worker.code });
  expect(answer.body.worker.id).toBe(worker.id);
  expect((await signIn(DEMO.otherCompany.subdomain, { phone: thandi.phone, code: thandi.code })).status).toBe(401);
});

test('an expired code is refused with a message that says so, while a wrong one is not', async () => {
  service.clock.advance(service.settings.loginCodeLifetimeMs + 1000);
  const expired = await signIn('demo', { phone: thandi.phone, code: thandi.code });
  expect(expired.status).toBe(401);
  expect(expired.body.message).toMatch(/expired/i);
  const wrong = await signIn('demo', { phone: thandi.phone, code: '999999' });
  expect(wrong.body.message).not.toMatch(/expired/i);
});

test('after too many wrong codes for one phone even the right code gets 429, until the lock-out passes', async () => {
  const { loginMaxFailures, loginLockoutMs } = service.settings;
  for (let i = 0; i < loginMaxFailures; i++) expect((await signIn('demo', { phone: thandi.phone, code: '000000' })).status).toBe(401);
  const locked = await signIn('demo', { phone: thandi.phone, code: thandi.code });
  expect(locked.status).toBe(429);
  expect(locked.body.message).toMatch(/too many/i);
  expect(locked.headers.get('retry-after')).toMatch(/^\d+$/);
  // Another phone of the same company is not locked.
  expect((await signIn('demo', { phone: DEMO.workers.sipho.phone, code: DEMO.workers.sipho.code })).status).toBe(200);
  service.clock.advance(loginLockoutMs + 1000);
  expect((await signIn('demo', { phone: thandi.phone, code: thandi.code })).status).toBe(200);
});

test('/auth/me names the worker; without a valid token every call is 401', async () => {
  const token = await login(service);
  const me = await caller(service, token)('GET', '/api/auth/me');
  expect(me.status).toBe(200);
  expect(me.body).toMatchObject({ kind: 'worker', worker: { id: thandi.id }, access: { permissions: ['*'] } });

  for (const [token, url] of [
    [undefined, '/api/auth/me'],
    ['not-a-token', '/api/auth/me'],
    [undefined, '/api/tasks'],
    [undefined, '/api/files/f-slab-before'],
    ['not-a-token', '/api/notifications'],
  ] as const) {
    const answer = await caller(service, token)('GET', url);
    expect([url, answer.status]).toEqual([url, 401]);
    expect(typeof answer.body.message).toBe('string');
  }

  service.clock.advance(service.settings.tokenLifetimeMs + 1000);
  expect((await caller(service, token)('GET', '/api/auth/me')).status).toBe(401);
});

test('a token of a company that was switched off afterwards gets 403', async () => {
  const token = await login(service);
  service.db.prepare('UPDATE tenants SET active = 0 WHERE id = ?').run(DEMO.company.id);
  try {
    expect((await caller(service, token)('GET', '/api/auth/me')).status).toBe(403);
  } finally {
    service.db.prepare('UPDATE tenants SET active = 1 WHERE id = ?').run(DEMO.company.id);
  }
});

test('login codes and tokens are stored only as hashes', async () => {
  const token = await login(service);
  const stored = JSON.stringify([
    service.db.prepare('SELECT * FROM login_codes').all(),
    service.db.prepare('SELECT * FROM tokens').all(),
  ]);
  expect(stored).not.toContain(thandi.code);
  expect(stored).not.toContain(token);
});
