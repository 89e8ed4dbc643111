import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { JourneyContext, Journey } from '../journey';
import path from 'node:path';
import { onTallWindow, SHOTS, seen, signIn } from './attendanceSteps';
import { workerHeaders } from './serviceRecords';

const WAIT_MS = 30_000;

/** The inbox's rows: buttons that hold a notification's age line. */
const rows = (page: Page) => page.getByRole('button').filter({ hasText: / ago$|just now$/ });

/**
 * The rows drawn on a window tall enough for all of them, counted once the expected last one is
 * there (or the wait for it gave up). The list draws rows in batches as the page finds a quiet
 * moment, late on a busy machine: the wait is for the row itself, not for a clock.
 */
async function rowCount(page: Page, expected: number): Promise<number> {
  return onTallWindow(page, async () => {
    await rows(page)
      .nth(expected - 1)
      .waitFor({ state: 'attached', timeout: WAIT_MS })
      .catch(() => undefined);
    return rows(page).count();
  });
}

/** What the phone's screen shows (390 × 844), after scrolling `into` into view when given. */
async function shot(page: Page, name: string, into?: ReturnType<Page['getByText']>) {
  // A virtualised list may redraw the row while it scrolls: look for it again rather than fail the picture.
  for (let attempt = 1; into; attempt++) {
    try {
      await into.scrollIntoViewIfNeeded({ timeout: 5_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.waitForTimeout(150);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: WAIT_MS });
}

/** One of the worker's notifications as the service holds it, asked as the worker beside the page. */
async function serviceNotification(context: JourneyContext, id: string) {
  const answer = await context.service.app.inject({
    method: 'GET',
    url: '/api/notifications?$top=200',
    headers: await workerHeaders(context),
  });
  const { value } = answer.json() as { value: { id: string; read?: boolean }[] };
  return value.find((n) => n.id === id);
}

/**
 * The bell counts past nine as "9+"; the inbox pages with "Load more" (and "Try again" after a lost
 * page); an unread task notification is marked read on the service and opens its task above the
 * tasks list; without signal the phone's copy of the first page shows, and with neither the empty card.
 */
const notifications: Journey = async (context) => {
  const { demo, service } = context;
  const total = demo.counts.thandiNotifications;
  const unread = demo.counts.thandiUnread;
  assert.ok(unread > 9 && total > 30, 'the seed holds more than nine unread and more than one page');

  const page = await context.newPage({ path: '/' });
  await signIn(page, demo.workers.thandi);

  const bell = page.getByRole('button', { name: `Notifications, ${unread} unread` });
  await bell.waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await bell.getByText('9+', { exact: true }).count(), 1, 'the badge reads 9+');
  await shot(page, 'notifications-bell');

  await bell.click();
  await waitForPath(page, '/notifications');
  await seen(page, 'Updates about your work and your shifts.');
  const loadMore = page.getByRole('button', { name: 'Load more' });
  await loadMore.waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await rowCount(page, 30), 30, 'one page of 30');
  await shot(page, 'notifications-first-page');
  await shot(page, 'notifications-load-more', loadMore);

  // "Back" returns to Today, and the bell opens the inbox again where it was.
  await page.getByRole('link', { name: 'Back' }).click();
  await waitForPath(page, '/');
  await bell.click();
  await waitForPath(page, '/notifications');
  await loadMore.waitFor({ state: 'visible', timeout: WAIT_MS });

  // The next page is lost once: the line and "Try again"; the loaded page stays.
  service.faults.add({ method: 'GET', path: '/notifications', kind: 'status', status: 503, times: 1 });
  await loadMore.click();
  await seen(page, 'Couldn’t load more. Check your signal and try again.');
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await tryAgain.waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await rowCount(page, 30), 30);
  await shot(page, 'notifications-load-more-failed', tryAgain);

  // The next try is slow: the button is busy meanwhile.
  service.faults.add({ method: 'GET', path: '/notifications', kind: 'delay', ms: 1500, times: 1 });
  await tryAgain.click();
  await page.locator('[aria-busy="true"]').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await shot(
    page,
    'notifications-load-more-busy',
    page.locator('[aria-busy="true"]').filter({ visible: true }).first(),
  );
  assert.equal(await rowCount(page, total), total, 'every page loaded');
  await page
    .getByText('Couldn’t load more. Check your signal and try again.')
    .waitFor({ state: 'detached', timeout: WAIT_MS });
  assert.equal(await page.getByRole('button', { name: /^(Load more|Try again)$/ }).count(), 0, 'no further page');
  await shot(page, 'notifications-all-pages', rows(page).last());
  await rows(page).first().scrollIntoViewIfNeeded();

  // The newest is an unread task notification: it is marked read on the service and opens its task.
  const first = (await serviceNotification(context, 'n-01'))!;
  assert.equal(first.read, false);
  service.requests.clear();
  await rows(page).first().click();
  await waitForPath(page, '/tasks/task-brick');
  const until = Date.now() + 10_000;
  while ((await serviceNotification(context, 'n-01'))?.read !== true && Date.now() < until)
    await page.waitForTimeout(200);
  assert.equal((await serviceNotification(context, 'n-01'))?.read, true, 'marked read on the service');
  assert.equal(
    service.requests.list().filter((r) => r.method === 'POST' && r.url.includes('/notifications/n-01/read')).length,
    1,
  );
  await seen(page, 'Brickwork east wall');
  await shot(page, 'notifications-opened-task');

  // Back from the task leads to the tasks list beneath it.
  await page
    .getByLabel(/^(Go back|.+, back)$/)
    .locator('visible=true')
    .first()
    .click();
  await waitForPath(page, '/tasks');
  await seen(page, 'My Tasks');
  await shot(page, 'notifications-back-to-tasks');

  // The bell counts one fewer.
  await page
    .getByRole('button', { name: `Notifications, ${unread - 1} unread` })
    .waitFor({ state: 'visible', timeout: WAIT_MS });

  // Without signal the inbox is the phone's copy of the first page, with no way to more.
  await page.route('**/api/notifications**', (route) => route.abort('internetdisconnected'));
  await page.goto('/notifications');
  await seen(page, 'Updates about your work and your shifts.');
  // The heading shows before the copy is read; the saved line comes with the copy's rows.
  await seen(page, /^Saved on your phone .+\.$/);
  assert.equal(await rowCount(page, 30), 30, 'the saved first page');
  assert.equal(
    await page.getByRole('button', { name: /^(Load more|Try again)$/ }).count(),
    0,
    'no next page from the copy',
  );
  await shot(page, 'notifications-saved-copy');

  // A phone with no copy and no signal for the inbox: no empty inbox, but why it could not be read.
  const fresh = await context.newPage();
  await fresh.route('**/api/notifications**', (route) => route.abort('internetdisconnected'));
  await fresh.goto('/');
  await signIn(fresh, demo.workers.thandi);
  await fresh.getByRole('button', { name: /^Notifications/ }).click();
  // Reads without an answer are tried again before the list gives up: the spinner meanwhile.
  await shot(fresh, 'notifications-first-load');
  await seen(fresh, 'Couldn’t load your notifications');
  assert.equal(
    await fresh.getByText('Nothing yet. When your manager assigns you work, you’ll see it here.').count(),
    0,
    'a failed read is no empty inbox',
  );
  await shot(fresh, 'notifications-unread');

  // The signal is back: "Try again" reads the inbox.
  await fresh.unroute('**/api/notifications**');
  await fresh.getByRole('button', { name: 'Try again' }).click();
  await fresh.getByRole('button', { name: 'Load more' }).waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await rowCount(fresh, 30), 30, 'the inbox once read');
};

export default notifications;
