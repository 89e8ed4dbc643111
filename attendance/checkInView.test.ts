/*
 * Checks the pure functions that decide what the check-in screen says, without rendering anything.
 * The builders at the top make records, shifts and sites with sensible defaults, and each test
 * overrides the fields it is about. Covered are the day card's lines for each kind of shift, which
 * sites are listed or chosen, and the line telling how old saved data is. Times are fixed, so
 * results don't depend on when the tests run.
 */
import { cachedLine, chosenSiteOf, dayCardLines, listedSitesOf, type ShownRead } from './checkInView';
import type { AttendanceRecord, Project, ShiftState } from './records';

/**
 * The check-in is given in UTC with the site's zone beside it: 05:05Z is 07:05 in Johannesburg,
 * two hours ahead, which is the time the day card tests expect.
 */
const record = (fields: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  workerId: 'w1',
  projectId: 'p1',
  date: '2025-03-05',
  timezone: 'Africa/Johannesburg',
  checkInAt: '2025-03-05T05:05:00Z',
  gpsVerified: true,
  ...fields,
});
/**
 * Adds a check-out at 13:35Z, shown as 15:35, and 8.5 hours, shown as "8 h 30 min". Fields given
 * by a test come last and replace these.
 */
const finished = (fields: Partial<AttendanceRecord>): ShiftState => ({
  kind: 'finished',
  record: record({ checkOutAt: '2025-03-05T13:35:00Z', hoursWorked: 8.5, ...fields }),
});
const site = (id: string, extra: Partial<Project> = {}): Project => ({
  id,
  name: id,
  status: 'active',
  siteLat: 0,
  siteLng: 0,
  ...extra,
});
/**
 * Keeps just the words of each line, so other properties of a line are not checked here.
 */
const texts = (shift: ShiftState, shiftSite?: Project) => dayCardLines(shift, shiftSite).map((l) => l.text);

describe('the day card', () => {
  test('not started: dashes only', () => {
    expect(texts({ kind: 'not-started' })).toEqual(['Check-in: —', 'Check-out: —']);
  });

  test('on site: the site clock, GPS verified and the cut-off', () => {
    // The cut-off sentence takes its 17:30 from the site passed as second argument, not from the
    // record.
    expect(texts({ kind: 'on-site', record: record() }, site('p1', { shiftEndTime: '17:30' }))).toEqual([
      'Check-in: 07:05',
      'Check-out: —',
      'GPS verified',
      'If you forget to check out, Quarnel closes your shift at 17:30.',
    ]);
  });

  // Only the three automatic reasons have their own closing sentence; "manual" and a missing
  // reason share the ordinary one.
  test.each([
    [
      'presence_timeout',
      'Closed automatically because your location stopped updating. If you’re still on site, check in again above.',
    ],
    ['left_geofence', 'Closed automatically because you left the site. If you’re still on site, check in again above.'],
    [
      'shift_expired',
      'Closed automatically because the shift cut-off passed. If you left at a different time, tell your manager so they can correct your hours.',
    ],
    ['manual', 'Your shift is finished for today. If you need to go back on site, ask your manager.'],
    [undefined, 'Your shift is finished for today. If you need to go back on site, ask your manager.'],
  ])('finished by %s', (reason, last) => {
    const lines = texts(finished({ checkoutReason: reason }));
    // Just the first three lines and the last are compared, so a line in between may change
    // without failing this test.
    expect(lines.slice(0, 3)).toEqual(['Check-in: 07:05', 'Check-out: 15:35', 'Hours: 8 h 30 min']);
    expect(lines[lines.length - 1]).toBe(last);
  });
});

describe('sites', () => {
  test('a single check-in site is chosen without a tap; of several, only the tapped one', () => {
    expect(chosenSiteOf([site('a')], null)?.id).toBe('a');
    // With several sites and no tap the result is undefined, not the first site, so nobody is
    // checked in at a site they didn't pick.
    expect(chosenSiteOf([site('a'), site('b')], null)).toBeUndefined();
    expect(chosenSiteOf([site('a'), site('b')], 'b')?.id).toBe('b');
  });

  test('on site, only the shift’s site is listed when it is known', () => {
    const sites = [site('a'), site('b')];
    const onSite: ShiftState = { kind: 'on-site', record: record({ projectId: 'b' }) };
    expect(listedSitesOf(onSite, sites, sites[1])).toEqual([sites[1]]);
    // When the shift's site can't be found among the sites, the full list is shown instead of an
    // empty one.
    expect(listedSitesOf(onSite, sites, undefined)).toEqual(sites);
  });
});

describe('the saved-copy line', () => {
  const NOW = Date.parse('2025-03-05T10:00:00Z');
  const fresh: ShownRead = { fromCache: false, savedAt: NOW };
  // Builds a read saved the given number of minutes before NOW; 60,000 is the milliseconds in a
  // minute.
  const copy = (minutes: number): ShownRead => ({ fromCache: true, savedAt: NOW - minutes * 60_000 });

  // The oldest copy decides the age: of 5 and 130 minutes, 130 wins and reads as "2 h", dropping
  // the remaining 10 minutes. Being offline adds "No signal." to a line but doesn't produce one,
  // as the last two rows show.
  test.each([
    [
      'sites from the copy, the day fresh: the age of the sites’ copy',
      [copy(12), fresh],
      true,
      'Showing what your phone saved 12 min ago.',
    ],
    ['the day from the copy, the sites fresh', [fresh, copy(3)], true, 'Showing what your phone saved 3 min ago.'],
    [
      'both from copies: the older one',
      [copy(5), copy(130)],
      false,
      'No signal. Showing what your phone saved 2 h ago.',
    ],
    ['everything fresh: no line', [fresh, fresh], true, null],
    [
      'a copy without a saved time, the rest fresh: no line',
      [{ fromCache: true, savedAt: undefined }, fresh],
      false,
      null,
    ],
    ['nothing read yet: no line', [undefined, undefined], false, null],
  ] as [string, (ShownRead | undefined)[], boolean, string | null][])('%s', (_, reads, online, line) => {
    // NOW is passed in, so the ages are measured from the same fixed moment the copies were built
    // from.
    expect(cachedLine(reads, online, NOW)).toBe(line);
  });
});
