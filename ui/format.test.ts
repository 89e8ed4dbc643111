/*
 * Pins the English texts of the date and time helpers, mostly at their edges: midnight, the ends
 * of months and years, and the points where rounding tips over. Instants go in as dates,
 * milliseconds or ISO text, which the helpers turn into a `Date` first. Helpers that compare with
 * the present get a fixed `now`, so the results do not depend on when the tests run.
 */
import { ago, clockTime, dateRange, eventTime, formatDate, greetingLine, longDate } from './format';

// Dates are built in the phone's local time (the Date constructor, ISO texts without an offset),
// so the cases hold whatever zone the test machine is set to.

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('clockTime', () => {
  test.each([
    [local(2024, 3, 5, 7, 5), '07:05'],
    [local(2024, 3, 5, 18, 40), '18:40'],
    [local(2024, 3, 5, 0, 0), '00:00'],
    [local(2024, 3, 5, 23, 59).getTime(), '23:59'],
    ['2024-03-05T10:15:00', '10:15'],
  ])('%s -> %s', (instant, expected) => {
    expect(clockTime(instant)).toBe(expected);
  });
});

// Every date on the screens is one of these forms, in the en-ZA form of the platform's locale data.
describe('formatDate', () => {
  // `as const` keeps the form names as literals, so they fit `DateForm`. The 23:59 row must stay
  // on 17 December: read in UTC, it would become the 18th on a machine west of Greenwich.
  test.each([
    [local(2027, 1, 2), 'day-month', '02 Jan'],
    [local(2027, 1, 2), 'day-month-year', '02 Jan 2027'],
    [local(2027, 1, 2), 'weekday-day-month', 'Saturday, 02 Jan'],
    [local(2027, 1, 2), 'weekday-day-full-month', 'Saturday, 02 January'],
    [local(2020, 12, 17, 23, 59), 'day-month', '17 Dec'],
    [local(2024, 3, 1).getTime(), 'day-month-year', '01 Mar 2024'],
    ['2024-03-05T10:15:00', 'weekday-day-month', 'Tuesday, 05 Mar'],
    ['not a date', 'day-month', ''],
  ] as const)('%s as %s -> %s', (date, form, expected) => {
    expect(formatDate(date, form)).toBe(expected);
  });
});

describe('dateRange', () => {
  // Within one month the start loses its month name but keeps its leading zero, as in "03 – 09
  // Mar". Across a year's end both months are written, without a year.
  test.each([
    [local(2025, 3, 17), local(2025, 3, 23), '17 – 23 Mar'],
    [local(2025, 3, 3), local(2025, 3, 9), '03 – 09 Mar'],
    [local(2025, 3, 31), local(2025, 4, 6), '31 Mar – 06 Apr'],
    [local(2025, 12, 29), local(2026, 1, 4), '29 Dec – 04 Jan'],
  ])('%s to %s -> %s', (start, end, expected) => {
    expect(dateRange(start, end)).toBe(expected);
  });
});

describe('longDate', () => {
  test.each([
    [local(2020, 12, 17), 'Thursday, 17 Dec'],
    [local(2024, 3, 1, 9), 'Friday, 01 Mar'],
    [local(2024, 1, 7), 'Sunday, 07 Jan'],
    [local(2024, 6, 15).getTime(), 'Saturday, 15 Jun'],
  ])('%s -> %s', (date, expected) => {
    expect(longDate(date)).toBe(expected);
  });

  test('defaults to now', () => {
    // The default date is taken at each call, so the expected text is computed too instead of
    // being fixed.
    expect(longDate()).toBe(longDate(new Date()));
  });
});

describe('eventTime', () => {
  const now = local(2024, 3, 4, 10, 0);
  // Today means the same calendar day, not the last 24 hours: 23:59 yesterday is about ten hours
  // back and still gets its date. The row a year back differs from `now` in the year alone, so it
  // fails if the year is not compared.
  test.each([
    ['earlier today', local(2024, 3, 4, 0, 1), '00:01'],
    ['later today', local(2024, 3, 4, 23, 59), '23:59'],
    ['23:59 yesterday', local(2024, 3, 3, 23, 59), '23:59, 03 Mar'],
    ['a year ago, same day', local(2023, 3, 4, 18, 40), '18:40, 04 Mar'],
    ['tomorrow', local(2024, 3, 5, 8, 0), '08:00, 05 Mar'],
  ])('%s', (_, instant, expected) => {
    expect(eventTime(instant, now)).toBe(expected);
    expect(eventTime(instant.getTime(), now)).toBe(expected);
  });
});

describe('ago', () => {
  const now = Date.UTC(2024, 2, 4, 10, 0, 0);
  const sec = 1000;
  const min = 60 * sec;
  // Minutes are rounded first, then hours from those minutes: 59 min 30 s becomes 60 min and so "1
  // h ago", while 89 min is 1.48 h and 90 min is 1.5 h, giving 1 and 2. Hours never turn into
  // days, and a future instant is held at 0.
  test.each([
    [0, 'just now'],
    [29 * sec, 'just now'],
    [30 * sec, '1 min ago'],
    [59 * min + 29 * sec, '59 min ago'],
    [59 * min + 30 * sec, '1 h ago'],
    [89 * min, '1 h ago'],
    [90 * min, '2 h ago'],
    [72 * 60 * min, '72 h ago'],
    [-5 * min, 'just now'],
  ])('%d ms back -> %s', (back, expected) => {
    expect(ago(now - back, now)).toBe(expected);
  });
});

describe('greeting', () => {
  // The hour alone decides, so each part of the day is tried at its first or last minute.
  test.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%d:%d -> %s', (h, m, expected) => {
    expect(greetingLine('Thandi', local(2024, 3, 4, h, m))).toBe(`${expected}, Thandi 👋`);
  });
});
