/*
 * Renders the task list route against a test service and checks what the worker reads there:
 * order, card labels, the finished line, the empty and refused states, refreshing and going back.
 * A sign-in precedes each test. Saved tasks, outbox items and faults are put in place before
 * renderAt, because the screen reads its tasks and the outbox tries to send as soon as the app
 * starts. The refresh tests then compare the cards with what the service holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';
import { fakeWallClock } from '../attendance/testSupport/clock';
import { localDay } from '../dashboard/figures';
import { siteToday } from '../attendance/siteTime';
import { DEMO, setUpTestService } from '../service/testing';
import { addDays, zonedInstant } from '../service/siteTime';
import { tasksApi } from '../work/workApi';
import { renderAt, savedTasksOnly, signedInAsThandi, storedItem, storeOutbox, task } from './testSupport/taskScreens';

// The phone keeps UTC while the sites keep Johannesburg's clock, two hours ahead.
process.env.TZ = 'UTC';

const { service } = setUpTestService();
beforeEach(async () => {
  await signedInAsThandi(service());
});
// The first test fakes the clock. Real timers come back after each test so its fixed time does not
// reach the next one.
afterEach(() => jest.useRealTimers());

/**
 * Reads the card titles in screen order from the accessibility labels. The T· prefix keeps the
 * fixture cards and drops other buttons, such as the finished line. The title is the part before
 * the first comma, so a fixture title must not contain a comma itself.
 */
const cardTitles = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => !!label && label.startsWith('T·'))
    .map((label) => label.split(',')[0]);

