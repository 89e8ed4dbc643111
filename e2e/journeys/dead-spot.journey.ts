import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import {
  atSite,
  moveClocksOn,
  openCheckIn,
  openTab,
  pageAt,
  seen,
  shot,
  SHOTS,
  signIn,
  startServiceAt,
  checkInByHand,
} from './attendanceSteps';
import { serviceAttendanceOf } from './serviceRecords';

const HEARTBEAT_MS = 120_000;
/** Past the service's presence time-out of 15 minutes. */
const DEAD_SPOT_TICKS = 15;
const WAIT_MS = 30_000;
const TELL_MANAGER = 'Tell your manager so they can correct your hours.';

const siteClock = (instant: number | string, zone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    new Date(instant),
  );

/** How many fixes the phone has kept of its dead spots, over all shifts. */
const keptCount = (page: Page) =>
  page.evaluate(() => {
    let count = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (!key.startsWith('qn.dead-spot.') || key === 'qn.dead-spot.shift') continue;
      for (const shift of JSON.parse(localStorage.getItem(key) ?? '[]') as { fixes: unknown[] }[]) {
        count += shift.fixes.length;
      }
    }
    return count;
  });

async function untilKept(page: Page, count: number) {
  const until = Date.now() + WAIT_MS;
  while ((await keptCount(page)) < count) {
    assert.ok(Date.now() < until, `the phone keeps fix ${count}`);
    await page.waitForTimeout(100);
  }
}

/**
 * The text in view on the small phone and the common one. The tabs visited stay drawn beside each
 * other, so the text of another tab may come first (`nth` picks).
 */
async function shotsOf(page: Page, name: string, text: string, nth = 0) {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  for (const [width, height] of [
    [360, 640],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    await page.getByText(text, { exact: true }).nth(nth).scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
  }
  await page.setViewportSize(size);
}

/**
 * A worker in a basement past the service's presence time-out: the service closes the shift at the
 * last heartbeat it heard, and the phone, which kept seeing the site without signal, says until when.
 */
const deadSpot: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const { thandi } = context.demo.workers;
  const zone = context.demo.timezone;
  const at = startServiceAt(context, '10:40');
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, thandi);
  await checkInByHand(page, riverside);
  await seen(page, /^\d\d:\d\d: on site \(\d+ m from the site centre\)\.$/);

  // The signal goes; the heartbeat goes on ticking and the phone keeps each fix it could not send.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  let lastTick = 0;
  for (let tick = 1; tick <= DEAD_SPOT_TICKS; tick += 1) {
    await moveClocksOn(context, page, HEARTBEAT_MS);
    lastTick = await page.evaluate(() => Date.now());
    await untilKept(page, tick);
  }
  await seen(page, /^\d\d:\d\d: no signal, so your location wasn’t sent\. Nothing changes\.$/);

  // Signal back: the service has closed the shift at the last heartbeat it heard. What the phone kept
  // is never sent: every heartbeat from now on carries a position of its own time.
  const sentLate: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/attendance/presence')) return;
    const { recordedAt } = request.postDataJSON() as { recordedAt: string };
    if (Date.parse(recordedAt) <= lastTick) sentLate.push(recordedAt);
  });
  await page.unroute('**/api/**');
  await page.context().setOffline(false);
  await openTab(page, 'Today');
  // The next heartbeat learns that the shift was closed.
  await moveClocksOn(context, page, HEARTBEAT_MS);
  const closed = await (async () => {
    const until = Date.now() + WAIT_MS;
    for (;;) {
      const [record] = await serviceAttendanceOf(context, thandi);
      if (record?.checkoutReason === 'presence_timeout' && record.checkOutAt) return record.checkOutAt;
      assert.ok(Date.now() < until, 'the service closes the shift for silence');
      await page.waitForTimeout(200);
    }
  })();
  const notice = `Closed at ${siteClock(closed, zone)} while your phone had no signal. Your phone saw you on site until ${siteClock(lastTick, zone)}.`;
  await seen(page, notice);
  await seen(page, TELL_MANAGER);
  await context.audit(page, 'Today after a dead spot');
  await shot(page, 'dead-spot-today');
  await shotsOf(page, 'dead-spot-today', notice);

  await openCheckIn(page);
  await seen(page, notice);
  await seen(page, 'Shift finished');
  await shotsOf(page, 'dead-spot-check-in', notice, 1);

  // One tap on Today checks in again at the shift's site.
  await openTab(page, 'Today');
  await page.getByRole('button', { name: 'Check in again', exact: true }).click();
  await seen(page, 'Checked In');
  assert.equal(await page.getByText(notice, { exact: true }).count(), 0, 'the new shift is open');
  const records = await serviceAttendanceOf(context, thandi);
  assert.equal(records.length, 2, 'a second shift of the day');
  assert.ok(
    records.some((r) => r.checkInAt && !r.checkOutAt),
    'open at the site',
  );

  // My hours shows the gap on its day, apart from Quarnel's hours.
  await page.getByRole('link', { name: 'My hours' }).click();
  await page.getByRole('heading', { name: 'My hours' }).waitFor({ timeout: WAIT_MS });
  const gap = `No signal ${siteClock(closed, zone)}–${siteClock(lastTick, zone)} · your phone saw you on site`;
  await seen(page, gap);
  await seen(page, 'Closed automatically: your location stopped updating');
  await context.audit(page, 'My hours with a dead spot');
  await shotsOf(page, 'dead-spot-hours', gap);
  assert.deepEqual(sentLate, [], 'no kept fix is sent late');
};

export default deadSpot;
