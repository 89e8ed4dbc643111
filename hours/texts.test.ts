/*
 * Pins the exact English wording of the hours screen: counts, week figures with their notes,
 * dates, shift times, endings and site names. The week cases hand weekTexts ready-made totals, so
 * they test the wording apart from the adding up. Totals and attendance records each come from a
 * helper with plain defaults, and a case overrides just the fields it is about.
 */
import type { AttendanceRecord } from '../attendance/records';
import {
  closedText,
  counted,
  type CountedUnit,
  dayLine,
  dayTitle,
  shiftTimes,
  siteNameOf,
  weekRange,
  weekTexts,
} from './texts';
import type { WeekTotal } from './totals';
import { weekOf } from './week';

/**
 * The defaults describe a week with no day outstanding and no work done, a known zero. As missing
 * includes the refused days, a case that sets refused must set missing to at least as many.
 */
const total = (over: Partial<WeekTotal>): WeekTotal => ({
  hours: 0,
  daysWorked: 0,
  shifts: 0,
  missing: 0,
  refused: 0,
  loading: 0,
  onSiteNow: false,
  hoursKnown: true,
  ...over,
});

describe('counts', () => {
  test.each<[number, CountedUnit, string]>([
    [0, 'shift', '0 shifts'],
    [1, 'shift', '1 shift'],
    [2, 'shift', '2 shifts'],
    [1, 'day', '1 day'],
    [5, 'day', '5 days'],
  ])('%i %s', (count, one, expected) => {
    expect(counted(count, one)).toBe(expected);
  });

  // The label turns to "Hours so far" once missing or loading is above zero. Days not loaded are
  // missing less refused: 3 missing with 2 refused gives two days that couldn't load and one not
  // loaded yet, so no day is reported twice.
  test.each([
    [{ hours: 9.5, daysWorked: 1, shifts: 1 }, 'Total hours', '9 h 30 min', '1 day worked · 1 shift', []],
    [{ hours: 40, daysWorked: 5, shifts: 6 }, 'Total hours', '40 h', '5 days worked · 6 shifts', []],
    [{ hours: 0 }, 'Total hours', '0 h', '0 days worked · 0 shifts', []],
    [
      { hours: 8.25, daysWorked: 1, shifts: 2, onSiteNow: true, missing: 1 },
      'Hours so far',
      '8 h 15 min',
      '1 day worked · 2 shifts',
      ['Includes the shift you’re on now, up to now.', 'Incomplete: 1 day not loaded yet.'],
    ],
    [
      { hours: 8, daysWorked: 1, shifts: 1, missing: 3, loading: 2 },
      'Hours so far',
      '8 h',
      '1 day worked · 1 shift',
      ['Incomplete: 3 days not loaded yet.', 'Still loading 2 days…'],
    ],
    [
      { hours: 8, daysWorked: 1, shifts: 1, missing: 3, refused: 2 },
      'Hours so far',
      '8 h',
      '1 day worked · 1 shift',
      ['Incomplete: couldn’t load 2 days.', 'Incomplete: 1 day not loaded yet.'],
    ],
  ])('the week figure of %j', (over, label, figure, worked, notes) => {
    expect(weekTexts(total(over))).toEqual({ label, total: figure, worked, notes });
  });

  test('no day known yet: no figure, never a zero', () => {
    expect(weekTexts(total({ hoursKnown: false, missing: 7 }))).toEqual({
      label: 'Total hours',
      total: '—',
      worked: undefined,
      notes: ['Not loaded yet.'],
    });
    // With no figure known, a loading day takes precedence and its note stands alone.
    expect(weekTexts(total({ hoursKnown: false, loading: 7 })).notes).toEqual(['Loading your shifts…']);
  });

  // These notes leave out "Incomplete", as there is no sum to qualify. In the last row 3 missing
  // less 1 refused leaves 2 days not loaded.
  test.each([
    ['every day refused', { missing: 7, refused: 7 }, ['Couldn’t load 7 days.']],
    ['a day off read, the rest refused', { missing: 2, refused: 2 }, ['Couldn’t load 2 days.']],
    ['refused and not loaded', { missing: 3, refused: 1 }, ['Couldn’t load 1 day.', '2 days not loaded yet.']],
  ])('no figure, %s: never a zero, and what could not be read', (_, over, notes) => {
    expect(weekTexts(total({ hoursKnown: false, ...over }))).toEqual({
      label: 'Total hours',
      total: '—',
      worked: undefined,
      notes,
    });
  });

  test('a day’s line', () => {
    // 0.48 h is 28.8 minutes, shown as 29; a whole number of hours drops the minutes.
    expect(dayLine(1, 9.48)).toBe('1 shift · 9 h 29 min');
    expect(dayLine(2, 8)).toBe('2 shifts · 8 h');
  });
});

