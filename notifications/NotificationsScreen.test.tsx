/*
 * Renders the whole app at an address, lets it talk to a test service, and checks what the worker
 * sees and where the app goes. Before each test the setup seeds five notifications and stores a
 * signed-in session. A test then makes the service fail where it needs to, presses or pulls, and
 * judges by the app's path, the text on screen, and the service's request log and read state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { fetch } from 'undici';
import { storeSession, tokenFor } from '../attendance/testSupport/appProviders';
import { workerScope } from '../auth/workerScope';
import { cacheKey } from '../core/cachedRead';
import { keyValueStore } from '../platform/keyValueStore';
import { replaceNotifications } from '../service/notificationFixtures';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../shell/testSupport/renderApp';
import { Screen } from '../ui/Screen';

const { thandi } = DEMO.workers;

const { service } = setUpTestService();
beforeEach(async () => {
  // The rows cover different ends of a press: issues, check-in, no related type, a task without an
  // id, and a task that is already read. Their ages run from one to five minutes.
  replaceNotifications(service(), [
    {
      id: 'n-issue',
      type: 'issue',
      title: 'Issue updated',
      relatedType: 'issue',
      relatedId: 'iss-crack',
      agoMs: 60_000,
    },
    { id: 'n-shift', type: 'reminder', title: 'Check out reminder', relatedType: 'attendance', agoMs: 2 * 60_000 },
    { id: 'n-notice', type: 'system', title: 'Site notice', agoMs: 3 * 60_000 },
    { id: 'n-task-none', type: 'task', title: 'Task without a task', relatedType: 'task', agoMs: 4 * 60_000 },
    {
      id: 'n-task-read',
      type: 'task',
      title: 'Task already seen',
      relatedType: 'task',
      relatedId: 'task-slab',
      read: true,
      agoMs: 5 * 60_000,
    },
  ]);
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  // Drops whatever the setup sent, so each test's log starts empty.
  service().requests.clear();
});

// The screens a row leads to stand in for themselves; only where the app goes matters here.
const standIns = {
  '(app)/index': () => <Text>Today stand-in</Text>,
  '(app)/checkin': () => (
    <Screen>
      <Text>Check-in stand-in</Text>
    </Screen>
  ),
  '(app)/issues/index': () => <Text>Issues stand-in</Text>,
  '(app)/tasks/index': () => <Text>Tasks stand-in</Text>,
  '(app)/tasks/[id]': () => <Text>Task stand-in</Text>,
};

/**
 * The ids the app tried to mark read. An address ending in /notifications/n-issue/read is cut to
 * n-issue/read and then to n-issue. Refused calls count too, because the log holds requests, not
 * successes.
 */
const markReadCalls = () =>
  service()
    .requests.list()
    .filter((r) => r.method === 'POST' && /\/notifications\/[^/]+\/read$/.test(r.url))
    .map((r) => decodeURIComponent(r.url.split('/notifications/')[1].replace(/\/read$/, '')));

/**
 * Asks the service directly with its own sign-in, past the app and its caches. An id that is not
 * in the answer comes out as false, the same as an unread one.
 */
const heldAsRead = async (id: string) => {
  const token = await service().signIn(thandi);
  const answer = await fetch(`${service().apiUrl}/notifications?$top=50`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-subdomain': DEMO.company.subdomain },
  });
  const { value } = (await answer.json()) as { value: { id: string; read?: boolean }[] };
  return value.find((n) => n.id === id)?.read === true;
};

/**
 * Returns once a seeded row is shown, so callers start from a loaded list. Tests whose first read
 * fails or comes from storage must render the app themselves.
 */
async function openInbox() {
  const app = renderApp('/notifications', standIns);
  await screen.findByText('Issue updated');
  return app;
}

const rowOf = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

test.each([
  { title: 'Issue updated', id: 'n-issue', leadsTo: '/issues', marked: true },
  { title: 'Check out reminder', id: 'n-shift', leadsTo: '/checkin', marked: true },
  { title: 'Site notice', id: 'n-notice', leadsTo: '/notifications', marked: true },
  { title: 'Task without a task', id: 'n-task-none', leadsTo: '/notifications', marked: true },
  { title: 'Task already seen', id: 'n-task-read', leadsTo: '/tasks/task-slab', marked: false },
])('pressing "$title" leads to $leadsTo; marked read: $marked', async ({ title, id, leadsTo, marked }) => {
  const app = await openInbox();
  // An unread row's name begins with "Unread" (the dot is named and comes first); a read one has no such part.
  expect(within(rowOf(title)).queryAllByLabelText('Unread')).toHaveLength(marked ? 1 : 0);

  fireEvent.press(rowOf(title));
  await waitFor(() => expect(app.getPathname()).toBe(leadsTo));
  if (marked) await waitFor(() => expect(markReadCalls()).toEqual([id]));
  else {
    // Give a stray call the time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(markReadCalls()).toEqual([]);
  }
  // True in all five cases: four through the press, and n-task-read because it was seeded as read.
  expect(await heldAsRead(id)).toBe(marked || id === 'n-task-read');
});

