/*
 * Makes a check-in while the phone is cut off, then restores the connection and follows the kept
 * entry until it is sent. It checks the screen, the tab's badge and the service's own request
 * list. Nothing is tapped to resend, so the last checks pass only if the app sends the entry by
 * itself.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { atSite, badgeOf, openCheckIn, openTab, pageAt, seen, shot, signIn, startServiceAt } from './attendanceSteps';

/** Without signal the check-in is kept on the phone, counted on the tab, and sent by itself when signal returns. */
const checkInNoSignal: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);
  await openCheckIn(page);
  await page.getByRole('radio', { name: riverside.name }).click();

  // The route makes API calls fail, while setOffline also changes what the browser reports about
  // its connection; both are lifted again below.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Check in', exact: true }).click();

  await seen(page, 'Check-in saved on your phone');
  await seen(page, 'Saved on your phone');
  await seen(page, 'Not recorded yet. It will send by itself when you have signal.');
  await seen(page, /^Check-in at \d\d:\d\d · Riverside Apartments$/);
  assert.equal(await page.getByRole('button', { name: 'Check in', exact: true }).isDisabled(), true);
  assert.equal(await badgeOf(page, 'Check in', 1), 1, 'the tab counts the kept entry');
  // An empty match here shows that the check-in never reached the service, so the later success
  // must come from the kept entry.
  assert.equal(context.service.requests.list().filter((r) => r.url.includes('check-in')).length, 0);
  await shot(page, 'checkin-kept-on-phone');

  await openTab(page, 'Today');
  await seen(page, 'Saved on phone, not sent');
  await seen(page, 'No signal');
  await shot(page, 'today-no-signal-kept');

  await page.unroute('**/api/**');
  await page.context().setOffline(false);
  await openTab(page, 'Check in');
  await seen(page, /^Checked in since \d\d:\d\d$/);
  await seen(page, 'Site location check');
  // count() reads the page at once, so it has to follow the waits above.
  assert.equal(
    await page.getByText('Saved on your phone', { exact: true }).count(),
    0,
    'the sent entry leaves the phone',
  );
  assert.equal(await badgeOf(page, 'Check in', 0), 0, 'no badge once sent');
  await openTab(page, 'Today');
  await seen(page, 'Checked In');
};

export default checkInNoSignal;
