/*
 * Renders the auth provider through a hook and drives it with a scripted HTTP server and fakes of
 * the phone's two stores. Most tests follow one path: put a session or a cached profile in the
 * stores, script the answer, render, wait for the status to leave "loading", then check both the
 * hook's state and what is left in the stores. The stores must be filled before rendering, because
 * the restore starts with the provider. Company, permission and scope helpers are checked
 * directly, without a server.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { request } from '../core/api';
import { SERVER_TAG } from '../core/config';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { secureStoreFake } from '../platform/secureStore.fake';
import { PRESENCE_CONFIG_KEY } from '../attendance/presenceHeartbeat';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { AuthProvider, can, useAuth } from './AuthProvider';
import { normaliseCompany } from './normaliseCompany';
import { PROFILE_KEY } from './profile';
import { workerScope, useWorkerScope } from './workerScope';

/**
 * Built from the same tag as the profile key, so the tests read and write the entries the session
 * itself uses.
 */
const TOKEN_KEY = `qn.token.${SERVER_TAG}`;
const WORKER = { id: 'w1', name: 'Thandi Nkosi', role: 'Team leader', badge: 7 };
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const renderAuth = () => renderHook(() => ({ auth: useAuth(), scope: useWorkerScope() }), { wrapper });

let server: ScriptedServer;
beforeEach(async () => {
  // A request that a test leaves unscripted gets a 500, which the restore treats as no answer
  // rather than as a refusal; the cached-profile test relies on this default.
  server = await startScriptedServer(() => ({ status: 500, body: { message: 'unscripted' } }));
});
afterEach(() => server.close());

/**
 * With a null token only the company and phone are stored, which is the state of a phone whose
 * worker has signed out.
 */
function storeSession(token: string | null) {
  if (token) secureStoreFake.set(TOKEN_KEY, token);
  secureStoreFake.set(`qn.company.${SERVER_TAG}`, 'acme');
  secureStoreFake.set(`qn.phone.${SERVER_TAG}`, '082 555 0101');
}

test.each([
  ['  Acme  ', 'acme'],
  ['ACME.x/y', 'acme'],
  ['acme/login', 'acme'],
  ['Acme Builders', 'acmebuilders'],
  ['https://acme.quarnel.app/login', 'acme'],
  ['HTTP://Acme.quarnel.app', 'acme'],
])('normaliseCompany(%p) is %p', (typed, company) => {
  expect(normaliseCompany(typed)).toBe(company);
});

// Names match whole, so a ".team" permission does not grant ".all"; missing permissions and null
// access both refuse.
test.each([
  [{ permissions: ['*'] }, 'material_requests.create', true],
  [{ permissions: ['material_requests.view.team'] }, 'material_requests.view.team', true],
  [{ permissions: ['material_requests.view.team'] }, 'material_requests.view.all', false],
  [{}, 'anything', false],
  [null, 'anything', false],
])('can with %j asks %p: %p', (access, name, allowed) => {
  expect(can(access, name)).toBe(allowed);
});

test('the scope is "{company}.{worker id}"; the accessor fails outside its holder', () => {
  expect(workerScope('acme', 'w1')).toBe('acme.w1');
  // React reports a render that throws through console.error, so it is silenced for the expected
  // failure.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
});

test('without a stored token the restore signs out without a call and keeps the last company and phone', async () => {
  storeSession(null);
  const { result } = renderAuth();
  // Has to be read before the first await, while the restore is still pending.
  expect(result.current.auth.status).toBe('loading');
  await waitFor(() => expect(result.current.auth.status).toBe('signed-out'));
  expect(result.current.auth).toMatchObject({ lastCompany: 'acme', lastPhone: '082 555 0101', worker: null });
  // With no worker the id part is empty, so the scope keeps the company and its dot.
  expect(result.current.scope).toBe('acme.');
  expect(server.requests).toHaveLength(0);
});

