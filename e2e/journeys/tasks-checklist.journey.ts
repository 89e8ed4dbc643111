/*
 * Takes one worker through a task from in progress to done, stopping on the way at an open
 * checklist item, at the form for being stuck and at a loss of signal. Page text is checked beside
 * calls counted on the service and the task as the service holds it, so a message alone does not
 * pass. The steps depend on their order: the tick made offline has to be sent before the second
 * "Mark done" can succeed.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { badgeOf, openTab, shot, signIn } from './attendanceSteps';
import { callsTo, goOffline, goOnline, openTask, serviceToken, shown, untilOnService } from './taskSteps';

/** A required item still open stops "Mark done"; a tick kept without signal is sent later; then the task is done. */
const tasksChecklist: Journey = async (context) => {
  const { thandi } = context.demo.workers;
  const page = await context.newPage({ path: '/' });
  await signIn(page, thandi);
  await openTab(page, 'Tasks');
  await openTask(page, 'Pour level 3 slab');
  await shown(page, 'Weather');
  await shot(page, 'task-detail-in-progress');

  // Emptied right before the press, so the PUT count of 0 below speaks of this press alone.
  context.service.requests.clear();
  await page.getByRole('button', { name: 'Mark done' }).click();
  await shown(page, 'Finish the checklist first');
  await shown(page, 'Still to tick: Formwork level checked.');
  assert.equal(callsTo(context, 'PUT', '/tasks/task-slab').length, 0, 'nothing is sent');
  assert.equal(await badgeOf(page, 'Tasks', 0), 0, 'nothing is queued');
  await shot(page, 'task-detail-finish-checklist-first');

  // This form is only opened and cancelled: the task must stay in progress for the tick and the
  // finish that follow.
  await page.getByRole('button', { name: 'I can’t continue' }).click();
  await page.getByLabel('What’s stopping you').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Mark blocked' }).isDisabled(), true);
  await page.getByLabel('What’s stopping you').fill('   ');
  assert.equal(await page.getByRole('button', { name: 'Mark blocked' }).isDisabled(), true, 'spaces are no reason');
  await shot(page, 'task-detail-blocked-reason');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await goOffline(page);
  // A locator looks the element up anew at each use, so this one serves before the tick, after it
  // and once the task is done.
  const formwork = page.getByRole('checkbox', { name: 'Formwork level checked' });
  assert.equal(await formwork.getAttribute('aria-checked'), 'false');
  await formwork.click();
  await shown(page, 'Saved on your phone. Not sent yet.');
  await shown(page, 'It sends by itself when you have signal.');
  assert.equal(await formwork.getAttribute('aria-checked'), 'true', 'the tick shows at once');
  await formwork.getByText('Not sent yet').waitFor();
  assert.equal(await badgeOf(page, 'Tasks', 1), 1);
  await shot(page, 'task-detail-tick-no-signal');

  await goOnline(page);
  await shown(page, 'Sent to Quarnel', 20_000);
  await formwork.getByText('Not sent yet').waitFor({ state: 'detached' });
  assert.equal(await badgeOf(page, 'Tasks', 0), 0);
  const token = await serviceToken(context, thandi);
  // The optional chaining turns a missing checklist or item into undefined, which is not true, so
  // neither can pass as a tick.
  await untilOnService(
    context,
    token,
    'task-slab',
    (task) => task.checklist?.find((c) => c.id === 'c-formwork')?.done === true,
  );
  await shot(page, 'task-detail-tick-sent');

  await page.getByRole('button', { name: 'Mark done' }).click();
  await shown(page, 'Mark this task done?');
  // The question adds a second button of the same name; last() takes the later one in the
  // document, since a click on two matches would throw.
  await page.getByRole('button', { name: 'Mark done' }).last().click();
  await shown(page, 'Task marked done');
  await shown(page, 'This task is done. If it needs more work, ask your manager to reopen it.');
  await shown(page, 'Done');
  assert.equal(await formwork.isDisabled(), true, 'a done task’s checklist is closed');
  await untilOnService(context, token, 'task-slab', (task) => task.status === 'completed');
  await shot(page, 'task-detail-done');
};

export default tasksChecklist;
