import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { seen, shot, signIn, tabOf } from './attendanceSteps';

const TITLE = 'A new version of the app is available';

/** Waits for the banner's next read of the version file and its answer to be drawn. */
async function afterVersionCheck(page: Page, load: () => Promise<unknown>) {
  const checked = page.waitForResponse((answer) => answer.url().includes('/app/version.json'), { timeout: 30_000 });
  await load();
  await checked;
  await page.waitForTimeout(500);
}

/**
 * A published build above the installed one shows the banner; "Later" holds while another screen's
 * check waits on a slow answer, and keeps the banner away across a reload.
 */
const updateBanner: Journey = async ({ newPage, demo, service }) => {
  // The browser build stands in for Android version code 1.
  service.setVersionFile({
    versionCode: 2,
    versionName: '1.1.0',
    apkUrl: 'https://quarnel.app/app/quarnel-1.1.0.apk',
    notes: 'Faster photo uploads.',
  });
  const page = await newPage({ path: '/' });
  await signIn(page, demo.workers.thandi);

  await seen(page, TITLE);
  await seen(
    page,
    'Version 1.1.0. Faster photo uploads. Download it and install it over this one. You stay signed in, and nothing waiting to send is lost.',
  );
  await page.getByRole('button', { name: 'Download update' }).waitFor();
  await shot(page, 'update-banner');

  // Slow signal: the Tasks screen's banner starts its check and waits for the version file.
  service.faults.add({ method: 'GET', path: '/app/version.json', kind: 'delay', ms: 4_000 });
  const slowCheck = page.waitForResponse((answer) => answer.url().includes('/app/version.json'), { timeout: 30_000 });
  const asked = page.waitForRequest((call) => call.url().includes('/app/version.json'), { timeout: 30_000 });
  await tabOf(page, 'Tasks').click();
  await asked;
  await tabOf(page, 'Today').click();
  await seen(page, TITLE);

  // "Later" while that check still waits.
  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByText(TITLE).waitFor({ state: 'hidden', timeout: 10_000 });
  await slowCheck;
  await page.waitForTimeout(1_000);
  assert.equal(await page.getByText(TITLE).count(), 0, 'a put-off made during a check holds after the check');
  await tabOf(page, 'Tasks').click();
  await page.waitForTimeout(500);
  assert.equal(
    await page.getByText(TITLE).filter({ visible: true }).count(),
    0,
    'the Tasks screen shows no banner either',
  );
  await shot(page, 'update-banner-later-during-check');
  await tabOf(page, 'Today').click();

  await afterVersionCheck(page, () => page.reload());
  await seen(page, 'Worker Dashboard');
  assert.equal(await page.getByText(TITLE).count(), 0, 'a put-off version stays hidden after a reload');
};

export default updateBanner;