test('a refused mark-read is not shown and does not hold up the way to the issues', async () => {
  service().faults.add({
    method: 'POST',
    path: '/notifications/*',
    kind: 'status',
    status: 500,
    message: 'Broken',
    times: 0,
  });
  const app = await openInbox();
  fireEvent.press(rowOf('Issue updated'));
  await waitFor(() => expect(app.getPathname()).toBe('/issues'));
  // Proves the call was sent, so the unread state checked below comes from the refusal and not
  // from a press that never tried.
  await waitFor(() => expect(markReadCalls()).toEqual(['n-issue']));
  // Hidden elements are searched too, because the inbox may still be mounted beneath the issues
  // screen and a message there would otherwise be missed.
  expect(screen.queryByText(/Broken/, { includeHiddenElements: true })).toBeNull();
  expect(await heldAsRead('n-issue')).toBe(false);
});

test('pulling down reads the list again, and the spinner stops also when the read fails', async () => {
  await openInbox();
  const refresher = () => screen.UNSAFE_getByType(RefreshControl);
  // Added only after the rows are on screen, so it is the re-read that fails and not the first
  // read.
  service().faults.add({ method: 'GET', path: '/notifications', kind: 'status', status: 503, times: 0 });
  service().requests.clear();

  act(() => refresher().props.onRefresh());
  expect(refresher().props.refreshing).toBe(true);
  await waitFor(() => expect(refresher().props.refreshing).toBe(false));
  // The page size in the address tells the list read from the unread count, which asks for one
  // item only.
  expect(
    service()
      .requests.list()
      .some((r) => r.method === 'GET' && r.url.startsWith('/api/notifications?$top=30')),
  ).toBe(true);
  // The rows already shown stay.
  expect(screen.getByText('Task already seen')).toBeTruthy();
});

test('Back returns to the screen before; opened straight from an address it leads to Today', async () => {
  const direct = await openInbox();
  fireEvent.press(screen.getByRole('link', { name: 'Back' }));
  await waitFor(() => expect(direct.getPathname()).toBe('/'));
  // Takes the first app away, so the queries below can only find elements of the second one.
  direct.unmount();

  const fromCheckIn = renderApp('/checkin', standIns);
  await screen.findByText('Check-in stand-in');
  // Matched by its beginning, because the bell's label goes on with the count when something is
  // unread.
  fireEvent.press(await screen.findByRole('button', { name: /^Notifications/ }));
  await waitFor(() => expect(fromCheckIn.getPathname()).toBe('/notifications'));
  fireEvent.press(await screen.findByRole('link', { name: 'Back' }));
  await waitFor(() => expect(fromCheckIn.getPathname()).toBe('/checkin'));
});

test('a refused first read is no empty inbox: the danger card with the reason, and "Try again" reads it', async () => {
  service().faults.add({
    method: 'GET',
    path: '/notifications',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
    times: 0,
  });
  renderApp('/notifications', standIns);
  expect(await screen.findByText('Couldn’t load your notifications')).toBeOnTheScreen();
  expect(screen.getByText('Down for a moment.')).toBeOnTheScreen();
  expect(screen.queryByText(/^Nothing yet/)).toBeNull();

  // With the fault gone, the same button that retries the read now gets the seeded rows.
  service().faults.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Issue updated')).toBeOnTheScreen();
  expect(screen.queryByText('Couldn’t load your notifications')).toBeNull();
});

test('without signal the saved first page shows with the line of its age', async () => {
  // Writes the saved copy by hand under the key of this worker's scope. "Kept notice" is not among
  // the seeded rows, so seeing it proves that it came from the phone. The copy is dated 7 * 60,000
  // ms back, which the line on screen turns into "7 min ago".
  const scope = workerScope(DEMO.company.subdomain, thandi.id);
  const savedAt = Date.now() - 7 * 60_000;
  await keyValueStore.setItem(
    cacheKey(scope, 'notifications'),
    JSON.stringify({
      data: [
        { id: 'n-kept', type: 'system', title: 'Kept notice', message: '', createdAt: new Date(savedAt).toISOString() },
      ],
      savedAt,
    }),
  );
  service().faults.add({ method: 'GET', path: '/notifications', kind: 'lose-answer', times: 0 });
  renderApp('/notifications', standIns);
  expect(await screen.findByText('Kept notice')).toBeOnTheScreen();
  expect(screen.getByText('Saved on your phone 7 min ago.')).toBeOnTheScreen();
});
