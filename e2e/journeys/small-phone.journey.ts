import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { openTab, SHOTS, signIn } from './attendanceSteps';
import { callsTo, goOffline, goOnline, shown } from './taskSteps';

const WAIT_MS = 30_000;
const SMALL_PHONE = { width: 360, height: 640 };
const NOT_FOUND = "We couldn't find that company. Check the web address in your WhatsApp message.";

const PHONE = { width: 390, height: 844 };

/** The screen as the worker sees it, on the small phone and on the common one, without growing the window to the page. */
async function screenShot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
  await page.screenshot({ path: path.join(SHOTS, `${name}-390.png`) });
  await page.setViewportSize(SMALL_PHONE);
}

const visible = (page: Page, role: 'button' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * A day's rough edges on a 360 × 640 phone: a sign-in message that goes once its field is put
 * right, a tab bar no taller than its tabs, who asked for each of the team's requests, and a
 * sign-out that says what still waits to be sent and sends it after the next sign-in.
 */
const smallPhone: Journey = async (context) => {
  const { thandi, lerato } = context.demo.workers;
  const page = await context.newPage({ path: '/', viewport: SMALL_PHONE });

  // A mistyped company: its message stays while the phone changes and goes with the company's change.
  await page.getByLabel('Company').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByLabel('Company').fill('demoo');
  await page.getByLabel('Cellphone number').fill(thandi.phone);
  await page.getByLabel('Login code').fill(thandi.code);
  await visible(page, 'button', 'Sign in').click();
  await shown(page, NOT_FOUND);
  await page.getByLabel('Cellphone number').fill(thandi.phone.replace(/ /g, ''));
  await shown(page, NOT_FOUND);
  await screenShot(page, 'small-phone-login-company-not-found');
  await page.getByLabel('Company').fill('demo');
  await page.getByText(NOT_FOUND).waitFor({ state: 'hidden' });
  await context.audit(page, 'login, the company put right');
  await screenShot(page, 'small-phone-login-error-cleared');
  await page.getByLabel('Login code').fill(thandi.code);
  await visible(page, 'button', 'Sign in').click();
  await page.getByText('Worker Dashboard').waitFor({ state: 'visible', timeout: WAIT_MS });

  // The tab bar: its tabs and the inset the browser reports (none), no empty band under them.
  const bar = page.getByRole('navigation', { name: 'Main' });
  const box = await bar.boundingBox();
  assert.ok(box, 'the tab bar is drawn');
  context.log(`tab bar ${box.height} px of ${SMALL_PHONE.height}`);
  assert.ok(box.height <= 72, `the tab bar is ${box.height} px tall`);
  assert.ok(Math.abs(box.y + box.height - SMALL_PHONE.height) <= 1, 'the tab bar sits on the screen’s bottom edge');
  for (const tab of await page.getByRole('tab').all()) {
    const target = await tab.boundingBox();
    assert.ok(target && target.width >= 48 && target.height >= 48, 'every tab keeps a 48 × 48 press area');
  }
  await screenShot(page, 'small-phone-tab-bar');

  // Thandi sees every request, each with who asked.
  await page.getByText('Request Material').click();
  await shown(page, 'All material requests');
  await shown(page, 'Requested by Johan van Wyk');
  await shown(page, 'Requested by Thandi Nkosi');
  await screenShot(page, 'small-phone-all-requests');

  // Without signal a request is kept on the phone: the sign-out question counts it.
  await goOffline(page);
  await visible(page, 'button', 'Request material').click();
  await shown(page, 'For which task?');
  await page.getByRole('textbox', { name: 'What do you need?' }).filter({ visible: true }).fill('Sand');
  await page.getByRole('textbox', { name: 'How many?' }).filter({ visible: true }).fill('2');
  await page.getByRole('textbox', { name: 'Unit, required', exact: true }).filter({ visible: true }).fill('m³');
  await visible(page, 'button', 'Send request').click();
  await shown(page, 'Not sent yet');
  await visible(page, 'button', 'Account menu').click();
  await visible(page, 'button', 'Sign out').click();
  const dialog = page.getByRole('dialog', { name: 'Sign out?' });
  await dialog
    .getByText(
      '1 change is still waiting to be sent. It stays on this phone for you and is sent after you sign in again. You’ll need your login code to sign in again.',
    )
    .waitFor({ timeout: WAIT_MS });
  await context.audit(page, 'the sign-out question with a change waiting');
  await screenShot(page, 'small-phone-sign-out-waiting');
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Welcome back').waitFor({ timeout: WAIT_MS });
  await goOnline(page);
  assert.equal(callsTo(context, 'POST', '/materials/requests').length, 0, 'nothing was sent while signed out');

  // Signed in again, the kept request goes, as hers.
  await page.getByLabel('Login code').fill(thandi.code);
  await visible(page, 'button', 'Sign in').click();
  await page.getByText('Worker Dashboard').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByText('Request Material').click();
  await shown(page, '2 m³ · Sand');
  assert.equal(callsTo(context, 'POST', '/materials/requests').length, 1, 'the kept request is sent once');
  await openTab(page, 'Today');

  // Lerato sees her team's requests, each with who asked.
  const team = await context.newPage({ path: '/', viewport: SMALL_PHONE });
  await signIn(team, lerato);
  await team.getByText('Request Material').click();
  await shown(team, 'Your team’s requests');
  await shown(team, 'Requested by Sipho Dlamini');
  await shown(team, 'Requested by Thandi Nkosi');
  await screenShot(team, 'small-phone-team-requests');
};

export default smallPhone;
