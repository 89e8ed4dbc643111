import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { atSite, inViewAndAnnounced, openCheckIn, pageAt, seen, shot, signIn, startServiceAt } from './attendanceSteps';

/** Outside the radius the service refuses and the screen says how far; a weak position is asked about first. */
const checkInOffSite: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  // About 500 m north of the site centre, outside its 200 m.
  const page = await pageAt(context, at, { latitude: riverside.lat + 0.0045, longitude: riverside.lng, accuracy: 12 });
  await signIn(page, context.demo.workers.thandi);
  await openCheckIn(page);
  await page.getByRole('radio', { name: riverside.name }).click();
  await page.getByRole('button', { name: 'Check in', exact: true }).click();

  await seen(page, 'You’re not on site yet');
  // The button sits low on a phone; the refusal comes into view and is read out, not left below the fold.
  assert.deepEqual(await inViewAndAnnounced(page, 'You’re not on site yet'), { inView: true, live: true });
  await seen(page, /^You’re 5\d\d m from Riverside Apartments\. You need to be within 200 m to check in\.$/);
  await seen(page, 'Tap Check in to start');
  await shot(page, 'checkin-not-on-site');

  // At the site, but the phone only knows it to within 150 m.
  await page.context().setGeolocation(atSite(riverside, 150));
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Weak GPS signal').waitFor({ timeout: 10_000 });
  await dialog
    .getByText(
      "Your phone only knows where you are to within 150 m. Quarnel may think you're off site. Step into the open and try again for a better reading.",
    )
    .waitFor();
  assert.equal(
    await page.getByText('You’re not on site yet', { exact: true }).count(),
    0,
    'a new action clears the old notice',
  );
  await shot(page, 'checkin-weak-signal');

  // "Try again" takes a new, still weak, position and asks again.
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await dialog.getByText('Weak GPS signal').waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Use it anyway' }).click();
  await seen(page, `Checked in at ${riverside.name}`);
  await seen(page, /^Checked in since \d\d:\d\d$/);
};

export default checkInOffSite;
