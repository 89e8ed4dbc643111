/*
 * Checks that attendance times are read in the site's timezone and not the phone's: the site's
 * date, whether a record belongs to it, whether a shift is open, and the text and instant of a
 * check-in or check-out. A record may carry a full instant, a bare clock time or both, and the
 * tables settle which one counts. A missing or empty zone means Johannesburg, while an unknown one
 * falls back to the phone. Expected values that depend on the phone are built with local Date
 * calls, so the tests hold in any machine's zone.
 */
import {
  DEFAULT_TIMEZONE,
  checkInTime,
  formatInstant,
  formatSiteTime,
  isCheckedIn,
  isCheckedOut,
  isOpen,
  isSiteToday,
  siteToday,
  type SiteTimeRecord,
} from './siteTime';

const utc = (iso: string) => new Date(iso);
/**
 * The date on the machine's own calendar. getMonth counts from 0, hence the 1 added.
 */
const localKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('siteToday', () => {
  // The instants lie close to a change of date. Johannesburg is two hours ahead of UTC, so
  // 21:59:59Z is still 4 March there and 22:00:00Z is already 5 March. The London rows need summer
  // time: 23:30Z is 00:30 the next day in July but stays on the same day in January.
  test.each([
    ['Africa/Johannesburg', '2024-03-04T23:30:00Z', '2024-03-05'],
    ['Africa/Johannesburg', '2024-03-04T21:59:59Z', '2024-03-04'],
    ['Africa/Johannesburg', '2024-03-04T22:00:00Z', '2024-03-05'],
    ['UTC', '2024-03-04T23:30:00Z', '2024-03-04'],
    ['America/Los_Angeles', '2024-03-05T03:00:00Z', '2024-03-04'],
    ['Pacific/Kiritimati', '2024-03-04T10:00:00Z', '2024-03-05'],
    ['Asia/Kolkata', '2024-12-31T18:30:00Z', '2025-01-01'],
    ['Europe/London', '2024-07-01T23:30:00Z', '2024-07-02'],
    ['Europe/London', '2024-01-01T23:30:00Z', '2024-01-01'],
  ])('%s at %s is %s', (zone, at, expected) => {
    expect(siteToday(zone, utc(at))).toBe(expected);
    // The same instant in milliseconds must give the same date as the Date object.
    expect(siteToday(zone, utc(at).getTime())).toBe(expected);
  });

  test('defaults to the Johannesburg calendar', () => {
    expect(DEFAULT_TIMEZONE).toBe('Africa/Johannesburg');
    expect(siteToday(undefined, utc('2024-03-04T23:30:00Z'))).toBe('2024-03-05');
    // An empty zone counts as missing and not as unknown, so it gives Johannesburg's date instead
    // of the phone's.
    expect(siteToday('', utc('2024-03-04T23:30:00Z'))).toBe('2024-03-05');
  });

  test('a zone the phone does not know gives the phone’s own date', () => {
    const at = utc('2024-03-04T23:30:00Z');
    expect(siteToday('Mars/Olympus_Mons', at)).toBe(localKey(at));
  });
});

describe('isSiteToday', () => {
  // In Johannesburg this is 01:30 on 5 March, so a record dated 4 March is already yesterday's
  // there, yet still today's at a UTC site.
  const at = utc('2024-03-04T23:30:00Z');
  test.each<[string, SiteTimeRecord | null, boolean]>([
    ['Johannesburg, next day', { date: '2024-03-05', timezone: 'Africa/Johannesburg' }, true],
    ['Johannesburg, UTC day', { date: '2024-03-04', timezone: 'Africa/Johannesburg' }, false],
    ['empty zone reads as Johannesburg', { date: '2024-03-05', timezone: '' }, true],
    ['missing zone reads as Johannesburg', { date: '2024-03-05' }, true],
    ['a UTC site', { date: '2024-03-04', timezone: 'UTC' }, true],
    ['no record', null, false],
  ])('%s', (_, record, expected) => {
    expect(isSiteToday(record, at)).toBe(expected);
  });
});

describe('checked in, checked out, open', () => {
  // The three flags are checked in, checked out and open. Either an instant or a clock time is
  // enough for a side, the two sides may differ in form, and empty strings count as absent. Open
  // needs a check-in as well as no check-out, so a check-out alone is not open.
  test.each<[string, SiteTimeRecord | null | undefined, boolean, boolean, boolean]>([
    ['no record', undefined, false, false, false],
    ['null record', null, false, false, false],
    ['nothing yet', { date: '2024-03-04', checkInAt: '', checkIn: '' }, false, false, false],
    ['instant in', { date: '2024-03-04', checkInAt: '2024-03-04T05:00:00Z' }, true, false, true],
    ['clock in', { date: '2024-03-04', checkIn: '07:00' }, true, false, true],
    [
      'clock in, instant out',
      { date: '2024-03-04', checkIn: '07:00', checkOutAt: '2024-03-04T15:00:00Z' },
      true,
      true,
      false,
    ],
    ['both sides as clocks', { date: '2024-03-04', checkIn: '07:00', checkOut: '16:00' }, true, true, false],
    ['out without in', { date: '2024-03-04', checkOut: '16:00' }, false, true, false],
  ])('%s', (_, record, checkedIn, checkedOut, open) => {
    expect(isCheckedIn(record)).toBe(checkedIn);
    expect(isCheckedOut(record)).toBe(checkedOut);
    expect(isOpen(record)).toBe(open);
  });
});

