import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { bandedPng } from '../../service/png';
import type { Journey, JourneyContext } from '../journey';
import { openTab, pageAt, shot, signIn, startServiceAt, tabOf } from './attendanceSteps';
import { phoneShot } from './photos-paging.journey';
import { serviceToken, shown } from './taskSteps';

const proofCard = (page: Page, title: string) =>
  page.getByRole('button', { name: `${title}, open task` }).filter({ visible: true });

/** A before photo put on a task through the service's own API, as the task detail's outbox would. */
async function addBeforePhoto(context: JourneyContext, taskId: string) {
  const { thandi } = context.demo.workers;
  const token = await serviceToken(context, thandi);
  const auth = { authorization: `Bearer ${token}` };
  const form = new FormData();
  form.set('ownerType', 'task');
  form.set('ownerId', taskId);
  form.set('kind', 'photo');
  form.set(
    'file',
    new Blob([new Uint8Array(bandedPng(480, 360, [176, 120, 80]))], { type: 'image/png' }),
    'before.png',
  );
  const upload = await fetch(`${context.apiUrl}/files`, { method: 'POST', headers: auth, body: form });
  assert.equal(upload.status, 201, await upload.clone().text());
  const file = (await upload.json()) as { id: string; url: string };
  const beforePhoto = {
    url: file.url,
    fileId: file.id,
    takenAt: new Date(context.service.clock.now()).toISOString(),
    takenBy: thandi.id,
  };
  const put = await fetch(`${context.apiUrl}/tasks/${encodeURIComponent(taskId)}`, {
    method: 'PUT',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ photos: [file.id], beforePhoto }),
  });
  assert.equal(put.status, 200, await put.clone().text());
}

/**
 * A task with a before photo and no after photo: on the Photos tab, and under "Needs after photo";
 * its card opens the task with the tasks list beneath.
 */
const photosNeedsAfter: Journey = async (context) => {
  const at = startServiceAt(context);
  await addBeforePhoto(context, 'task-brick');

  const page = await pageAt(context, at);
  await signIn(page, context.demo.workers.thandi);
  await openTab(page, 'Photos');
  await shown(page, 'My photos');
  const brick = proofCard(page, 'Brickwork east wall');
  await brick.waitFor();
  assert.equal(await brick.getByText('Before', { exact: true }).count(), 1);
  assert.equal(await brick.getByText('No after photo', { exact: true }).count(), 1);
  await shown(page, '6 tasks with photos · 2 done');

  await page.getByRole('radio', { name: 'Needs after photo' }).click();
  await proofCard(page, 'Pour level 3 slab').waitFor();
  const listed = await page
    .getByRole('button', { name: /, open task$/ })
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards.map((card) => (card.getAttribute('aria-label') ?? '').replace(/, open task$/, '')).sort(),
    );
  // The tasks with a before photo and no after photo, and no others.
  assert.deepEqual(listed, ['Brickwork east wall', 'Pour level 3 slab', 'Roof sheeting bay 2']);
  await page.waitForLoadState('networkidle');
  await shot(page, 'photos-needs-after');
  await phoneShot(page, 'photos-needs-after-phone');
  await context.audit(page, 'needs after photo');

  // The card opens the task above the tasks list: Back leads to the list.
  await proofCard(page, 'Brickwork east wall').click();
  await page.waitForFunction(() => location.pathname === '/tasks/task-brick');
  await page.getByRole('heading', { name: 'Brickwork east wall' }).waitFor();
  assert.equal(await tabOf(page, 'Tasks').getAttribute('aria-selected'), 'true', 'the task opens on the Tasks tab');
  await phoneShot(page, 'photos-opened-task-phone');
  await context.audit(page, 'task opened from a proof card');
  // The header's back arrow, as the worker goes back; the browser's own history would return to Photos.
  await page
    .getByLabel(/(^Go back|, back)$/)
    .filter({ visible: true })
    .first()
    .click();
  await page.waitForFunction(() => location.pathname === '/tasks');
  await shown(page, 'My Tasks');
};

export default photosNeedsAfter;
