import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { JourneyContext, Journey } from '../journey';
import type { MaterialRequest } from '../../work/records';
import { openTab, shot, signIn } from './attendanceSteps';
import { goOffline, goOnline, openTask, serviceToken, shown } from './taskSteps';

const WAIT_MS = 30_000;
/**
 * Ids to leave out when reading the service, so that only requests made during the journey remain.
 * A seeded id missing here would count as made by the journey and, being older, would take index
 * 0, which the first checks read.
 */
const SEEDED = new Set(['mr-cement', 'mr-rebar', 'mr-adhesive', 'mr-paint', 'mr-bricks', 'mr-screws', 'mr-coastal-1']);

/** The requests the service holds beyond the seed, oldest first. */
async function madeOnService(context: JourneyContext, token: string): Promise<MaterialRequest[]> {
  const answer = await fetch(`${context.apiUrl}/materials/requests?$top=200`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-subdomain': context.demo.company.subdomain },
  });
  const { value } = (await answer.json()) as { value: MaterialRequest[] };
  // Comparing createdAt as text gives time order as long as the timestamps share one ISO format.
  // Callers rely on index 0 being the first request made, the cement one, even after later
  // requests are added.
  return value.filter((r) => !SEEDED.has(r.id)).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/**
 * The exact match matters: by default Playwright matches part of a name and ignores case, so
 * "Request material" would also find "Request material for this task".
 */
