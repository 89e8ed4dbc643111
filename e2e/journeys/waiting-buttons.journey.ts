import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { installProbes, sampledContrast } from '../outdoors';
import { pageAt, SHOTS, seen, signIn, startServiceAt } from './attendanceSteps';

const SMALL_PHONE = { width: 360, height: 640 };
const PHONE = { width: 390, height: 844 };

/** The screen as the worker sees it, on the small phone and on the common one. */
async function screenShot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
  await page.screenshot({ path: path.join(SHOTS, `${name}-390.png`) });
  await page.setViewportSize(SMALL_PHONE);
  await page.waitForTimeout(200);
}

/**
 * The button waits: it is disabled, the line under it says for what and is its description, and
 * both its title and that line read at their contrast on the pixels drawn behind them.
 */
async function waitsFor(page: Page, title: string, reason: string) {
  const button = page.getByRole('button', { name: title, exact: true }).filter({ visible: true });
  const line = page.getByText(reason, { exact: true }).filter({ visible: true });
  await line.waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await button.getAttribute('aria-disabled'), 'true', `"${title}" waits`);
  const described = await button.getAttribute('aria-describedby');
  assert.ok(described, `"${title}" is described`);
  assert.equal(await line.getAttribute('id'), described, `"${title}" is described by "${reason}"`);
  assert.equal(
    await button.evaluate((el) => {
      const id = el.getAttribute('aria-describedby');
      return id ? document.getElementById(id)?.textContent : null;
    }),
    reason,
  );

  await line.scrollIntoViewIfNeeded();
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await installProbes(page);
  const { texts, low } = await sampledContrast(page);
  for (const text of [title, reason]) {
    assert.ok(texts.includes(text.slice(0, 60)), `"${text}" is measured on the screen`);
    const faint = low.find((finding) => finding.text === text.slice(0, 60));
    assert.equal(faint, undefined, `"${text}" reads ${faint?.ratio}:1, needs ${faint?.needed}:1`);
  }
}

/**
 * Each form's button, while it cannot be pressed, on a 360 × 640 phone: drawn grey with a dark
 * title that reads in sunlight, and a line under it that names what the form still needs.
 */
const waitingButtons: Journey = async (context) => {
  const at = startServiceAt(context);
  const { riverside } = context.demo.sites;
  // Some kilometres from every site, so that no site is taken for the worker's.
  const page = await pageAt(context, at, { latitude: riverside.lat + 0.05, longitude: riverside.lng, accuracy: 10 });
  await page.setViewportSize(SMALL_PHONE);

  await page.getByLabel('Company').waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.getByLabel('Cellphone number').getAttribute('placeholder'), 'e.g. 082 555 0100');
  await waitsFor(page, 'Sign in', 'Enter your company, phone number and login code to sign in');
  await page.getByLabel('Company').fill('demo');
  await page.getByLabel('Cellphone number').fill(context.demo.workers.thandi.phone);
  await waitsFor(page, 'Sign in', 'Enter your login code to sign in');
  await context.audit(page, 'sign-in waiting for the code');
  await screenShot(page, 'waiting-sign-in');
  await signIn(page, context.demo.workers.thandi);

  await page.goto('/issues/new');
  await seen(page, 'What kind of problem?');
  await waitsFor(page, 'Send report', 'Choose a site and add a short title and what’s wrong to send');
  await page.getByLabel('Short title').fill('Loose plank');
  await waitsFor(page, 'Send report', 'Choose a site and add what’s wrong to send');
  await context.audit(page, 'report waiting for a site and what’s wrong');
  await screenShot(page, 'waiting-report');

  await page.goto('/materials/new');
  await seen(page, 'For which task?');
  assert.equal(await page.getByRole('textbox', { name: 'Unit, required' }).getAttribute('placeholder'), 'e.g. bags');
  await waitsFor(page, 'Send request', 'Add what you need, how many and the unit to send');
  await page.getByRole('textbox', { name: 'What do you need?, required' }).fill('Sand');
  await page.getByRole('textbox', { name: 'How many?, required' }).fill('0');
  await waitsFor(page, 'Send request', 'Enter a number above zero and add the unit to send');
  await context.audit(page, 'request waiting for a quantity and a unit');
  await screenShot(page, 'waiting-request');

  await page.goto('/checkin');
  await seen(page, 'Verify you are on site');
  await waitsFor(page, 'Check in', 'Choose your site below first.');
  await context.audit(page, 'check-in waiting for a site');
  await screenShot(page, 'waiting-check-in');

  await page.goto('/site-update');
  await seen(page, 'Share a site photo');
  await waitsFor(page, 'Take a site photo', 'Choose a site above to take a photo');
  await context.audit(page, 'site photo waiting for a site');
  await screenShot(page, 'waiting-site-photo');
};

export default waitingButtons;
