/*
 * Runs the login screen through three refusals and one success, then a reload and a sign-out, all
 * on one page. Each try puts right what the last one got wrong, so each refusal has its own cause:
 * the company, then the code, then the code's age. What is typed for company and phone carries
 * over between tries, while the code has to be typed again each time.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { seen, shot, tabOf } from './attendanceSteps';

const DAY_MS = 86_400_000;

/**
 * Fills only the code, so the company and the phone number must already be in their fields.
 */
async function trySignIn(page: Page, code: string) {
  await page.getByLabel('Login code').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function refusedWith(page: Page, text: string) {
  await page.getByRole('alert').getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.getByLabel('Login code').inputValue(), '', 'the code is emptied after a refusal');
}

/** First use on a phone: refusals explained, the sign-in, a reload that keeps it, and the sign-out. */
const firstUse: Journey = async ({ newPage, demo, service }) => {
  const { thandi } = demo.workers;
  const page = await newPage({ path: '/' });

  await page.getByLabel('Company').waitFor({ state: 'visible', timeout: 30_000 });
  // count() does not wait; the wait for the Company field makes sure the login screen is drawn
  // first.
  assert.equal(await page.getByText(/^Workspace:/).count(), 0, 'no workspace line on first use');
  await shot(page, 'login-first-use');

  await page.getByLabel('Company').fill('nosuchcompany');
  await page.getByLabel('Cellphone number').fill(thandi.phone);
  await trySignIn(page, thandi.code);
  await refusedWith(page, "We couldn't find that company. Check the web address in your WhatsApp message.");
  await shot(page, 'login-refused');

  await page.getByLabel('Company').fill(demo.company.subdomain);
  await trySignIn(page, '000000');
  await refusedWith(page, "That phone number and code don't match. Check the code your manager sent you.");

  // Only the service's clock moves, by 31 × 86,400,000 = 2,678,400,000 ms, so the right code is
  // now refused for its age. The reset below must come before the next try, which uses the same
  // code and expects to get in.
  service.clock.advance(31 * DAY_MS);
  await trySignIn(page, thandi.code);
  await refusedWith(page, 'This login code has expired. Ask your site manager for a new one.');
  service.clock.reset();

  await trySignIn(page, thandi.code);
  await seen(page, /^Good (morning|afternoon|evening), Thandi/);
  for (const tab of ['Today', 'Check in', 'Tasks', 'Issues', 'Photos']) await tabOf(page, tab).waitFor();
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).waitFor({ timeout: 30_000 });
  await shot(page, 'today-signed-in');

  await page.reload();
  await seen(page, /^Good (morning|afternoon|evening), Thandi/);
  assert.equal(await page.getByLabel('Login code').count(), 0, 'a reload keeps the worker signed in');

  await page.getByRole('button', { name: 'Account menu' }).click();
  await seen(page, thandi.name);
  await seen(page, `${thandi.role} · ${thandi.phone}`);
  await shot(page, 'account-menu');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await seen(page, 'Sign out?');
  await seen(page, 'You’ll need your login code to sign in again.');
  await shot(page, 'sign-out-question');
  await page.getByRole('button', { name: 'Sign out' }).click();

  await page.getByText(`Workspace: ${demo.company.subdomain} · Change`).waitFor({ state: 'visible', timeout: 30_000 });
  // The Workspace line has been waited for, so a missing Company field means it is hidden and not
  // just late.
  assert.equal(await page.getByLabel('Company').count(), 0, 'the remembered company hides its field');
  assert.equal(await page.getByLabel('Cellphone number').inputValue(), thandi.phone);
  await shot(page, 'login-remembered');
};

export default firstUse;