test('open tasks by status rank, then deadline, waiting changes applied; finished behind their line', async () => {
  const tomorrowAtSite = addDays(siteToday(), 1);
  // 00:30 on the site is still the evening before on the phone.
  const at = zonedInstant(tomorrowAtSite, '00:30', DEMO.timezone);
  // The instant is worked out from the real today first; from here on the app sees the faked time.
  fakeWallClock(at);
  // With a real site day of 10 March, the clock now stands at 11 March 00:30 in Johannesburg,
  // which is 10 March 22:30 in UTC. The site day is then 11 March and the phone day 10 March.
  const siteDay = siteToday(undefined, at);
  const phoneDay = localDay(new Date(at));
  // Guards the premise of the test. If both days were equal, the overdue check below could not
  // tell which of them the card compares with.
  expect(phoneDay).toBe(addDays(siteDay, -1));

  // The tasks are saved out of their expected order, so the list has to sort them. The last
  // argument is the time of the saved copy, 300,000 ms before the faked now, which the heading
  // later shows as 5 minutes.
  await savedTasksOnly(
    service(),
    [
      task('T·Scheduled', { status: 'scheduled', deadline: addDays(siteDay, 5) }),
      task('T·Pending later', {
        status: 'pending',
        deadline: addDays(siteDay, 1),
        checklist: [
          { id: 'c1', label: 'Level', required: true, done: false },
          { id: 'c2', label: 'Clean', required: false, done: false },
        ],
      }),
      task('T·Blocked undated', { status: 'blocked' }),
      task('T·Under way', { status: 'in-progress', deadline: addDays(siteDay, 3) }),
      task('T·Started on phone', { status: 'pending', deadline: siteDay }),
      task('T·Finished', { status: 'completed', deadline: addDays(siteDay, -4) }),
      task('T·Escalated late', { status: 'escalated', deadline: phoneDay }),
      task('T·Pending undated', { status: 'pending', projectId: 'p-unknown' }),
    ],
    at - 5 * 60_000,
  );
  // Each of the four items belongs to a different task, so every label can be traced to one kind
  // of change. The first turns a saved pending task into one in progress, and the second ticks one
  // of two checklist points. The photo is stored as already failed.
  await storeOutbox([
    storedItem({
      type: 'task-status',
      taskId: 'T·Started on phone',
      taskTitle: 'T·Started on phone',
      status: 'in-progress',
    }),
    storedItem({
      type: 'task-check',
      taskId: 'T·Pending later',
      taskTitle: 'T·Pending later',
      itemId: 'c1',
      itemLabel: 'Level',
      done: true,
    }),
    storedItem({
      type: 'task-voice',
      taskId: 'T·Pending undated',
      taskTitle: 'T·Pending undated',
      localUri: 'file:///v.m4a',
      durationSec: 4,
      transcript: '',
      authorId: 'w-thandi',
      recordedAt: new Date(at).toISOString(),
    }),
    storedItem({
      type: 'task-photo',
      taskId: 'T·Blocked undated',
      taskTitle: 'T·Blocked undated',
      slot: 'before',
      localUri: 'file:///p.jpg',
      takenAt: new Date(at).toISOString(),
      takenBy: 'w-thandi',
      state: 'failed',
      error: 'Too large',
    }),
  ]);
  // Nothing waiting is sent meanwhile.
  service().faults.add({ method: 'PUT', path: '/tasks/*', kind: 'lose-answer', times: 0 });

  renderAt('/tasks');
  await screen.findByText('Offline job pack');
  // Eight tasks are saved, and the completed one stays behind its line, which leaves seven cards.
  await waitFor(() => expect(cardTitles()).toHaveLength(7));
  // Rank decides before the deadline: the undated blocked task stands above the escalated one that
  // is already late. Within a rank the earlier deadline comes first, so the task due today
  // precedes the one due in three days, and an undated task follows the dated ones.
  expect(cardTitles()).toEqual([
    'T·Started on phone',
    'T·Under way',
    'T·Blocked undated',
    'T·Escalated late',
    'T·Pending later',
    'T·Pending undated',
    'T·Scheduled',
  ]);
  // The count includes the finished task, although its card is hidden.
  expect(screen.getByText('8/8 tasks ready')).toBeOnTheScreen();
  expect(screen.getByText('No signal · Updated 5 min ago')).toBeOnTheScreen();

  const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });
  // A deadline before the site's today is overdue, even while the phone's own date is that day.
  expect(within(card('T·Escalated late')).getByText(/^Overdue · was due /)).toBeOnTheScreen();
  // The deadline is the site's today itself. That day still counts as due; overdue begins the day
  // after.
  expect(within(card('T·Started on phone')).getByText(/^Due /)).toBeOnTheScreen();
  expect(within(card('T·Started on phone')).getByText('In Progress')).toBeOnTheScreen();
  expect(within(card('T·Started on phone')).getByText('Not sent yet')).toBeOnTheScreen();
  // The saved checklist has nothing done. The waiting tick for c1 makes it 1 of 2 before the
  // service has heard of it.
  expect(within(card('T·Pending later')).getByText('QA checklist 1/2')).toBeOnTheScreen();
  expect(within(card('T·Pending later')).getByText('Not sent yet')).toBeOnTheScreen();
  // A failed item gives its own label in place of the waiting one, so a card does not show both
  // for the same photo.
  expect(within(card('T·Blocked undated')).getByText('Not accepted')).toBeOnTheScreen();
  expect(within(card('T·Blocked undated')).queryByText('Not sent yet')).toBeNull();
  // A waiting voice note is not a "Not sent yet" on the card; a task's unknown site reads "Site".
  expect(within(card('T·Pending undated')).queryByText('Not sent yet')).toBeNull();
  expect(within(card('T·Pending undated')).getByText('Site')).toBeOnTheScreen();
  expect(within(card('T·Under way')).getByText(DEMO.sites.riverside.name)).toBeOnTheScreen();

  expect(screen.queryByRole('button', { name: /^T·Finished,/ })).toBeNull();
  // Pressing the line adds the finished cards below it, and the same line then reads Hide. The
  // count stays the same in both states.
  fireEvent.press(screen.getByText('Show finished tasks (1)'));
  const finished = await screen.findByRole('button', { name: /^T·Finished,/ });
  // Completed tasks are never overdue.
  expect(within(finished).getByText(/^Due /)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Hide finished tasks (1)'));
  expect(screen.queryByRole('button', { name: /^T·Finished,/ })).toBeNull();
});

// With tasks present but none open, the list holds the praise card and the finished line. This
// differs from having no tasks, which the next test covers.
test('only finished tasks: "Nothing open. Well done." and the line to show them', async () => {
  await savedTasksOnly(service(), [
    task('T·Done one', { status: 'completed' }),
    task('T·Done two', { status: 'completed' }),
  ]);
  renderAt('/tasks');
  expect(await screen.findByText('Nothing open. Well done.')).toBeOnTheScreen();
  expect(screen.getByText('Show finished tasks (2)')).toBeOnTheScreen();
});

