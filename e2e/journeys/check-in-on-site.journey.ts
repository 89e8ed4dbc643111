/*
 * Drives one browser page through a worker's whole shift, from sign-in to check-out. The steps
 * share that page and the service behind it, and each starts from the screen and shift state the
 * one before left, so they can't be reordered or run alone. Direct assertions read the page once,
 * so they come after steps that bring the screen to the expected state.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { atSite, openCheckIn, openTab, pageAt, seen, shot, signIn, startServiceAt } from './attendanceSteps';

/** A check-in inside the site's radius, the presence card, Today's hero, and a check-out after its question. */
const checkInOnSite: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);
  await shot(page, 'today-not-checked-in');

  await openCheckIn(page);
  await seen(page, 'Which site are you at?');
  // Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
  // containing "check in" would match too.
  const checkIn = page.getByRole('button', { name: 'Check in', exact: true });
  // The phone stands on Riverside: the screen chooses it as it opens.
  await page.waitForFunction(
    (name) => document.querySelector(`[role="radio"][aria-label^="${name}"]`)?.getAttribute('aria-checked') === 'true',
    riverside.name,
  );
  assert.equal(await checkIn.isDisabled(), false, 'the site the phone stands on is chosen');
  // Tapping the site already chosen must leave it chosen: the radio doesn't toggle off.
  await page.getByRole('radio', { name: riverside.name }).click();
  assert.equal(await page.getByRole('radio', { name: riverside.name }).getAttribute('aria-checked'), 'true');
  await shot(page, 'checkin-site-chosen');
  await checkIn.click();

  await seen(page, `Checked in at ${riverside.name}`);
  await seen(page, 'Site location check');
  await seen(
    page,
    'On while Quarnel is open. With the app closed, Quarnel can’t tell if you leave, so check out by hand.',
  );
  await seen(page, /^Checked in since \d\d:\d\d$/);
  await seen(page, 'If you forget to check out, Quarnel closes your shift at 18:00.');
  await shot(page, 'checkin-on-site');

  await openTab(page, 'Today');
  await seen(page, 'Checked In');
  await seen(page, 'GPS Verified');
  await shot(page, 'today-on-site');

  await openCheckIn(page);
  await page.getByRole('button', { name: 'Check out', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Looking inside the dialog keeps its "Check out" button apart from the one on the screen that
  // opened it.
  await dialog.getByText('Check out now?').waitFor({ timeout: 10_000 });
  await dialog.getByText('This ends your shift for today.').waitFor();
  await dialog.getByRole('button', { name: 'Check out' }).click();
  await seen(page, 'Checked out. See you next shift.');
  await seen(page, 'Shift finished');
  await seen(page, 'Your shift is finished for today. If you need to go back on site, ask your manager.');
  // `count()` doesn't wait, so this absence check belongs after the finished-shift texts; any
  // earlier it could count a card still on screen.
  assert.equal(
    await page.getByText('Site location check', { exact: true }).count(),
    0,
    'the presence card goes with the shift',
  );
  await shot(page, 'checkin-checked-out');
};

export default checkInOnSite;
