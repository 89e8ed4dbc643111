import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { addGalleryTasks } from '../../service/galleryFixtures';
import type { Journey } from '../journey';
import { onTallWindow, openTab, pageAt, shot, SHOTS, signIn, startServiceAt } from './attendanceSteps';
import { callsTo, shown } from './taskSteps';

const proofCards = (page: Page) => page.getByRole('button', { name: /, open task$/ }).filter({ visible: true });
const loadMore = (page: Page) => page.getByRole('button', { name: 'Load more' }).filter({ visible: true });

/** The pictures on screen have loaded (or failed to), so a screenshot shows what the worker sees. */
async function picturesSettled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}

/** What a phone's screen shows (390 × 844), scrolled to the end of the page when asked. */
export async function phoneShot(page: Page, name: string, end = false) {
  await page.evaluate((toEnd) => {
    for (const el of Array.from(document.querySelectorAll('div'))) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        el.scrollTop = toEnd ? el.scrollHeight : 0;
    }
  }, end);
  await page.waitForTimeout(150);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * A gallery longer than a page: "Load more" reads page 2 (a refused try keeps the cards and offers
 * "Try again"); without signal the saved first page shows alone.
 */
const photosPaging: Journey = async (context) => {
  const at = startServiceAt(context);
  // Twenty more tasks with a before photo, older than the seeded ones: 25 in all, so two pages.
  addGalleryTasks(context.service, 20);

  const page = await pageAt(context, at);
  await signIn(page, context.demo.workers.thandi);
  await openTab(page, 'Photos');
  await shown(page, 'My photos');
  await shown(page, '25 tasks with photos · 2 done');
  await onTallWindow(page, async () => {
    await proofCards(page).nth(19).waitFor();
    assert.equal(await proofCards(page).count(), 20, 'the first page holds 20 tasks');
    assert.equal(
      await page.getByRole('button', { name: 'Gallery task 17, open task' }).count(),
      0,
      'page 2 is not read yet',
    );
  });
  await loadMore(page).waitFor();
  await picturesSettled(page);
  await shot(page, 'photos-all');
  await phoneShot(page, 'photos-all-phone');
  await phoneShot(page, 'photos-all-phone-end', true);
  await context.audit(page, 'gallery, first page');

  // The first try at page 2 is refused; the cards stay and the button turns to "Try again".
  context.service.faults.add({
    method: 'GET',
    path: '/api/tasks/proofs',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
  });
  await loadMore(page).click();
  await shown(page, 'Couldn’t load more. Check your signal and try again.');
  const shownCards = await onTallWindow(page, async () => {
    await proofCards(page).nth(19).waitFor();
    return proofCards(page).count();
  });
  assert.equal(shownCards, 20);
  await phoneShot(page, 'photos-more-failed-phone-end', true);
  await context.audit(page, 'next page refused');
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await onTallWindow(page, async () => {
    await page.getByRole('button', { name: 'Stormwater drain, open task' }).filter({ visible: true }).waitFor();
    assert.equal(await proofCards(page).count(), 25);
  });
  assert.deepEqual(
    callsTo(context, 'GET', '/tasks/proofs').map((call) => call.url),
    [
      '/api/tasks/proofs?page=1&pageSize=20',
      '/api/tasks/proofs?page=2&pageSize=20',
      '/api/tasks/proofs?page=2&pageSize=20',
    ],
  );
  assert.equal(await loadMore(page).count(), 0, 'no "Load more" after the last page');
  await picturesSettled(page);
  await shot(page, 'photos-page-2');
  await phoneShot(page, 'photos-page-2-phone-end', true);
  // Checked before the reload below takes this page away.
  await context.audit(page, 'gallery, page 2');

  // Without signal, as on a phone: the app's own files are there, the service is not.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload({ waitUntil: 'networkidle' });
  await page.context().setOffline(true);

  await shown(page, 'No signal. Showing the photos saved on your phone.');
  await onTallWindow(page, async () => {
    await proofCards(page).nth(19).waitFor();
    assert.equal(await proofCards(page).count(), 20, 'the saved first page, and only it');
  });
  // The saved page says there are two pages; without signal none is asked for.
  assert.equal(await loadMore(page).count(), 0, 'no "Load more" without signal');
  await shot(page, 'photos-offline');
  await phoneShot(page, 'photos-offline-phone');
  await phoneShot(page, 'photos-offline-phone-end', true);
  await context.audit(page, 'saved first page without signal');
};

export default photosPaging;
