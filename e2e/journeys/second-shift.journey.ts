import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { clockIn } from '../../service/siteTime';
import type { Journey } from '../journey';
import {
  atSite,
  moveClocksOn,
  pageAt,
  seen,
  shot,
  SHOTS,
  signIn,
  startServiceAt,
  checkInByHand,
} from './attendanceSteps';
import { serviceAttendanceOf, type ServiceAttendance } from './serviceRecords';

const HEARTBEAT_MS = 120_000;
const LEFT_SITE = 'Closed automatically because you left the site. If you’re still on site, check in again above.';
const CLOSED_BY_HAND = 'Your shift is finished for today. If you need to go back on site, ask your manager.';

/** The page's own clock as the presence lines write it. */
const pageClock = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

/** A record's check-in and check-out as the day card writes them, in the site's time. */
function dayLines(record: ServiceAttendance, zone: string) {
  assert.ok(record.checkInAt && record.checkOutAt, 'the shift is closed');
  return {
    checkIn: `Check-in: ${clockIn(Date.parse(record.checkInAt), zone)}`,
    checkOut: `Check-out: ${clockIn(Date.parse(record.checkOutAt), zone)}`,
  };
}

/**
 * A shift the service closed because the worker left, a second check-in on their return and a
 * check-out by hand: the day card follows the second shift, and it cannot be reopened.
 */
const secondShift: Journey = async (context) => {
  const { riverside, marlboro } = context.demo.sites;
  const thandi = context.demo.workers.thandi;
  const zone = context.demo.timezone;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, thandi);
  await checkInByHand(page, riverside);
  await seen(page, /^\d\d:\d\d: on site \(\d+ m from the site centre\)\.$/);

  // The worker walks off site; each heartbeat is answered before the next falls due, and the
  // service closes the shift at the last outside reading.
  await page.context().setGeolocation(atSite(marlboro));
  for (let reading = 1; reading < 3; reading += 1) {
    await moveClocksOn(context, page, HEARTBEAT_MS);
    await seen(page, new RegExp(`^${await pageClock(page)}: you seem to be outside the site `));
  }
  await moveClocksOn(context, page, HEARTBEAT_MS);
  await seen(page, LEFT_SITE);
  await seen(page, 'Shift finished');

  const [first] = await serviceAttendanceOf(context, thandi);
  assert.equal(first?.checkoutReason, 'left_geofence');
  const firstLines = dayLines(first, zone);
  await seen(page, firstLines.checkIn);
  await seen(page, firstLines.checkOut);
  await context.audit(page, 'first shift closed automatically');

  // Back on site a while later: the worker checks in again, works on and checks out by hand.
  await page.context().setGeolocation(atSite(riverside));
  await moveClocksOn(context, page, 20 * 60_000);
  await page.getByRole('radio', { name: riverside.name }).click();
  await page.getByRole('button', { name: 'Check in again', exact: true }).click();
  await seen(page, `Checked in at ${riverside.name}`);
  await seen(page, /^Checked in since \d\d:\d\d$/);
  for (let beat = 0; beat < 3; beat += 1) {
    await moveClocksOn(context, page, HEARTBEAT_MS);
    await seen(page, new RegExp(`^${await pageClock(page)}: on site \\(\\d+ m from the site centre\\)\\.$`));
  }
  await page.getByRole('button', { name: 'Check out', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Check out now?').waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Check out' }).click();
  await seen(page, 'Checked out. See you next shift.');

  // The service holds both shifts of the day, the first one first.
  const records = await serviceAttendanceOf(context, thandi);
  assert.equal(records.length, 2, 'two shifts today');
  assert.equal(records[0].checkoutReason, 'left_geofence');
  assert.equal(records[1].checkoutReason, 'manual');
  const secondLines = dayLines(records[1], zone);
  assert.notEqual(secondLines.checkIn, firstLines.checkIn, 'the shifts began at different times');
  assert.notEqual(secondLines.checkOut, firstLines.checkOut, 'and ended at different times');

  // The day card shows the second shift, closed by hand, which the phone cannot reopen.
  await seen(page, 'Shift finished');
  await seen(page, secondLines.checkIn);
  await seen(page, secondLines.checkOut);
  await seen(page, /^Hours: \d+ h( \d+ min)?$/);
  await seen(page, CLOSED_BY_HAND);
  const count = (text: string | RegExp) => page.getByText(text, { exact: true }).count();
  assert.equal(await count(firstLines.checkIn), 0, 'the first shift’s check-in is gone');
  assert.equal(await count(firstLines.checkOut), 0, 'and its check-out');
  assert.equal(await count(/^Closed automatically because /), 0, 'no automatic close on a shift closed by hand');
  assert.equal(await page.getByRole('button', { name: 'Check in again', exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Check in', exact: true }).isDisabled(), true);
  assert.equal(await page.getByRole('button', { name: 'Check out', exact: true }).isDisabled(), true);
  await context.audit(page, 'second shift closed by hand');
  // The phone's screen, scrolled down to the day card as a worker would.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 1000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, 'second-shift-day-card.png') });
  await shot(page, 'second-shift-closed-by-hand');
};

export default secondShift;