describe('dates, times and endings', () => {
  test('dates read as words, never as keys', () => {
    expect(dayTitle('2025-03-03')).toBe('Monday, 03 Mar');
    expect(dayTitle('2025-03-30')).toBe('Sunday, 30 Mar');
    // 19 March 2025 is a Wednesday, so its week runs from Monday 17 to Sunday 23. The week on the
    // next line crosses a month's end, so both months are named.
    expect(weekRange(weekOf('2025-03-19'))).toBe('17 – 23 Mar');
    expect(weekRange(weekOf('2025-04-01'))).toBe('31 Mar – 06 Apr');
  });

  const record = (over: Partial<AttendanceRecord>): AttendanceRecord => ({
    workerId: 'w-1',
    projectId: 'p-1',
    date: '2025-03-19',
    timezone: 'Africa/Johannesburg',
    ...over,
  });

  // Johannesburg is two hours ahead of UTC, so 05:02Z reads 07:02. An open shift is "on site now"
  // only if its date equals the today passed in, 2025-03-19; dated the 18th, it has no check-out
  // instead. Older clock texts come out as they stand.
  test.each([
    ['closed', { checkInAt: '2025-03-19T05:02:00Z', checkOutAt: '2025-03-19T14:31:00Z' }, '07:02 – 16:31'],
    ['open today', { checkInAt: '2025-03-19T05:02:00Z' }, '07:02 – on site now'],
    ['open on an earlier day', { date: '2025-03-18', checkInAt: '2025-03-18T05:02:00Z' }, '07:02 – no check-out'],
    ['older clock texts', { checkIn: '06:30', checkOut: '15:00', legacyTime: true }, '06:30 – 15:00'],
  ])('times of a shift %s', (_, over, expected) => {
    expect(shiftTimes(record(over), '2025-03-19')).toBe(expected);
  });

  // 'toString' is an unknown reason that is also a member plain objects inherit: a bare lookup by
  // key would find something for it, yet it must end in the general wording.
  test.each([
    ['manual', undefined],
    [undefined, undefined],
    ['left_geofence', 'Closed automatically: you left the site'],
    ['presence_timeout', 'Closed automatically: your location stopped updating'],
    ['shift_expired', 'Closed automatically: the shift cut-off passed'],
    ['toString', 'Closed automatically: Quarnel closed your shift'],
  ])('ended by %s', (reason, expected) => {
    expect(closedText(reason)).toBe(expected);
  });

  test('a site no longer listed keeps the record’s name, or says so; never the id', () => {
    // Only 'p-1' is listed, so 'p-gone' falls back to the record's own name and then to the fixed
    // phrase.
    const projects = [{ id: 'p-1', name: 'Riverside Apartments', status: 'active' }];
    expect(siteNameOf(record({}), projects)).toBe('Riverside Apartments');
    expect(siteNameOf(record({ projectId: 'p-gone', projectName: 'Old Yard' }), projects)).toBe('Old Yard');
    expect(siteNameOf(record({ projectId: 'p-gone' }), projects)).toBe('A site no longer listed');
  });
});
