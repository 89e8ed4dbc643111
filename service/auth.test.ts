/*
 * Checks worker sign-in, token checks and the limits on guessing codes against one in-memory
 * service. Each test starts with the clock reset and the failure table emptied; other data stays,
 * so a test that changes it has to restore it. Requests go through `signIn` or a caller holding a
 * token, while expiry and lock-outs are reached by advancing the service clock. The last group
 * looks deeper, at the hashing calls and the stored failure rows, to cover parallel and repeated
 * guesses.
 */
import crypto from 'node:crypto';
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
  // Failed tries left by one test would otherwise count towards the lock-out in the next.
  service.db.prepare('DELETE FROM login_failures').run();
});

/**
 * Calls without a token. An undefined subdomain leaves the company header out altogether, which is
 * a different case from an unknown company.
 */
const signIn = (subdomain: string | undefined, body: unknown) =>
  caller(service)(
    'POST',
    '/api/auth/worker-login',
    body,
    subdomain === undefined ? {} : { 'x-tenant-subdomain': subdomain },
  );

// A wrong code, an unknown phone and another worker's code must give the same status and wording,
// so the answer does not reveal which part was wrong. A code sent as a number is refused rather
// than converted to text.
test.each([
  ['an unknown company', 'nosuchco', { phone: thandi.phone, code: thandi.code }, 404, /tenant/i],
  [
    'a company that is switched off',
    DEMO.inactiveCompany.subdomain,
    { phone: thandi.phone, code: DEMO.inactiveCompany.worker.code },
    403,
    /not active/,
  ],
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
    // The spaces around the code must be ignored. However the phone was typed, the answer below
    // shows it in its stored form.
    const answer = await signIn('demo', { phone, code: ` ${thandi.code} ` });
    expect(answer.status).toBe(200);
    // `toEqual` also fails on additional fields, so nothing more about the worker may slip into
    // the answer.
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
  // Codes belong to one company: the pair that works in the demo company is refused here.
  expect((await signIn(DEMO.otherCompany.subdomain, { phone: thandi.phone, code: thandi.code })).status).toBe(401);
});

test('an expired code is refused with a message that says so, while a wrong one is not', async () => {
  service.clock.advance(service.settings.loginCodeLifetimeMs + 1000);
  const expired = await signIn('demo', { phone: thandi.phone, code: thandi.code });
  expect(expired.status).toBe(401);
  expect(expired.body.message).toMatch(/expired/i);
  // The stored code has expired by now as well, yet a wrong guess gets the ordinary message. Only
  // someone who knows the code learns that it has expired.
  const wrong = await signIn('demo', { phone: thandi.phone, code: '999999' });
  expect(wrong.body.message).not.toMatch(/expired/i);
});

test('after too many wrong codes for one phone even the right code gets 429, until the lock-out passes', async () => {
  const { loginMaxFailures, loginLockoutMs } = service.settings;
  // Exactly the allowed number of failures still answers 401; the try after them is the first to
  // get 429.
  for (let i = 0; i < loginMaxFailures; i++)
    expect((await signIn('demo', { phone: thandi.phone, code: '000000' })).status).toBe(401);
  const locked = await signIn('demo', { phone: thandi.phone, code: thandi.code });
  expect(locked.status).toBe(429);
  expect(locked.body.message).toMatch(/too many/i);
  // The header must be whole seconds, not a date.
  expect(locked.headers.get('retry-after')).toMatch(/^\d+$/);
  // Another phone of the same company is not locked.
  expect((await signIn('demo', { phone: DEMO.workers.sipho.phone, code: DEMO.workers.sipho.code })).status).toBe(200);
  // The extra second puts the clock clearly past the limit, so the test does not depend on what
  // happens exactly at the boundary.
  service.clock.advance(loginLockoutMs + 1000);
  expect((await signIn('demo', { phone: thandi.phone, code: thandi.code })).status).toBe(200);
});

test('/auth/me names the worker; without a valid token every call is 401', async () => {
  const token = await login(service);
  const me = await caller(service, token)('GET', '/api/auth/me');
  expect(me.status).toBe(200);
  expect(me.body).toMatchObject({ kind: 'worker', worker: { id: thandi.id }, access: { permissions: ['*'] } });

  // The loop's `token` hides the outer one, which stays valid and is used again below to show that
  // it expires.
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
  // Switched off after the token was issued, so the 403 shows that the company's state is checked
  // on later requests and not just at sign-in.
  service.db.prepare('UPDATE tenants SET active = 0 WHERE id = ?').run(DEMO.company.id);
  try {
    expect((await caller(service, token)('GET', '/api/auth/me')).status).toBe(403);
  } finally {
    // Must run even if the expectation fails, because `beforeEach` does not restore companies and
    // later sign-ins need this one active.
    service.db.prepare('UPDATE tenants SET active = 1 WHERE id = ?').run(DEMO.company.id);
  }
});

test('login codes and tokens are stored only as hashes', async () => {
  const token = await login(service);
  // Both tables are searched as one text, so a plain code or token would be found in whichever
  // column it was stored.
  const stored = JSON.stringify([
    service.db.prepare('SELECT * FROM login_codes').all(),
    service.db.prepare('SELECT * FROM tokens').all(),
  ]);
  expect(stored).not.toContain(thandi.code);
  expect(stored).not.toContain(token);
});

