/*
 * Takes one task's before-photo slot through a refused file, a photo whose attach answer is lost,
 * and the retry that completes it. Besides the visible texts it reads the files kept in the
 * browser and the task held by the service, so both sides are compared at each stage. The stages
 * depend on their order: the request log is cleared just before the real photo, so the upload
 * count at the end covers that photo and its retry.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { bandedPng } from '../../service/png';
import { openTab, shot, signIn } from './attendanceSteps';
import {
  callsTo,
  choosePhoto,
  keptFiles,
  openTask,
  serviceToken,
  shown,
  taskOnService,
  untilOnService,
} from './taskSteps';

/**
 * A file that is no picture is refused beside the slot it was chosen for. A before photo shows at
 * once, and is uploaded and attached exactly once, also when the attach call's answer is lost.
 */
const tasksPhotos: Journey = async (context) => {
  const { thandi } = context.demo.workers;
  const page = await context.newPage({ path: '/' });
  await signIn(page, thandi);
  await openTab(page, 'Tasks');
  await openTask(page, 'Install windows level 2');
  const token = await serviceToken(context, thandi);
  // The later wait for exactly one photo only proves the attach if the task starts with none.
  assert.deepEqual((await taskOnService(context, token, 'task-windows')).photos ?? [], []);

  await choosePhoto(page, 'Add photo: Before', Buffer.from('Delivery note: 40 bags'), {
    name: 'note.txt',
    mimeType: 'text/plain',
  });
  const notAPhoto = page.getByTestId('proof-slot-before').getByText('That file isn’t a photo. Choose a picture.');
  await notAPhoto.waitFor();
  assert.equal(await page.getByText('Something went wrong').filter({ visible: true }).count(), 0);
  assert.deepEqual(await keptFiles(page), [], 'nothing kept of it');
  await shot(page, 'task-detail-not-a-photo');

  // The attach call is handled but its answer never arrives, nor those of Chromium's own repeats.
  context.service.faults.add({ method: 'PUT', path: '/tasks/task-windows', kind: 'lose-answer', times: 0 });
  context.service.requests.clear();
  await choosePhoto(page, 'Add photo: Before', bandedPng(640, 480, [60, 110, 170]));
  await shown(page, 'Not sent yet');
  await notAPhoto.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Replace: Before' }).waitFor();
  await shown(page, 'Saved on your phone. Not sent yet.');
  await shown(page, '1 change not sent yet');
  assert.equal((await keptFiles(page)).length, 1);
  await shot(page, 'task-detail-photo-not-sent');

  // Polled while the fault still stands, so the change is known to be made before the retry;
  // sending again then repeats a change the service already holds.
  const attached = await untilOnService(context, token, 'task-windows', (task) => (task.photos ?? []).length === 1);
  const fileId = attached.photos![0];
  assert.equal(attached.beforePhoto?.fileId, fileId, 'the lost answer came after the change was made');

  context.service.faults.clear();
  await page.getByRole('button', { name: 'Try sending now' }).click();
  await shown(page, 'Sent to Quarnel', 20_000);
  await page.getByText('Not sent yet', { exact: true }).filter({ visible: true }).waitFor({ state: 'detached' });
  await shot(page, 'task-detail-photo-sent');

  const task = await taskOnService(context, token, 'task-windows');
  // Compares the whole list: a retry that appended again would give the same id twice, and a
  // second upload attached as well would add another id.
  assert.deepEqual(task.photos, [fileId], 'attached once');
  assert.equal(task.beforePhoto?.fileId, fileId);
  assert.equal(task.beforePhoto?.takenBy, thandi.id);
  // The retry may repeat the attach call, but must reuse the file already uploaded.
  assert.equal(callsTo(context, 'POST', '/files').length, 1, 'uploaded once');
  assert.deepEqual(await keptFiles(page), [], 'the kept file is gone once sent');
};

export default tasksPhotos;