// The two rows refuse by different routes: the 200 is rejected by the check on its kind, while the
// 403 makes the request throw and is caught before the cached profile is read.
test.each([
  ['a kind other than "worker"', { status: 200, body: { kind: 'manager', worker: WORKER } }],
  ['403', { status: 403, body: { message: 'Account switched off.' } }],
])('"/auth/me" answering %s at start signs out and removes the token and profile', async (_, answer) => {
  storeSession('t1');
  // A usable profile is in place, so the test also shows that a refusal wins over it.
  keyValueStoreFake.set(PROFILE_KEY, JSON.stringify({ worker: WORKER, access: null }));
  server.answer(() => answer);
  const { result } = renderAuth();
  await waitFor(() => expect(result.current.auth.status).toBe('signed-out'));
  expect(secureStoreFake.get(TOKEN_KEY)).toBeNull();
  expect(keyValueStoreFake.get(PROFILE_KEY)).toBeNull();
});

test('a restore whose sign-out cannot delete the token still ends signed out', async () => {
  storeSession('t1');
  server.answer(() => ({ status: 401, body: { message: 'Sign in first.' } }));
  const { secureStore } = jest.requireMock('../platform/secureStore') as typeof import('../platform/secureStore.fake');
  // During a restore a failed delete must not leave the status at "loading"; an explicit sign-out,
  // tested further down, passes the same kind of failure to its caller instead.
  jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
  const { result } = renderAuth();
  await waitFor(() => expect(result.current.auth.status).toBe('signed-out'));
  expect(result.current.auth.worker).toBeNull();
  // Puts the real fake's delete back, since later tests remove tokens through it.
  jest.restoreAllMocks();
});

test('a 5xx at start keeps the worker signed in from the cached profile', async () => {
  storeSession('t1');
  keyValueStoreFake.set(PROFILE_KEY, JSON.stringify({ worker: WORKER, access: { permissions: ['*'] } }));
  const { result } = renderAuth();
  await waitFor(() => expect(result.current.auth.status).toBe('signed-in'));
  expect(result.current.auth.worker).toEqual(WORKER);
  expect(result.current.auth.can('material_requests.create')).toBe(true);
  expect(result.current.scope).toBe('acme.w1');
});

test('a sign-in without access takes it from "/auth/me", and null when that fails', async () => {
  storeSession(null);
  // A queue for "/auth/me": each call takes one answer, and once it is empty the call gets a 503.
  let meAnswers = [
    { status: 200, body: { kind: 'worker', worker: WORKER, access: { permissions: ['material_requests.view.own'] } } },
  ];
  server.answer((r) => {
    if (r.path === '/auth/worker-login') return { status: 200, body: { token: 'fresh', worker: WORKER } };
    return meAnswers.shift() ?? { status: 503, body: { message: 'Down' } };
  });
  const { result } = renderAuth();
  await waitFor(() => expect(result.current.auth.status).toBe('signed-out'));
  await act(() => result.current.auth.signIn({ company: ' Acme Builders ', phone: ' 082 1 ', code: ' 1234 ' }));
  // The first request is the login, because a restore without a token sends nothing. Phone and
  // code arrive trimmed, and the company is not part of the body.
  expect(server.requests[0].body).toEqual({ phone: '082 1', code: '1234' });
  expect(result.current.auth).toMatchObject({ status: 'signed-in', lastCompany: 'acmebuilders', lastPhone: '082 1' });
  expect(result.current.auth.can('material_requests.view.own')).toBe(true);
  expect(secureStoreFake.get(TOKEN_KEY)).toBe('fresh');

  // The second sign-in now finds "/auth/me" failing. It must still succeed, but with null access:
  // permissions from the first sign-in may not carry over, either in state or in the saved
  // profile.
  meAnswers = [];
  await act(() => result.current.auth.signIn({ company: 'acme', phone: '1', code: '2' }));
  expect(result.current.auth.access).toBeNull();
  expect(result.current.auth.can('material_requests.view.own')).toBe(false);
  expect(JSON.parse(keyValueStoreFake.get(PROFILE_KEY)!)).toEqual({ worker: WORKER, access: null });
});

