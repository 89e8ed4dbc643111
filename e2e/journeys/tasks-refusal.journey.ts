/*
 * Has the service refuse two changes to the same task and settles each in a different way. The
 * refused start is sent again and accepted; the refused photo is removed together with its stored
 * file. The photo part runs on the task as the retry left it, and the closing read shows that
 * nothing of the photo reached the service.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { bandedPng } from '../../service/png';
import { openTab, shot, signIn } from './attendanceSteps';
import { choosePhoto, keptFiles, openTask, serviceToken, shown, untilOnService } from './taskSteps';

/** A refused change shows why and falls back to the service's state; "Try again" sends it; "Remove" drops it and its photo. */
const tasksRefusal: Journey = async (context) => {
  const { thandi } = context.demo.workers;
  const page = await context.newPage({ path: '/' });
  await signIn(page, thandi);
  await openTab(page, 'Tasks');
  await openTask(page, 'Brickwork east wall');

  // No clear() follows, yet "Try again" is expected to succeed, so the journey counts on this
  // fault being spent by the first PUT.
  context.service.faults.add({
    method: 'PUT',
    path: '/tasks/task-brick',
    kind: 'status',
    status: 409,
    message: 'The site office has locked this task.',
  });
  await page.getByRole('button', { name: 'Start work' }).click();
  await shown(page, 'Brickwork east wall: mark as in progress');
  // The notice and the banner card render apart: wait for the second before counting.
  const refusedTitle = page.getByText('Quarnel didn’t accept this', { exact: true }).filter({ visible: true });
  // nth() counts from zero, so this waits for the second match. count() on the next line reads at
  // once and does not wait by itself.
  await refusedTitle.nth(1).waitFor();
  assert.equal(await refusedTitle.count(), 2, 'the notice and the banner card');
  await shown(page, 'The site office has locked this task.');
  await shown(page, 'Not Started');
  // The button's return shows the fallback: an accepted start would offer "Mark done" instead.
  await page.getByRole('button', { name: 'Start work' }).waitFor();
  await shot(page, 'task-detail-refused');

  await page.getByRole('button', { name: 'Try again' }).click();
  await page
    .getByText('Brickwork east wall: mark as in progress')
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
  await shown(page, 'In Progress');
  await page.getByRole('button', { name: 'Mark done' }).waitFor();
  const token = await serviceToken(context, thandi);
  await untilOnService(context, token, 'task-brick', (task) => task.status === 'in-progress');

  // Refuses the upload itself, the step before attaching, so the task on the service never gets a
  // file id.
  context.service.faults.add({
    method: 'POST',
    path: '/files',
    kind: 'status',
    status: 415,
    message: 'This kind of file is not taken.',
  });
  await choosePhoto(page, 'Add photo: Before', bandedPng(64, 48, [200, 120, 40]));
  await shown(page, 'Brickwork east wall: before photo');
  await shown(page, 'This kind of file is not taken.');
  await shown(page, 'Not accepted');
  assert.equal((await keptFiles(page)).length, 1, 'the refused photo stays on the phone for a retry');
  await shot(page, 'task-detail-photo-refused');

  await page.getByRole('button', { name: 'Remove' }).click();
  await shown(page, 'Remove this change?');
  await shown(page, 'Brickwork east wall: before photo\n\nIt will not be sent to Quarnel.');
  await shot(page, 'task-detail-remove-question');
  // "Remove" now stands both on the refused change and in the question; last() picks the later one
  // in the document, which confirms.
  await page.getByRole('button', { name: 'Remove' }).last().click();
  await page.getByText('Brickwork east wall: before photo').filter({ visible: true }).waitFor({ state: 'detached' });
  await shown(page, 'Add photo');
  assert.deepEqual(await keptFiles(page), [], 'its kept file goes with it');
  // A condition that is always true accepts the first answer, which makes this a plain read of the
  // task.
  const task = await untilOnService(context, token, 'task-brick', () => true);
  assert.equal(task.beforePhoto, undefined);
};

export default tasksRefusal;
