import assert from 'node:assert/strict';
import { addGalleryTasks } from '../../service/galleryFixtures';
import type { Journey } from '../journey';
import { openTab, pageAt, signIn, startServiceAt } from './attendanceSteps';
import { phoneShot } from './photos-paging.journey';
import { shown } from './taskSteps';

const REFUSED = {
  method: 'GET',
  path: '/api/tasks/proofs',
  kind: 'status',
  status: 503,
  message: 'Down for a moment.',
} as const;

/** The gallery's other states, for a worker with few photos: loading, each filter's empty card, a refused read and its retry. */
const photosStates: Journey = async (context) => {
  const at = startServiceAt(context);
  const { lerato } = context.demo.workers;
  const page = await pageAt(context, at);
  await signIn(page, lerato);

  // A slow first answer: the spinner shows until it comes.
  context.service.faults.add({ method: 'GET', path: '/api/tasks/proofs', kind: 'delay', ms: 2500 });
  await openTab(page, 'Photos');
  await shown(page, 'My photos');
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
  await phoneShot(page, 'photos-loading-phone');
  await shown(page, 'No photos yet. Add before and after photos from a task, and they’ll appear here.');
  await shown(page, '0 tasks with photos · 0 done');
  await phoneShot(page, 'photos-empty-phone');
  await context.audit(page, 'no photos yet');

  // One finished task with both photos; the first read of the other filter is refused.
  addGalleryTasks(context.service, 1, { assigneeId: lerato.id, after: true, titlePrefix: 'Test circuits level' });
  context.service.faults.add(REFUSED);
  await page.getByRole('radio', { name: 'Needs after photo' }).click();
  await shown(page, 'Couldn’t load your photos.');
  await phoneShot(page, 'photos-error-phone');
  await context.audit(page, 'first page refused');

  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await shown(page, 'Every task with a before photo has its after photo too.');
  await shown(page, '1 task with photos · 1 done');
  assert.equal(
    await page
      .getByRole('button', { name: /, open task$/ })
      .filter({ visible: true })
      .count(),
    0,
  );
  await phoneShot(page, 'photos-needs-after-empty-phone');
  await context.audit(page, 'nothing needs an after photo');
};

export default photosStates;
