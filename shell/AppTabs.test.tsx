import { isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { attendanceQueueFor } from '../attendance/AttendanceProvider';
import { storeSession, tokenFor } from '../testing/appProviders';
import { workerScope } from '../auth/workerScope';
import { Screen } from '../ui/Screen';
import { createOutbox } from '../work/outbox';
import { renderApp } from '../testing/renderApp';
import { DEMO, startTestService, type TestService } from '../service/testing';

const { thandi } = DEMO.workers;
const scope = workerScope(DEMO.company.subdomain, thandi.id);

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test('the tabs count what is kept and name each state apart; the bell reads out the unread count', async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  // A check-in older than the auto-send window waits for the worker; a change to a task the
  // service does not know is refused and stays; a tick held up by a service fault waits.
  // The tasks badge counts both states alike, and its name tells them apart.
  const tenMinutesAgo = new Date(Date.now() - 10 * 60_000).toISOString();
  await attendanceQueueFor(scope).add({
    kind: 'check-in',
    workerId: thandi.id,
    projectId: DEMO.sites.riverside.id,
    projectName: DEMO.sites.riverside.name,
    lat: DEMO.sites.riverside.lat,
    lng: DEMO.sites.riverside.lng,
    accuracyM: 5,
    recordedAt: tenMinutesAgo,
  });
  const outbox = createOutbox(scope);
  await outbox.add({ type: 'task-status', taskId: 'no-such-task', taskTitle: 'Gone', status: 'in-progress' });
  await outbox.add({
    type: 'task-check',
    taskId: 'task-slab',
    taskTitle: 'Slab',
    itemId: 'c-formwork',
    itemLabel: 'Formwork',
    done: true,
  });
  service.faults.add({ method: 'GET', path: '/tasks/task-slab', kind: 'status', status: 503, times: 0 });

  renderApp('/', {
    '(app)/index': () => (
      <Screen>
        <Text>Today stand-in</Text>
      </Screen>
    ),
    '(app)/checkin': () => <Text>Check-in stand-in</Text>,
  });

  const bell = await screen.findByRole('button', { name: `Notifications, ${DEMO.counts.thandiUnread} unread` });
  // The badge is drawn for the eye; screen readers hear the count in the bell's name.
  expect(within(bell).getByText('9+', { includeHiddenElements: true })).toBeTruthy();

  expect(await screen.findByRole('button', { name: 'Check in, 1 needs you to act' })).toBeTruthy();
  const tasks = await screen.findByRole('button', { name: 'Tasks, 1 waiting to send, 1 not accepted' });
  // The badge shows the total for the eye and is not read again after the name.
  const badges = within(tasks).getAllByText('2', { includeHiddenElements: true });
  expect(badges.length).toBeGreaterThan(0);
  expect(badges.every((badge) => isHiddenFromAccessibility(badge))).toBe(true);
  expect(screen.getByRole('button', { name: 'Issues' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Today' })).toBeTruthy();
});
