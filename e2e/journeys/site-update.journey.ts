import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { bandedPng } from '../../service/png';
import type { Journey } from '../journey';
import { atSite, openTab, pageAt, seen, shot, signIn, startServiceAt, checkInByHand } from './attendanceSteps';

const WAIT_MS = 30_000;

/** Answers "Add a photo" with "Choose from phone" and hands the browser's file chooser a picture. */
async function addPhoto(page: Page, colour: [number, number, number]) {
  await page.getByRole('button', { name: 'Take a site photo' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Add a photo').waitFor({ timeout: 10_000 });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from phone' }).click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: bandedPng(1200, 900, colour) });
}

const keptCells = (page: Page) => page.getByTestId('kept-site-photo');

/** Waits until every kept photo's picture has been drawn, so a screenshot shows them. */
const picturesDrawn = (page: Page, count: number) =>
  page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll('[data-testid="kept-site-photo"] img')).filter(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ).length >= n,
    count,
    { timeout: 10_000 },
  );

/**
 * A site photo while on site: the shift's site is chosen and the photo is sent; without signal it
 * is kept and shown as not sent until signal returns; a refused one stays as not accepted.
 */
const siteUpdate: Journey = async (context) => {
  const { service } = context;
  const { riverside, marlboro, harbour } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);

  // Before any check-in three sites are active and none is chosen.
  await page.getByRole('button', { name: 'Site Update' }).click();
  await seen(page, 'Share a site photo');
  await seen(page, 'Which site?');
  for (const site of [riverside, marlboro, harbour]) {
    assert.equal(
      await page.getByRole('radio', { name: site.name }).getAttribute('aria-checked'),
      'false',
      `${site.name} is not chosen yet`,
    );
  }
  assert.equal(await page.getByRole('button', { name: 'Take a site photo' }).isDisabled(), true, 'no site, no photo');
  await shot(page, 'site-update-choose-site');

  // Back leads to the page the worker came from.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await seen(page, 'Quick Actions');

  await checkInByHand(page, riverside);

  await openTab(page, 'Today');
  await page.getByRole('button', { name: 'Site Update' }).click();
  await seen(page, 'Share a site photo');
  const riversideRow = page.getByRole('radio', { name: riverside.name });
  await page.waitForFunction(() => document.querySelector('[role="radio"][aria-checked="true"]') !== null, null, {
    timeout: WAIT_MS,
  });
  assert.equal(await riversideRow.getAttribute('aria-checked'), 'true', 'the shift’s site is chosen');
  assert.equal(await page.getByRole('radio', { name: marlboro.name }).getAttribute('aria-checked'), 'false');
  await shot(page, 'site-update-on-site');

  const uploads = () =>
    service.requests.list().filter((call) => call.method === 'POST' && call.url === '/api/files').length;
  await addPhoto(page, [120, 144, 156]);
  await seen(page, `Photo sent to ${riverside.name}`);
  assert.equal(uploads(), 1, 'the photo is uploaded once');
  assert.equal(await keptCells(page).count(), 0, 'a sent photo is not kept');
  await seen(page, 'Share a site photo');
  await shot(page, 'site-update-sent');

  // No signal: the photo is kept on the phone and shown until it goes.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  await addPhoto(page, [226, 95, 29]);
  await seen(page, 'Saved on your phone. Not sent yet.');
  await seen(page, 'It sends by itself when you have signal.');
  assert.equal(await page.getByText(`Photo sent to ${riverside.name}`).count(), 0, 'the earlier notice is gone');
  await keptCells(page).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await keptCells(page).count(), 1);
  assert.equal(await keptCells(page).first().getByText('Not sent yet', { exact: true }).count(), 1);
  await picturesDrawn(page, 1);
  assert.equal(uploads(), 1, 'nothing reached the service without signal');
  await shot(page, 'site-update-kept');

  await page.unroute('**/api/**');
  await page.context().setOffline(false);
  await keptCells(page).first().waitFor({ state: 'detached', timeout: WAIT_MS });
  assert.equal(uploads(), 2, 'the kept photo is sent once signal returns');
  await shot(page, 'site-update-kept-then-sent');

  // A refusal: the reason shows and the photo stays as not accepted.
  service.faults.add({
    method: 'POST',
    path: '/files',
    kind: 'status',
    status: 413,
    message: 'The file is too large.',
  });
  await addPhoto(page, [76, 140, 74]);
  await seen(page, 'Quarnel didn’t accept this');
  await seen(page, 'The file is too large.');
  await keptCells(page).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await keptCells(page).first().getByText('Not accepted', { exact: true }).count(), 1);
  await picturesDrawn(page, 1);
  await shot(page, 'site-update-refused');
};

export default siteUpdate;
