/*
 * Exercises AuthProvider against the development service instead of scripted answers, so tokens,
 * workers and permissions are the service's own demo data. One service is shared by the whole
 * file, while each test prepares the phone's stores it needs. The restore tests store a session
 * and mount the provider; the last test goes through a refused sign-in, a good one and a sign-out
 * in a single mount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SERVER_TAG } from '../core/config';
import { httpFake } from '../platform/http.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { secureStoreFake } from '../platform/secureStore.fake';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { storeSession, tokenFor } from '../testing/appProviders';
import { AuthProvider, useAuth } from './AuthProvider';
import { PROFILE_KEY } from './profile';

const TOKEN_KEY = `qn.token.${SERVER_TAG}`;
const { thandi, lerato } = DEMO.workers;
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Mounts a new provider, as an app start would, and returns once the restore has settled. The
 * result is live: its current field follows later state changes.
 */
async function restored() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.status).not.toBe('loading'));
  return hook.result;
}

test('a stored token is restored through "/auth/me" and the profile is cached', async () => {
  storeSession(await tokenFor(lerato), 'demo', lerato.phone);
  const auth = await restored();
  expect(auth.current).toMatchObject({
    status: 'signed-in',
    lastCompany: 'demo',
    worker: { id: lerato.id, name: lerato.name },
  });
  expect(auth.current.can('material_requests.view.team')).toBe(true);
  expect(auth.current.can('material_requests.create')).toBe(false);
  expect(JSON.parse(keyValueStoreFake.get(PROFILE_KEY)!).worker.id).toBe(lerato.id);
});

test('without signal the cached profile keeps the worker signed in; without one the token goes', async () => {
  storeSession(await tokenFor(thandi), 'demo', thandi.phone);
  // This start has signal and is needed only to fill the profile cache for the offline start
  // below.
  await restored();
  httpFake.cutOff();
  const offline = await restored();
  expect(offline.current).toMatchObject({ status: 'signed-in', worker: { id: thandi.id } });
  // A made-up permission passes only through "*", so the cached access came back along with the
  // worker.
  expect(offline.current.can('anything.at.all')).toBe(true);

  // Clears the cached profile but not the secure store, so the next start has a token, no signal
  // and nobody to show.
  keyValueStoreFake.reset();
  const noProfile = await restored();
  expect(noProfile.current.status).toBe('signed-out');
  expect(secureStoreFake.get(TOKEN_KEY)).toBeNull();
});

test('a token the service no longer knows signs out at start', async () => {
  storeSession('not-a-token', 'demo', thandi.phone);
  // The cached profile must not rescue a token the service refuses; it does so only when the
  // service gives no verdict.
  keyValueStoreFake.set(PROFILE_KEY, JSON.stringify({ worker: { id: thandi.id, name: 'x' }, access: null }));
  const auth = await restored();
  expect(auth.current.status).toBe('signed-out');
  expect(keyValueStoreFake.get(PROFILE_KEY)).toBeNull();
});

test('signing in with the company as typed, then out, keeps company and phone for next time', async () => {
  const auth = await restored();
  await expect(auth.current.signIn({ company: 'Demo', phone: thandi.phone, code: '000000' })).rejects.toMatchObject({
    status: 401,
  });
  expect(auth.current.status).toBe('signed-out');

  await act(() =>
    auth.current.signIn({
      company: ' https://Demo.quarnel.app ',
      phone: ` ${thandi.phone} `,
      code: ` ${thandi.code} `,
    }),
  );
  expect(auth.current).toMatchObject({
    status: 'signed-in',
    lastCompany: 'demo',
    lastPhone: thandi.phone,
    worker: { id: thandi.id },
  });
  expect(auth.current.can('material_requests.create')).toBe(true);

  await act(() => auth.current.signOut());
  expect(auth.current).toMatchObject({ status: 'signed-out', worker: null, access: null, lastCompany: 'demo' });
  // Comparing the whole store means that a leftover token, or any other extra key, fails the test.
  expect(secureStoreFake.dump()).toEqual({
    [`qn.company.${SERVER_TAG}`]: 'demo',
    [`qn.phone.${SERVER_TAG}`]: thandi.phone,
  });
});