const visible = (page: Page, role: 'button' | 'radio', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

async function lit(page: Page, chip: string): Promise<boolean> {
  // Waits for the chip to exist but reads its state only once, so a chip that lights up later
  // gives false. A missing attribute also counts as not lit.
  return (await visible(page, 'radio', chip).first().getAttribute('aria-checked')) === 'true';
}

async function fillForm(page: Page, item: string, quantity: string, unit: string) {
  await page.getByRole('textbox', { name: 'What do you need?' }).filter({ visible: true }).fill(item);
  await page.getByRole('textbox', { name: 'How many?' }).filter({ visible: true }).fill(quantity);
  await page.getByRole('textbox', { name: 'Unit, required', exact: true }).filter({ visible: true }).fill(unit);
}

/** Presses the first "Cancel request" on the list and answers the question with yes. */
async function cancelFirst(page: Page, question: string, screenshot?: string) {
  await visible(page, 'button', 'Cancel request').first().click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Cancel this request?').waitFor({ timeout: WAIT_MS });
  await dialog.getByText(question).waitFor();
  // The keeping choice cannot be taken for the cancelling one.
  await dialog.getByRole('button', { name: 'Keep request', exact: true }).waitFor();
  assert.equal(await dialog.getByRole('button', { name: 'Cancel', exact: true }).count(), 0);
  if (screenshot) await shot(page, screenshot);
  await dialog.getByRole('button', { name: 'Cancel request' }).click();
}

/**
 * A material request for a task, its cancelling, a cancel without signal, a request kept for later
 * and one refused, and a worker whose role may not ask for material.
 */
const materials: Journey = async (context) => {
  const { thandi, sipho } = context.demo.workers;
  const page = await context.newPage({ path: '/' });
  await signIn(page, thandi);
  const token = await serviceToken(context, thandi);

  await page.getByText('Request Material').click();
  await shown(page, 'All material requests');
  await shown(page, '20 bags · Cement');
  // Every request lists who asked for it.
  await shown(page, 'Requested by Johan van Wyk');
  await shown(page, 'Requested by Sipho Dlamini');
  await shot(page, 'materials-list');

  // For a task: opened from the task, its chip is lit and no site is asked.
  await openTab(page, 'Tasks');
  await openTask(page, 'Pour level 3 slab');
  await visible(page, 'button', 'Request material for this task').click();
  await shown(page, 'For which task?');
  await page.waitForFunction(() => document.querySelector('[role="radio"][aria-checked="true"]') !== null);
  assert.equal(await lit(page, 'Pour level 3 slab'), true, 'the task’s chip is lit');
  assert.equal(await lit(page, 'Not for a task'), false);
  assert.equal(await page.getByText('Which site?').filter({ visible: true }).count(), 0, 'no site is asked for a task');
  await shot(page, 'materials-form-for-task');

  await fillForm(page, 'Cement 42.5N', '0', 'bags');
  await shown(page, 'Enter a number above zero.');
  assert.equal(await visible(page, 'button', 'Send request').getAttribute('aria-disabled'), 'true');
  await shot(page, 'materials-form-quantity-hint');

  await page.getByRole('textbox', { name: 'How many?' }).filter({ visible: true }).fill('2,5');
  await page.getByText('Enter a number above zero.').waitFor({ state: 'hidden' });
  await visible(page, 'button', 'Send request').click();
  await shown(page, 'All material requests');
  await shown(page, '2.5 bags · Cement 42.5N');
  const [forTask] = await madeOnService(context, token);
  assert.deepEqual(
    {
      taskId: forTask.taskId,
      quantity: forTask.quantity,
      unit: forTask.unit,
      item: forTask.item,
      status: forTask.status,
    },
    { taskId: 'task-slab', quantity: 2.5, unit: 'bags', item: 'Cement 42.5N', status: 'requested' },
  );
  await shot(page, 'materials-list-after-request');

  // Newest first: the new request's button is the first one.
  await cancelFirst(
    page,
    '2.5 bags Cement 42.5N. The site office will see it as cancelled.',
    'materials-cancel-question',
  );
  await shown(page, 'Cancelled');
  assert.equal((await madeOnService(context, token))[0].status, 'cancelled');
  await shot(page, 'materials-list-cancelled');

  // Without signal the cancel cannot go; the request stays waiting.
  await goOffline(page);
  await cancelFirst(page, '20 bags Cement. The site office will see it as cancelled.');
  await shown(page, 'Not cancelled');
  await shown(page, 'No signal. Try cancelling again when you’re connected.');
  assert.equal(
    await visible(page, 'button', 'Cancel request').count(),
    1,
    'the waiting request of her own can still be cancelled; the foreman’s offers none',
  );
  await shot(page, 'materials-not-cancelled-no-signal');

  // Still without signal: a request for a site is kept on the phone and sent once signal is back.
  await visible(page, 'button', 'Request material').click();
  await shown(page, 'For which task?');
  await visible(page, 'radio', 'Not for a task').click();
  await shown(page, 'Which site?');
  await fillForm(page, 'Scaffold planks', '12', 'lengths');
  assert.equal(
    await visible(page, 'button', 'Send request').getAttribute('aria-disabled'),
    'true',
    'no site chosen yet',
  );
  await visible(page, 'radio', 'Marlboro Warehouse').click();
  await visible(page, 'radio', 'No rush').click();
  await shot(page, 'materials-form-site-choice');
  await visible(page, 'button', 'Send request').click();
  await shown(page, '12 lengths Scaffold planks');
  await shown(page, 'Not sent yet');
  await shown(page, 'Saved on your phone, sends when you have signal');
  await shot(page, 'materials-list-waiting');
  await goOnline(page);
  await shown(page, '12 lengths · Scaffold planks');
  await page
    .getByText('Not sent yet', { exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'hidden', timeout: WAIT_MS });
  const kept = (await madeOnService(context, token)).filter((r) => r.item === 'Scaffold planks');
  assert.equal(kept.length, 1, 'the kept request is sent once');
  assert.deepEqual([kept[0].projectId, kept[0].taskId, kept[0].neededBy], ['p-marlboro', null, null]);

  // Refused: the form stays open with the reason, and the list offers it again.
  context.service.faults.add({
    method: 'POST',
    path: '/materials/requests',
    kind: 'status',
    status: 422,
    message: 'The store does not stock this item.',
  });
  await visible(page, 'button', 'Request material').click();
  await shown(page, 'For which task?');
  await fillForm(page, 'Gold leaf', '1', 'sheet');
  await visible(page, 'button', 'Send request').click();
  await shown(page, 'Quarnel didn’t accept this');
  await shown(page, 'The store does not stock this item.');
  await shot(page, 'materials-form-refused');
  await page.goBack();
  await shown(page, 'Material: 1 sheet Gold leaf');
  await shot(page, 'materials-list-refused');

  // A worker whose role may not ask for material.
  const other = await context.newPage({ path: '/' });
  await signIn(other, sipho);
  // Today offers no shortcut to a page that holds nothing for him; the page, opened by its address, says why.
  await shown(other, 'Report Issue');
  assert.equal(await other.getByText('Request Material', { exact: true }).count(), 0);
  await other.goto('/materials');
  await shown(other, 'Your role can’t ask for material. Speak to your supervisor.');
  assert.equal(await visible(other, 'button', 'Request material').count(), 0);
  await shown(other, 'You haven’t asked for anything yet.');
  await shot(other, 'materials-list-no-right');
};

export default materials;