test('a refused sign-in reaches the caller and changes nothing', async () => {
  storeSession(null);
  server.answer(() => ({ status: 401, body: { message: 'That code is not right.' } }));
  const { result } = renderAuth();
  await waitFor(() => expect(result.current.auth.status).toBe('signed-out'));
  await expect(result.current.auth.signIn({ company: 'acme', phone: '1', code: '2' })).rejects.toThrow(
    'That code is not right.',
  );
  expect(result.current.auth.status).toBe('signed-out');
  expect(secureStoreFake.get(TOKEN_KEY)).toBeNull();
});

test('sign-out stops the heartbeat first; any 401 signs out; a failing token delete stops the sign-out', async () => {
  storeSession('t1');
  // Only "/auth/me" succeeds, so the restore signs in and a call to another path is answered with
  // 401.
  server.answer((r) =>
    r.path === '/auth/me'
      ? { status: 200, body: { kind: 'worker', worker: WORKER, access: null } }
      : { status: 401, body: { message: 'Expired' } },
  );
  const { result } = renderAuth();
  await waitFor(() => expect(result.current.auth.status).toBe('signed-in'));

  keyValueStoreFake.set(PRESENCE_CONFIG_KEY, JSON.stringify({ workerId: 'w1', mode: 'foreground', intervalSec: 120 }));
  // Fails just the next secure-store operation, which here is the token delete. The heartbeat's
  // config is gone afterwards although the sign-out was rejected, which proves it is cleared
  // before the token.
  secureStoreFake.failNext(1);
  await expect(result.current.auth.signOut()).rejects.toThrow('Fake secure store: failed');
  expect(result.current.auth.status).toBe('signed-in');
  expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();

  // The request is made outside the provider, yet its 401 changes the provider's state, hence the
  // act wrapper.
  await act(async () => {
    await expect(request('/tasks')).rejects.toMatchObject({ status: 401 });
  });
  await waitFor(() => expect(result.current.auth.status).toBe('signed-out'));
  expect(secureStoreFake.get(TOKEN_KEY)).toBeNull();
  // The company outlives the sign-out, so the next start can still offer it as the last one.
  expect(secureStoreFake.get(`qn.company.${SERVER_TAG}`)).toBe('acme');
  expect(keyValueStoreFake.get(PROFILE_KEY)).toBeNull();
});

// The last two columns are the final status and whether the callback ran. Rows one and two both
// end signed in, so the status alone cannot tell a start from the profile from one the service
// confirmed.
test.each([
  ['no answer: it runs before the sign-in shows', { status: 503, body: { message: 'Down' } }, 'signed-in', true],
  ['an answer', { status: 200, body: { kind: 'worker', worker: WORKER, access: null } }, 'signed-in', false],
  ['a refusal', { status: 401, body: { message: 'Sign in first.' } }, 'signed-out', false],
] as const)(
  'the start on the saved profile is readied only on a start from it: %s',
  async (_, answer, ends, readied) => {
    storeSession('t1');
    keyValueStoreFake.set(PROFILE_KEY, JSON.stringify({ worker: WORKER, access: null }));
    server.answer(() => answer);
    const seen: unknown[] = [];
    let statusWhenReadied = '';
    let current = '';
    const prepare = jest.fn(async (start: unknown) => {
      seen.push(start);
      statusWhenReadied = current;
    });
    const { result } = renderHook(
      () => {
        const auth = useAuth();
        // Records the status at each render, so the callback can note what was showing when it
        // ran.
        current = auth.status;
        return auth;
      },
      { wrapper: ({ children }) => <AuthProvider beforeSavedProfileStart={prepare}>{children}</AuthProvider> },
    );
    await waitFor(() => expect(result.current.status).toBe(ends));
    expect(seen).toEqual(readied ? [{ company: 'acme', worker: WORKER }] : []);
    // Still "loading" means the callback ran before the signed-in state was rendered.
    if (readied) expect(statusWhenReadied).toBe('loading');
  },
);
