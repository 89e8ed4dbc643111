import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { atSite, moveClocksOn, openCheckIn, pageAt, seen, shot, signIn, startServiceAt } from './attendanceSteps';
import { serviceAttendanceOf } from './serviceRecords';

/**
 * The service records a check-in but its answer never arrives. The phone keeps the check-in, learns
 * from the day's records that the service holds it, and drops it; after a check-out by hand and a
 * signal that drops and returns, no second shift is opened.
 */
const lostCheckInAnswer: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const { thandi } = context.demo.workers;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, thandi);
  await openCheckIn(page);
  await page.getByRole('radio', { name: riverside.name }).click();

  // Chromium repeats a POST whose connection closed without an answer: the repeats lose theirs too.
  context.service.faults.add({ method: 'POST', path: '/attendance/check-in', kind: 'lose-answer', times: 0 });
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await seen(page, 'Check-in saved on your phone');
  await seen(page, 'Not recorded yet. It will send by itself when you have signal.');
  const records = await serviceAttendanceOf(context, thandi);
  assert.equal(records.length, 1, 'the service made the shift although no answer came');
  assert.equal(records[0].checkOutAt, undefined);
  await shot(page, 'lost-answer-kept');
  context.service.faults.clear();

  // With the signal steady the kept check-in is tried again shortly; the day's records show the
  // shift the service already made, so the entry is dropped, not sent.
  await moveClocksOn(context, page, 15_000);
  await seen(page, /^Checked in since \d\d:\d\d$/);
  await page.getByText('Saved on your phone', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.getByText('Not recorded yet. It will send by itself when you have signal.').count(), 0);
  assert.equal(
    context.service.requests.list().filter((r) => r.method === 'POST' && r.url.endsWith('/attendance/check-in')).length,
    0,
    'the kept check-in was not sent again',
  );
  await shot(page, 'lost-answer-recognised');

  await page.getByRole('button', { name: 'Check out', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Check out now?').waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Check out' }).click();
  await seen(page, 'Shift finished');

  // The signal drops and returns, and a minute passes: still one shift, closed by hand.
  await page.context().setOffline(true);
  await page.waitForTimeout(500);
  await page.context().setOffline(false);
  await moveClocksOn(context, page, 60_000);
  await page.waitForTimeout(1_000);
  await seen(page, 'Your shift is finished for today. If you need to go back on site, ask your manager.');
  assert.equal(await page.getByText(/^Checked in since/).count(), 0);
  assert.equal(await page.getByText('Site location check', { exact: true }).count(), 0, 'no heartbeat runs');
  const after = await serviceAttendanceOf(context, thandi);
  assert.deepEqual(
    after.map((r) => r.checkoutReason),
    ['manual'],
    'one shift, closed by hand, and no second one',
  );
  await shot(page, 'lost-answer-one-shift');
};

export default lostCheckInAnswer;
