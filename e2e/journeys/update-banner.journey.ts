import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { seen, shot, signIn } from './attendanceSteps';

const TITLE = 'A new version of the app is available';

/** Waits for the banner's next read of the version file and its answer to be drawn. */
async function afterVersionCheck(page: Page, load: () => Promise<unknown>) {
  const checked = page.waitForResponse((answer) => answer.url().includes('/app/version.json'), { timeout: 30_000 });
  await load();
  await checked;
  await page.waitForTimeout(500);
}

/** A published build above the installed one shows the banner; "Later" keeps it away across a reload. */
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

  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByText(TITLE).waitFor({ state: 'hidden', timeout: 10_000 });

  await afterVersionCheck(page, () => page.reload());
  await seen(page, 'Worker Dashboard');
  assert.equal(await page.getByText(TITLE).count(), 0, 'a put-off version stays hidden after a reload');
};

export default updateBanner;
