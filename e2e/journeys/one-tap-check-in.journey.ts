import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { atSite, openCheckIn, openTab, pageAt, SHOTS, seen, signIn, startServiceAt } from './attendanceSteps';

const SMALL_PHONE = { width: 360, height: 640 };
const PHONE = { width: 390, height: 844 };

/** The screen as the worker sees it, on the small phone and on the common one, without growing the window. */
async function screens(page: Page, name: string) {
  for (const size of [SMALL_PHONE, PHONE]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(SMALL_PHONE);
}

/** The control lies wholly in sight: inside the window and above the tab bar. */
async function inSight(page: Page, name: string) {
  const control = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  const box = await control.boundingBox();
  const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
  assert.ok(box && bar, `"${name}" and the tab bar are drawn`);
  return box.y >= 0 && box.y + box.height <= bar.y;
}

/**
 * Standing on Riverside's ground on a 360 × 640 phone: Today's band offers the site by name and
 * checks in there with one tap; after a check-out by hand it shows the finished shift and the way to
 * My hours, not a button that cannot work. The check-in screen opens with the site chosen, Cape Town
 * folded away and its button in sight. Sipho, who may not ask for material, gets no shortcut to it.
 */
const oneTapCheckIn: Journey = async (context) => {
  const { riverside, harbour } = context.demo.sites;
  const { thandi, sipho } = context.demo.workers;
  const at = startServiceAt(context);

  const page = await pageAt(context, at, atSite(riverside));
  await page.setViewportSize(SMALL_PHONE);
  await signIn(page, thandi);
  const here = page.getByRole('button', { name: `Check in at ${riverside.name}`, exact: true });
  await here.waitFor({ state: 'visible', timeout: 30_000 });
  await seen(page, 'Not checked in');
  assert.equal(await inSight(page, `Check in at ${riverside.name}`), true, 'the band’s button is in sight');
  await screens(page, 'one-tap-today-at-site');

  await here.click();
  await seen(page, `Checked in at ${riverside.name}`);
  await seen(page, 'Checked In');
  await page.getByRole('button', { name: 'Check Out', exact: true }).waitFor();
  await screens(page, 'one-tap-today-checked-in');

  // A check-out by hand: the shift cannot be reopened from the phone.
  await openCheckIn(page);
  await page.getByRole('button', { name: 'Check out', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Check out' }).click();
  await seen(page, 'Checked out. See you next shift.');
  await openTab(page, 'Today');
  await seen(page, /^Checked out \d\d:\d\d · \d+ h( \d+ min)? on site$/);
  await page.getByRole('link', { name: 'My hours' }).filter({ visible: true }).first().waitFor();
  for (const dead of ['Check In', `Check in at ${riverside.name}`]) {
    assert.equal(await page.getByRole('button', { name: dead, exact: true }).filter({ visible: true }).count(), 0);
  }
  await screens(page, 'one-tap-today-finished');
  await page.getByRole('link', { name: 'My hours' }).filter({ visible: true }).first().click();
  await seen(page, 'Last week');

  // The check-in screen of a phone on the site, opened from the tab: chosen already, one tap.
  startServiceAt(context);
  const second = await pageAt(context, at, atSite(riverside));
  await second.setViewportSize(SMALL_PHONE);
  await signIn(second, thandi);
  await openCheckIn(second);
  const row = second.getByRole('radio', { name: new RegExp(`^${riverside.name},`) });
  await second.waitForFunction(
    (name) => document.querySelector(`[role="radio"][aria-label^="${name}"]`)?.getAttribute('aria-checked') === 'true',
    riverside.name,
  );
  assert.equal(await row.getAttribute('aria-checked'), 'true');
  assert.equal(
    await second.getByRole('radio', { name: new RegExp(`^${harbour.name}`) }).count(),
    0,
    'Cape Town folded',
  );
  const fold = second.getByRole('button', { name: /^Other sites/ });
  assert.equal(await fold.getAttribute('aria-expanded'), 'false');
  assert.equal(await inSight(second, 'Check in'), true, 'Check in is in sight on the small phone');
  await screens(second, 'one-tap-checkin-chosen');
  await fold.click();
  await second.getByRole('radio', { name: new RegExp(`^${harbour.name}`) }).waitFor();
  await screens(second, 'one-tap-checkin-other-sites');
  await second.getByRole('button', { name: 'Check in', exact: true }).filter({ visible: true }).first().click();
  await seen(second, `Checked in at ${riverside.name}`);

  // Sipho may neither see nor ask for material: no shortcut leads to an empty page.
  const third = await context.newPage({ path: '/', viewport: SMALL_PHONE });
  await signIn(third, sipho);
  await seen(third, 'Quick Actions');
  await seen(third, 'Report Issue');
  assert.equal(await third.getByRole('button', { name: 'Request Material' }).count(), 0);
  await third.getByText('Quick Actions', { exact: true }).scrollIntoViewIfNeeded();
  await screens(third, 'one-tap-sipho-quick-actions');
};

export default oneTapCheckIn;