describe('formatInstant', () => {
  // Midnight must read “00:00”, not “24:00”. Kathmandu tests an offset that is not a whole hour:
  // 05:07 plus 5:45 is 10:52. The last row carries its own offset, so 12:00 at +02:00 becomes
  // 10:00 in UTC.
  test.each<[string | number, string | undefined, string]>([
    ['2024-03-04T22:00:00Z', 'Africa/Johannesburg', '00:00'],
    ['2024-03-04T22:00:00Z', undefined, '00:00'],
    ['2024-03-04T05:07:00Z', 'Africa/Johannesburg', '07:07'],
    ['2024-03-04T05:07:00Z', 'UTC', '05:07'],
    ['2024-03-04T05:07:00Z', 'America/New_York', '00:07'],
    ['2024-03-04T05:07:00Z', 'Asia/Kathmandu', '10:52'],
    [Date.UTC(2024, 2, 4, 13, 45), 'Africa/Johannesburg', '15:45'],
    ['2024-03-04T12:00:00+02:00', 'UTC', '10:00'],
  ])('%s in %s is %s', (instant, zone, expected) => {
    expect(formatInstant(instant, zone)).toBe(expected);
  });

  test('an unknown zone falls back to the phone’s clock, an unreadable instant to nothing', () => {
    const at = new Date('2024-03-04T05:07:00Z');
    const local = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(formatInstant(at.getTime(), 'Mars/Olympus_Mons')).toBe(local);
    expect(formatInstant('not a time', 'Africa/Johannesburg')).toBe('');
    // With both zone and instant unusable the result is still empty, so the fallback to the
    // phone's clock has to reject an unreadable instant too.
    expect(formatInstant('not a time', 'Mars/Olympus_Mons')).toBe('');
  });
});

describe('formatSiteTime', () => {
  const base = { date: '2024-03-04' };
  // An instant wins over the clock time and is shown in the site's zone, so 05:00Z reads 07:00
  // where no zone is named. With legacyTime the stored clock wins and is shown as it stands,
  // “6:59” without a leading zero. A missing check-out gives undefined and never borrows the
  // check-in.
  test.each<[string, SiteTimeRecord | null, string, string | undefined]>([
    ['no record', null, 'in', undefined],
    [
      'instant in the site zone',
      { ...base, timezone: 'Africa/Johannesburg', checkInAt: '2024-03-04T05:00:00Z' },
      'in',
      '07:00',
    ],
    ['empty zone is Johannesburg', { ...base, timezone: '', checkInAt: '2024-03-04T05:00:00Z' }, 'in', '07:00'],
    ['another site zone', { ...base, timezone: 'Europe/London', checkInAt: '2024-03-04T05:00:00Z' }, 'in', '05:00'],
    ['instant wins over the clock', { ...base, checkInAt: '2024-03-04T05:00:00Z', checkIn: '06:59' }, 'in', '07:00'],
    [
      'legacy shows the clock as stored',
      { ...base, legacyTime: true, checkInAt: '2024-03-04T05:00:00Z', checkIn: '6:59' },
      'in',
      '6:59',
    ],
    ['clock only', { ...base, checkIn: '07:15' }, 'in', '07:15'],
    ['out side', { ...base, checkOutAt: '2024-03-04T14:30:00Z', checkInAt: '2024-03-04T05:00:00Z' }, 'out', '16:30'],
    ['any other side reads out', { ...base, checkOut: '16:00', checkIn: '07:00' }, 'later', '16:00'],
    ['no check-out at all', { ...base, checkInAt: '2024-03-04T05:00:00Z', checkIn: '07:00' }, 'out', undefined],
  ])('%s', (_, record, side, expected) => {
    expect(formatSiteTime(record, side)).toBe(expected);
  });
});

describe('checkInTime', () => {
  const base = { date: '2024-03-04' };
  // Instants are expected through Date.UTC, since they are the same everywhere; clock times
  // through the local Date constructor, since they are read on the phone's clock. “07:” must be
  // refused: Number('') is 0, so a loose parse would take it for 07:00.
  test.each<[string, SiteTimeRecord | null, number | undefined]>([
    ['no record', null, undefined],
    ['the instant', { ...base, checkInAt: '2024-03-04T05:00:00Z', checkIn: '09:00' }, Date.UTC(2024, 2, 4, 5)],
    [
      'legacy: the clock on the phone’s date',
      { ...base, legacyTime: true, checkInAt: '2024-03-04T05:00:00Z', checkIn: '07:30' },
      new Date(2024, 2, 4, 7, 30).getTime(),
    ],
    ['clock only', { ...base, checkIn: '07:30' }, new Date(2024, 2, 4, 7, 30).getTime()],
    ['no check-in', { ...base }, undefined],
    ['hour without minutes', { ...base, checkIn: '07' }, undefined],
    ['hour and an empty minute', { ...base, checkIn: '07:' }, undefined],
    ['garbage clock', { ...base, checkIn: 'ab:cd' }, undefined],
    ['garbage date', { date: 'today', checkIn: '07:30' }, undefined],
  ])('%s', (_, record, expected) => {
    expect(checkInTime(record)).toBe(expected);
  });

  test('an unreadable instant gives NaN, which callers pass on', () => {
    // NaN stands apart from the undefined given for a missing check-in or an unreadable clock. A
    // comparison with NaN is false, so in heldByService such a time can't show that the service
    // holds the entry.
    expect(checkInTime({ ...base, checkInAt: 'soon' })).toBeNaN();
  });
});