describe('guessing', () => {
  const wrong = (phone: string) => signIn('demo', { phone, code: '000000' });
  // Builds n different phone numbers, so that a test can fail many times without reaching the
  // limit for a single phone.
  const phones = (n: number) => Array.from({ length: n }, (_, i) => `083 100 ${String(1000 + i)}`);
  const failureRows = () => (service.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n;

  test('hashing does not hold other calls: a read is answered while 15 wrong tries are still being hashed', async () => {
    const token = await login(service);
    service.db.prepare('DELETE FROM login_failures').run();
    // The hashes are held back until the read has its answer.
    const real = crypto.scrypt;
    const held: (() => void)[] = [];
    // Each call is stored with its arguments instead of being run, so the sign-ins stay unfinished
    // until the test releases them.
    const scrypt = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      held.push(() => (real as (...a: unknown[]) => void)(...args));
    }) as never);
    try {
      // 15 tries over three phones make 5 for each. Were that more than one phone is allowed, some
      // would answer 429 and the final check would fail.
      const known = [thandi, DEMO.workers.sipho, DEMO.workers.lerato].map((worker) => worker.phone);
      let answered = 0;
      const tries = Array.from({ length: 15 }, (_, i) =>
        wrong(known[i % 3]).then((answer) => ((answered += 1), answer.status)),
      );
      // Waits up to 2 seconds of real time for all 15 tries to reach the hashing. Reading sooner
      // could succeed merely because no hashing had begun.
      for (let waited = 0; held.length < 15 && waited < 2000; waited += 10)
        await new Promise((resolve) => setTimeout(resolve, 10));
      const read = await caller(service, token)('GET', '/api/projects');
      expect(read.status).toBe(200);
      // No sign-in has finished yet, which proves that the read was answered while they were
      // pending.
      expect(answered).toBe(0);
      // Emptying the list while releasing the calls lets every held hash run once.
      held.splice(0).forEach((run) => run());
      expect(await Promise.all(tries)).toEqual(Array(15).fill(401));
    } finally {
      // If the mock stayed in place, later sign-ins would wait for hashes that nobody releases.
      scrypt.mockRestore();
    }
  });

  test('an unknown phone costs the same hashing as a known one', async () => {
    // Without a replacement the spy passes calls on to the real function, so it only counts and
    // records them.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      await wrong('082 000 0000');
      await wrong(thandi.phone);
      await wrong(DEMO.foreman.phone); // a worker without a login code
      expect(scrypt).toHaveBeenCalledTimes(3);
      // Compares the lengths of secret and salt and the requested key length. If these differed
      // between phones, the work done could show which ones exist.
      const costs = scrypt.mock.calls.map((call) => [
        typeof call[0] === 'string' && call[0].length,
        typeof call[1] === 'string' && call[1].length,
        call[2],
      ]);
      expect(new Set(costs.map((cost) => JSON.stringify(cost))).size).toBe(1);
    } finally {
      scrypt.mockRestore();
    }
  });

  test('20 wrong tries in parallel for one phone: only as many as allowed are tried, the rest get 429', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => wrong(thandi.phone)));
    const statuses = answers.map((answer) => answer.status);
    // The tries overlap, so a failure has to be counted before its hash is done. If it were
    // counted afterwards, all 20 could pass the check while the count was still low.
    expect(statuses.filter((status) => status === 401)).toHaveLength(service.settings.loginMaxFailures);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - service.settings.loginMaxFailures);
    expect((await signIn('demo', { phone: thandi.phone, code: thandi.code })).status).toBe(429);
  });

  test('many phones tried from one address get 429 once the address’s limit is reached, until the window passes', async () => {
    const { loginMaxFailuresPerAddress, loginLockoutMs } = service.settings;
    // Each phone fails only once, so the limit for a single phone plays no part and the 429 below
    // comes from the address.
    for (const phone of phones(loginMaxFailuresPerAddress)) expect((await wrong(phone)).status).toBe(401);
    const next = await wrong('083 200 0000');
    expect(next.status).toBe(429);
    expect(next.body.message).toMatch(/from this address/);
    expect(Number(next.headers.get('retry-after'))).toBeGreaterThan(0);
    // Once the address is locked, even a correct phone and code are refused.
    expect((await signIn('demo', { phone: thandi.phone, code: thandi.code })).status).toBe(429);
    service.clock.advance(loginLockoutMs + 1000);
    expect((await signIn('demo', { phone: thandi.phone, code: thandi.code })).status).toBe(200);
  });

  test('failure rows of phones that never sign in are removed once their window has passed', async () => {
    for (const phone of phones(3)) await wrong(phone);
    expect(failureRows()).toBe(3);
    service.clock.advance(service.settings.loginLockoutMs + 1000);
    // The cleanup is observed through a new failure: the three old rows are gone and only this one
    // remains.
    await wrong('083 300 0000');
    expect(failureRows()).toBe(1);
  });

  test('a right code after wrong ones leaves no failure rows of that phone', async () => {
    await wrong(thandi.phone);
    await wrong(thandi.phone);
    expect((await signIn('demo', { phone: thandi.phone, code: thandi.code })).status).toBe(200);
    // Success clears the phone's count, so the two earlier mistakes do not bring a later lock-out
    // closer.
    expect(failureRows()).toBe(0);
  });
});
