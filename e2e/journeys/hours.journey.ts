import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { addDays, clockIn, dateIn } from '../../service/siteTime';
import type { JourneyContext, Journey } from '../journey';
import { atSite, openTab, pageAt, seen, shot, SHOTS, signIn, startServiceAt, checkInByHand } from './attendanceSteps';
import { serviceAttendanceOn, type ServiceAttendance } from './serviceRecords';

const WAIT_MS = 30_000;
/**
 * Keyed by the record's checkoutReason. A closed shift whose reason is absent from this table
 * counts as manual, and no "Closed automatically" line is expected for it.
 */
const REASONS: Record<string, string> = {
  left_geofence: 'Closed automatically: you left the site',
  presence_timeout: 'Closed automatically: your location stopped updating',
  shift_expired: 'Closed automatically: the shift cut-off passed',
};

/** Hours as a timesheet writes them: "9 h 29 min", "8 h". */
function hoursText(minutes: number): string {
  // Expects whole minutes: 569 gives h = 9 and m = 29, while 480 gives m = 0 and the minutes are
  // left out.
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m > 0 ? `${h} h ${m} min` : `${h} h`;
}

/** "9 h 29 min" back to minutes. */
function minutesOf(text: string): number {
  // The minutes are optional: "8 h" leaves the second group undefined, which counts as 0 and gives
  // 480. Other text fails the assert instead of turning into NaN.
  const match = /^(\d+) h(?: (\d+) min)?$/.exec(text.trim());
  assert.ok(match, `"${text}" is a number of hours`);
  return Number(match[1]) * 60 + Number(match[2] ?? 0);
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** Monday to Sunday of the week holding `date`. */
function weekOf(date: string): string[] {
  // Read as UTC midnight so that the machine's own time zone cannot shift the weekday. Sunday is
  // 0, and (0 + 6) % 7 goes back 6 days; Monday is 1 and goes back none.
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  const monday = addDays(date, -((weekday + 6) % 7));
  return Array.from({ length: 7 }, (_, at) => addDays(monday, at));
}

const dayBlock = (page: Page, date: string) => page.getByTestId(`hours-day-${date}`);

async function untilSettled(page: Page) {
  // This wait comes first because a page not yet drawn has no "Loading…" text either and would
  // pass as settled. The next wait ends only when no such text is left.
  await seen(page, 'This week');
  await page.getByText('Loading…', { exact: true }).first().waitFor({ state: 'detached', timeout: WAIT_MS });
}

/**
 * Each day up to today against the service's records, and each week's total and days worked.
 * `missing` is a day the page has not loaded: it must say so, and the week's total must say it is incomplete.
 */
async function checkWeeks(context: JourneyContext, page: Page, missing?: string) {
  const thandi = context.demo.workers.thandi;
  const zone = context.demo.timezone;
  const sites = Object.values(context.demo.sites);
  const today = dateIn(context.service.clock.now(), zone);
  const nowMs = await page.evaluate(() => Date.now());
  let sawTwoShifts = false;
  let sawOpen = false;
  const reasonsSeen = new Set<string>();
  for (const monday of [weekOf(addDays(today, -7))[0], weekOf(today)[0]]) {
    let minutes = 0;
    let worked = 0;
    let shifts = 0;
    let open = false;
    for (const date of weekOf(monday).filter((day) => day <= today)) {
      const text = await dayBlock(page, date).innerText();
      if (date === missing) {
        assert.match(text, /Not loaded yet/, `${date} is not loaded yet`);
        assert.doesNotMatch(text, /No shift/, `${date} is never shown as a day off`);
        continue;
      }
      const records: ServiceAttendance[] = (await serviceAttendanceOn(context, thandi, date)).sort((a, b) =>
        (a.checkInAt ?? '').localeCompare(b.checkInAt ?? ''),
      );
      if (records.length === 0) {
        assert.match(text, /No shift/, `${date} has no shift`);
        continue;
      }
      worked += 1;
      shifts += records.length;
      if (records.length > 1) sawTwoShifts = true;
      const lines = text.split('\n').map((line) => line.trim());
      const timeLines = lines.filter((line) => /^\d\d:\d\d – /.test(line));
      assert.equal(timeLines.length, records.length, `${date}: one line of times per shift`);
      records.forEach((record, at) => {
        const site = sites.find((s) => s.id === record.projectId);
        assert.ok(site && text.includes(site.name), `${date}: ${site?.name} is named`);
        const from = clockIn(Date.parse(record.checkInAt!), zone);
        if (record.checkOutAt) {
          const shiftMinutes = Math.round(record.hoursWorked! * 60);
          minutes += shiftMinutes;
          const to = clockIn(Date.parse(record.checkOutAt), zone);
          assert.equal(timeLines[at], `${from} – ${to} · ${hoursText(shiftMinutes)}`, `${date}: shift ${at + 1}`);
        } else {
          open = sawOpen = true;
          minutes += (nowMs - Date.parse(record.checkInAt!)) / 60_000;
          assert.match(timeLines[at], new RegExp(`^${from} – on site now · \\d+ h( \\d+ min)?$`));
        }
        const reason = REASONS[record.checkoutReason ?? ''];
        if (reason) {
          reasonsSeen.add(record.checkoutReason!);
          assert.ok(lines.includes(reason), `${date}: ${reason}`);
        }
      });
      const manual = records.filter((r) => !REASONS[r.checkoutReason ?? '']).length;
      assert.equal(lines.filter((line) => line.startsWith('Closed automatically')).length, records.length - manual);
    }
    const week = page.getByTestId(`hours-week-${monday}`);
    const shown = minutesOf(await week.getByTestId('hours-week-total').innerText());
    // The rows' minutes add up to the week exactly; a shift still open moves on with the screen's minute clock.
    assert.ok(Math.abs(shown - minutes) <= (open ? 2 : 0), `week of ${monday}: ${shown} min shown, ${minutes} held`);
    const weekText = await week.innerText();
    assert.ok(weekText.includes(`${plural(worked, 'day')} worked · ${plural(shifts, 'shift')}`), weekText);
    const incomplete = missing !== undefined && weekOf(monday).includes(missing);
    assert.equal(weekText.includes('Incomplete: 1 day not loaded yet.'), incomplete, `week of ${monday}`);
    assert.equal(weekText.includes('Includes the shift you’re on now, up to now.'), open);
  }
  return { sawTwoShifts, sawOpen, reasonsSeen };
}

/**
 * The worker's timesheet: opened from the account menu and from Today, checked day by day against the
 * service's records (a shift open now, two shifts on a day, every automatic close), then without signal.
 */
const hours: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);

  // A shift open now.
  await checkInByHand(page, riverside);

  // One day's read never gets through: the rest of the two weeks load.
  const today = dateIn(context.service.clock.now(), context.demo.timezone);
  const lost = addDays(today, -7);
  const lostDay = (url: URL) => url.pathname.endsWith('/api/attendance') && url.searchParams.get('date') === lost;
  await page.route(lostDay, (route) => route.abort('internetdisconnected'));

  // From the account menu on the Check in tab; Back leads there again.
  await page.getByRole('button', { name: 'Account menu' }).click();
  await context.audit(page, 'account menu with My hours');
  await page.screenshot({ path: path.join(SHOTS, 'hours-account-menu.png') });
  await page.getByRole('link', { name: 'My hours' }).click();
  await page.getByRole('heading', { name: 'My hours' }).waitFor({ timeout: WAIT_MS });
  await untilSettled(page);
  const first = await checkWeeks(context, page, lost);
  assert.ok(first.sawOpen, 'the shift open now is shown');
  await context.audit(page, 'my hours, a day not loaded');
  await page.screenshot({ path: path.join(SHOTS, 'hours-top.png') });
  await shot(page, 'hours-a-day-not-loaded');
  await page.getByRole('button', { name: 'Back' }).click();
  await seen(page, 'Verify you are on site');

  // The signal goes; the app starts again from what the phone saved, and My hours opens from Today.
  await page.unroute(lostDay);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload({ waitUntil: 'networkidle' });
  await page.context().setOffline(true);
  await openTab(page, 'Today');
  await seen(page, 'No signal');
  await page.screenshot({ path: path.join(SHOTS, 'hours-today-link.png') });
  await page.getByRole('link', { name: 'My hours' }).click();
  await untilSettled(page);
  await seen(page, /^No signal\. Showing what your phone saved (just now|\d+ min ago)\.$/);
  await checkWeeks(context, page, lost);
  await context.audit(page, 'my hours without signal');
  await page.screenshot({ path: path.join(SHOTS, 'hours-no-signal-top.png') });
  await shot(page, 'hours-no-signal');
  await page.getByRole('button', { name: 'Back' }).click();
  await seen(page, 'Worker Dashboard');

  // The signal is back: the missing day is read, and the weeks add up in full.
  await page.unroute('**/api/**');
  await page.context().setOffline(false);
  await page.getByRole('link', { name: 'My hours' }).click();
  await dayBlock(page, lost).getByText('Not loaded yet').waitFor({ state: 'detached', timeout: WAIT_MS });
  await untilSettled(page);
  await page.getByText(/^No signal\. /).waitFor({ state: 'detached', timeout: WAIT_MS });
  const full = await checkWeeks(context, page);
  assert.ok(full.sawTwoShifts, 'a day with two shifts');
  assert.deepEqual([...full.reasonsSeen].sort(), ['left_geofence', 'presence_timeout', 'shift_expired']);
  await context.audit(page, 'my hours in full');
  await shot(page, 'hours-in-full');
};

export default hours;
