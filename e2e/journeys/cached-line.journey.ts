import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { atSite, openCheckIn, pageAt, seen, shot, signIn, startServiceAt } from './attendanceSteps';

const MINUTE = 60_000;
const LINE = /Showing what your phone saved/;

/** The minutes of the saved-copy line once it reads "{prefix}Showing what your phone saved {n} min ago.". */
async function lineMinutes(page: Page, prefix = ''): Promise<number> {
  const line = page.getByText(new RegExp(`^${prefix}Showing what your phone saved \\d+ min ago\\.$`));
  await line.first().waitFor({ state: 'visible', timeout: 30_000 });
  return Number((await line.first().innerText()).match(/(\d+) min/)![1]);
}

/** The check-in screen's saved-copy line gives the age of the copy on show, and goes once everything is fresh. */
const cachedLine: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);
  await openCheckIn(page);
  await seen(page, 'Which site are you at?');
  assert.equal(await page.getByText(LINE).count(), 0, 'fresh answers, no line');

  // The service goes out of reach; five minutes later the app starts again from what the phone saved.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.clock.fastForward(5 * MINUTE);
  await page.reload();
  await openCheckIn(page);
  const copyAge = await lineMinutes(page);
  assert.ok(copyAge >= 5, `the copy is ${copyAge} min old`);
  await shot(page, 'checkin-saved-copy');

  // The service is back: today's attendance is read fresh on its next poll, the sites still come from the copy.
  await page.unroute('**/api/**');
  const reads = () => context.service.requests.list().filter((r) => r.url.includes('/attendance?')).length;
  const before = reads();
  await page.clock.fastForward(MINUTE);
  for (let wait = 0; wait < 50 && reads() === before; wait += 1) await page.waitForTimeout(200);
  assert.ok(reads() > before, 'today’s attendance was read fresh');
  await page.waitForTimeout(500);
  assert.equal(
    await page.getByText('Showing what your phone saved just now.').count(),
    0,
    'not the age of the fresh answer',
  );
  assert.ok((await lineMinutes(page)) >= copyAge + 1, 'still the age of the sites’ copy');
  await shot(page, 'checkin-saved-copy-beside-fresh');

  // The signal drops and returns: the sites are read again and everything shown is fresh.
  await page.context().setOffline(true);
  await lineMinutes(page, 'No signal\\. ');
  await page.context().setOffline(false);
  await page.getByText(LINE).waitFor({ state: 'detached', timeout: 30_000 });
  await seen(page, riverside.name);
};

export default cachedLine;
