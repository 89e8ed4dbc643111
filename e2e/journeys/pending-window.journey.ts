/*
 * Queues a check-in with no signal, then moves the page's clock forward and follows the entry
 * through three messages: sends by itself, needs action, too old. The steps share one page, and
 * each clock jump adds to the last, so their order matters. At the end the worker removes the
 * entry, and the service's request log must hold no check-in call.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { atSite, openCheckIn, pageAt, seen, shot, signIn, startServiceAt } from './attendanceSteps';

const SENDS_BY_ITSELF = 'Not recorded yet. It will send by itself when you have signal.';
const NOT_SENT = "Not recorded. Quarnel can't yet save the time it really happened, so it wasn't sent automatically.";
const TOO_OLD =
  'Too old to send (more than 12 hours), or your phone’s clock changed. Tell your manager so they can record it.';

/** A check-in kept on the phone stops promising to send itself once its two minutes pass, and expires after 12 hours. */
const pendingWindow: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);
  await openCheckIn(page);
  await page.getByRole('radio', { name: riverside.name }).click();

  // Cut off only after sign-in and site choice, which come first while the service can still be
  // reached.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await seen(page, SENDS_BY_ITSELF);
  // Kept to compare later: the entry must still show its first check-in time after the message
  // changes.
  const head = await page.getByText(/^Check-in at \d\d:\d\d · Riverside Apartments$/).innerText();

  // Nothing is written while the phone stays without signal; the screen turns by itself.
  await page.clock.fastForward(60_000);
  await seen(page, SENDS_BY_ITSELF);
  // 60 s + 61 s = 121 s, one second past the two-minute limit; the first jump alone stays inside
  // it.
  await page.clock.fastForward(61_000);
  await seen(page, NOT_SENT);
  assert.equal(await page.getByText(SENDS_BY_ITSELF, { exact: true }).count(), 0, 'no promise to send by itself');
  await page.getByRole('button', { name: 'Check in now' }).waitFor();
  await page.getByRole('button', { name: 'Remove' }).waitFor();
  await seen(page, head);
  await shot(page, 'pending-needs-action');

  // Added to the 121 s already passed, this makes the entry just over 12 hours old.
  await page.clock.fastForward(12 * 60 * 60_000);
  await seen(page, TOO_OLD);
  assert.equal(
    await page.getByRole('button', { name: 'Check in now' }).count(),
    0,
    'an expired entry can only be removed',
  );
  await shot(page, 'pending-expired');

  await page.getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Saved on your phone', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(context.service.requests.list().filter((r) => r.url.includes('check-in')).length, 0, 'nothing was sent');
};

export default pendingWindow;
