/*
 * Follows one pending task through a start made without signal, from the stored list to the
 * service. The list is first read online, which gives the offline reload something to show; then
 * the start is checked on the detail screen, on the tab's badge and on the card behind it. Once
 * signal returns, the waiting marks have to go and the service has to hold the new status.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { badgeOf, openTab, shot, signIn } from './attendanceSteps';
import { cardTitles, goOnline, openTask, serviceToken, shown, taskCard, untilOnService } from './taskSteps';

/**
 * Names the cards to look for, not the order expected: "Brickwork east wall" is third here, fifth
 * in the first check below and third in the second.
 */
const OPEN_TITLES = [
  'Pour level 3 slab',
  'Stormwater drain',
  'Brickwork east wall',
  'Roof sheeting bay 2',
  'Scaffold inspection',
  'Install windows level 2',
  'First-fix wiring unit 12',
];

/** The tasks read once stay on the phone; a task started without signal shows at once and is sent when signal returns. */
const tasksOffline: Journey = async (context) => {
  const { thandi } = context.demo.workers;
  const page = await context.newPage({ path: '/' });
  await signIn(page, thandi);
  await openTab(page, 'Tasks');
  await shown(page, 'Offline job pack');
  await shown(page, 'Updated just now');
  // Nine is the seven open titles above plus the two finished tasks that the list keeps folded
  // away.
  await shown(page, '9/9 tasks ready');
  assert.deepEqual(await cardTitles(page, OPEN_TITLES), [
    'Pour level 3 slab',
    'Stormwater drain',
    'Roof sheeting bay 2',
    'Scaffold inspection',
    'Brickwork east wall',
    'Install windows level 2',
    'First-fix wiring unit 12',
  ]);
  await shown(page, 'Show finished tasks (2)');
  await shot(page, 'tasks-list');
  await page.getByText('Show finished tasks (2)').click();
  await taskCard(page, 'Bathroom tiling unit 4').waitFor();
  await shot(page, 'tasks-list-finished-shown');
  await page.getByText('Hide finished tasks (2)').click();

  // As on a phone: the app's own files are there, the service is not.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // The reload comes before setOffline because the page's own files still have to load; only calls
  // under /api/ are cut by then. Swapped, the reload itself would fail.
  await page.reload({ waitUntil: 'networkidle' });
  await page.context().setOffline(true);
  await shown(page, 'Offline job pack');
  await shown(page, /^No signal · Updated /);
  await shot(page, 'tasks-list-no-signal');

  await openTask(page, 'Brickwork east wall');
  await shot(page, 'task-detail-pending');
  await page.getByRole('button', { name: 'Start work' }).click();
  await shown(page, 'In Progress');
  await shown(page, 'Not sent yet');
  await shown(page, 'Saved on your phone. Not sent yet.');
  await shown(page, 'It sends by itself when you have signal.');
  await page.getByRole('button', { name: 'Mark done' }).waitFor();
  await shown(page, '1 change not sent yet');
  await shot(page, 'task-detail-started-no-signal');
  assert.equal(await badgeOf(page, 'Tasks', 1), 1, 'the Tasks tab counts the waiting change');

  await page.goBack();
  await shown(page, 'Offline job pack');
  // Scoping to the card matters for the two waits below, as the same words can stand elsewhere on
  // the page.
  const card = taskCard(page, 'Brickwork east wall');
  await card.getByText('In Progress').waitFor();
  await card.getByText('Not sent yet').waitFor();
  // Starting the task moves it from fifth to third, ahead of "Roof sheeting bay 2". Four titles
  // are enough to show the move.
  assert.deepEqual((await cardTitles(page, OPEN_TITLES)).slice(0, 4), [
    'Pour level 3 slab',
    'Stormwater drain',
    'Brickwork east wall',
    'Roof sheeting bay 2',
  ]);
  await shot(page, 'tasks-list-started-no-signal');

  await goOnline(page);
  assert.equal(await badgeOf(page, 'Tasks', 0), 0, 'the count clears once sent');
  await card.getByText('Not sent yet').waitFor({ state: 'detached', timeout: 15_000 });
  const token = await serviceToken(context, thandi);
  // Read from the service because the page showed "In Progress" long before anything was sent.
  await untilOnService(context, token, 'task-brick', (task) => task.status === 'in-progress');
  await shown(page, 'Updated just now');
};

export default tasksOffline;
