/*
 * Checks which screen the sign-in state leads to, by rendering the app's routes against a test
 * service that is started once and shared by the tests here. Some routes are swapped for plain
 * text, so a test can tell where it landed without depending on the real screen. Because the
 * service and the font mock outlive a single test, a test that changes either one puts it back in
 * a finally block.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { writeProfile } from '../auth/profile';
import { workerScope } from '../auth/workerScope';
import { request } from '../core/api';
import { cacheKey } from '../core/cachedRead';
import { SERVER_TAG } from '../core/config';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStoreFake } from '../platform/secureStore.fake';
import { storeSession, tokenFor } from '../testing/appProviders';
import { renderApp } from '../testing/renderApp';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { useAppFonts } from './fonts';

// Jest lifts this call above the imports, so the navigator gets the mock too. Fonts count as ready
// unless a test says otherwise.
jest.mock('./fonts', () => ({ useAppFonts: jest.fn(() => true) }));

const TOKEN_KEY = `qn.token.${SERVER_TAG}`;
const thandi = DEMO.workers.thandi;

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test('the guard alone decides: login while signed out, the tabs after sign-in, login again after a 401', async () => {
  const app = renderApp('/tasks', {
    '(app)/index': () => <Text>Today stand-in</Text>,
    '(app)/checkin': () => <Text>Check-in stand-in</Text>,
  });
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(app.getPathname()).toBe('/login');

  fireEvent.changeText(screen.getByLabelText('Company, required'), DEMO.company.subdomain);
  fireEvent.changeText(screen.getByLabelText('Cellphone number, required'), thandi.phone);
  fireEvent.changeText(screen.getByLabelText('Login code, required'), thandi.code);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

  expect(await screen.findByText('Today stand-in')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
  for (const tab of ['Today', 'Check in', 'Tasks', 'Issues', 'Photos']) {
    expect(screen.getByRole('button', { name: tab })).toBeTruthy();
  }

  // Only the stored token changes; the test itself never navigates. The catch is attached at once,
  // so the rejection is already handled while the test waits for the login screen, and the error
  // becomes a value to check.
  secureStoreFake.set(TOKEN_KEY, 'no-longer-valid');
  const refused = request('/notifications').catch((error: unknown) => error);
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(await refused).toMatchObject({ status: 401 });
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  // The company survives the 401: the form offers it as a button to change instead of asking for
  // it again.
  expect(screen.getByRole('button', { name: `Workspace: ${DEMO.company.subdomain} · Change` })).toBeTruthy();
  expect(screen.queryByLabelText('Company, required')).toBeNull();
});

test('a reopened app restores the sign-in while the faces are still loading', async () => {
  jest.mocked(useAppFonts).mockReturnValue(false);
  try {
    storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
    // Forgets earlier requests, so the one found below must come from this render.
    service.requests.clear();
    renderApp('/', { '(app)/index': () => <Text>Today stand-in</Text> });
    await waitFor(() => expect(service.requests.list().map((r) => r.url)).toContain('/api/auth/me'));
    // With the fonts held back, the request for the worker has already gone out while the spinner
    // still shows, which proves that the two waits overlap.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Today stand-in')).toBeNull();
  } finally {
    jest.mocked(useAppFonts).mockReturnValue(true);
  }
});

test('a start without signal shows Today’s saved copy in the first frame of the signed-in area', async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  await writeProfile({ worker: { id: thandi.id, name: 'Thandi Nkosi', role: 'Team leader' }, access: null });
  const saved = { id: 'task-saved', title: 'Saved slab pour', status: 'in-progress', assigneeId: thandi.id };
  const copy = { data: [{ ...saved, projectId: DEMO.sites.riverside.id }], savedAt: Date.now() - 60_000 };
  await keyValueStore.setItem(cacheKey(workerScope(DEMO.company.subdomain, thandi.id), 'tasks'), JSON.stringify(copy));
  // No answer to who the worker is; the task list's own read is still on its way.
  service.faults.add({ path: '/auth/me', kind: 'lose-answer' });
  service.faults.add({ method: 'GET', path: '/tasks', kind: 'delay', ms: 3000 });
  try {
    renderApp('/');
    expect(await screen.findByText('Worker Dashboard', {}, { timeout: 10_000 })).toBeTruthy();
    // Read without waiting, right after the heading appears: the saved task must already be there,
    // as the delayed list needs three seconds to answer.
    expect(screen.getByText('Saved slab pour')).toBeTruthy();
  } finally {
    service.faults.clear();
  }
});