// An empty saved list is still a successful read. The screen must explain it and not treat it as a
// failed load.
test('no tasks at all: "No tasks yet" with what to expect', async () => {
  await savedTasksOnly(service(), []);
  const first = renderAt('/tasks');
  expect(await screen.findByText('No tasks yet')).toBeOnTheScreen();
  expect(screen.getByText('When your manager assigns you work, it shows up here.')).toBeOnTheScreen();
  first.unmount();
});

test('a read the service refuses, with nothing saved, offers to try again', async () => {
  // The fault answers one read and is then used up, so the press on Try again below reaches the
  // real list.
  service().faults.add({
    method: 'GET',
    path: '/tasks',
    kind: 'status',
    status: 403,
    message: 'Not for you',
    times: 1,
  });
  renderAt('/tasks');
  expect(await screen.findByText('Couldn’t load your tasks')).toBeOnTheScreen();
  expect(screen.getByText('Not for you')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Offline job pack')).toBeOnTheScreen();
  // The pattern is anchored at the start, so the text with "No signal" in front would not match.
  // That shows the list came from the service and not from a saved copy.
  expect(screen.getByText(/^Updated /)).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: /^Pour level 3 slab,/ })).toBeOnTheScreen();
});

test('pull-to-refresh sends what waits and reads the tasks again at once', async () => {
  // The first flush, at start, finds the service busy; the pull finds it back.
  service().faults.add({ method: 'PUT', path: '/tasks/task-brick', kind: 'status', status: 503, times: 1 });
  await storeOutbox([
    storedItem({ type: 'task-status', taskId: 'task-brick', taskTitle: 'Brickwork east wall', status: 'in-progress' }),
  ]);
  renderAt('/tasks');
  expect(await screen.findByText('1 change not sent yet')).toBeOnTheScreen();
  // Once the first flush has given up; a pull during it would share its outcome.
  expect(await screen.findByText(/^Last try \d\d:\d\d: Quarnel had a problem \(503\)/)).toBeOnTheScreen();
  // The first load has to be over before reads are counted, or its request could pass for the one
  // caused by the pull.
  await waitFor(() => expect(screen.queryByLabelText('Loading your tasks')).toBeNull());
  // Counts list reads alone: the question mark in the prefix leaves out requests for a single
  // task, such as /api/tasks/task-brick.
  const reads = () =>
    service()
      .requests.list()
      .filter((r) => r.method === 'GET' && r.url.startsWith('/api/tasks?')).length;
  const before = reads();
  // The pull gesture is not simulated; the test calls the handler that the refresh control was
  // given.
  const scroller = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => scroller.props.onRefresh());
  await waitFor(() => expect(screen.queryByText('1 change not sent yet')).toBeNull());
  // The control is looked up again on every try, because the element found earlier may carry the
  // props of an older draw.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(reads()).toBeGreaterThan(before);
  const card = screen.getByRole('button', { name: /^Brickwork east wall,/ });
  // The status now comes from the service's own record: the outbox is empty, so no waiting change
  // is laid over the card.
  expect(within(card).getByText('In Progress')).toBeOnTheScreen();
  expect(within(card).queryByText('Not sent yet')).toBeNull();
});

test('pull-to-refresh with nothing waiting still reads the tasks again', async () => {
  renderAt('/tasks');
  // The card is a function so that each check searches the current screen and not an element from
  // before the refresh.
  const card = () => screen.getByRole('button', { name: /^Brickwork east wall,/ });
  await waitFor(() => expect(within(card()).getByText('Not Started')).toBeOnTheScreen());
  // Changed on the service meanwhile; the flush of the pull has nothing to send and re-reads nothing.
  await tasksApi.patch('task-brick', { status: 'in-progress' });
  const scroller = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => scroller.props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  await waitFor(() => expect(within(card()).getByText('In Progress')).toBeOnTheScreen());
});

// The task is the first address opened, so the worker has not come through the list. Going back
// must still lead there.
test('a task opened at its address, as from another tab, goes back to the tasks list', async () => {
  const app = renderAt('/tasks/task-slab');
  await screen.findByRole('header', { name: 'Pour level 3 slab' });
  await act(async () => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/tasks'));
  expect(await screen.findByText('Offline job pack')).toBeOnTheScreen();
});
