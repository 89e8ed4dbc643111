/*
 * Checks the hours arithmetic from the bottom up: one shift, the shifts of a day, the week's
 * total, and finally that the three levels agree once worded. The worker, today and the clock are
 * fixed constants passed into each calculation, so an open shift has an exact length. Day reads in
 * their different states show how days without records on hand affect the total and whether a
 * figure can be given.
 */
import { formatHours, type AttendanceRecord } from '../attendance/records';
import { dayLine, weekTexts } from './texts';
import { dayHours, shiftHours, shiftsOf, weekTotal, type HoursDay } from './totals';

const ME = 'w-thandi';
const TODAY = '2025-03-19';
const NOW = Date.parse('2025-03-19T09:30:00Z'); // 11:30 on site

const rec = (over: Partial<AttendanceRecord>): AttendanceRecord => ({
  workerId: ME,
  projectId: 'p-riverside',
  date: TODAY,
  timezone: 'Africa/Johannesburg',
  ...over,
});

/**
 * hoursWorked defaults to null, which makes shiftHours work from the two times. Those are given in
 * UTC, two hours behind the site's clock.
 */
const closed = (date: string, from: string, to: string, hoursWorked: number | null = null, workerId = ME) =>
  rec({ date, workerId, checkInAt: `${date}T${from}:00Z`, checkOutAt: `${date}T${to}:00Z`, hoursWorked });

describe('a shift’s hours', () => {
  // In the first row the times span 9 hours, yet the record's own 8.5 is used. From 05:00 to 14:15
  // is 9.25, and today's open shift runs from 05:00Z to NOW at 09:30Z, 4.5. Yesterday's open shift
  // gives undefined, not a figure that keeps growing.
  test.each([
    ['the service’s hours win', closed('2025-03-18', '05:00', '14:00', 8.5), 8.5],
    ['worked out from the times when not set', closed('2025-03-18', '05:00', '14:15'), 9.25],
    ['an open shift counts up to now', rec({ checkInAt: '2025-03-19T05:00:00Z' }), 4.5],
    ['an old shift left open has no end', rec({ date: '2025-03-18', checkInAt: '2025-03-18T05:00:00Z' }), undefined],
    ['older clock texts', rec({ date: '2025-03-18', checkIn: '07:00', checkOut: '15:30', legacyTime: true }), 8.5],
  ])('%s', (_, record, expected) => {
    expect(shiftHours(record, NOW, TODAY)).toBe(expected);
  });
});

test('a day’s shifts are the worker’s own of that day, in check-in order', () => {
  const later = rec({ id: 'b', checkInAt: '2025-03-19T09:00:00Z', checkOutAt: '2025-03-19T09:20:00Z' });
  const earlier = rec({ id: 'a', checkInAt: '2025-03-19T05:00:00Z', checkOutAt: '2025-03-19T08:00:00Z' });
  const someoneElse = rec({ id: 'x', workerId: 'w-sipho', checkInAt: '2025-03-19T04:00:00Z' });
  const yesterday = rec({ id: 'y', date: '2025-03-18', checkInAt: '2025-03-18T05:00:00Z' });
  const neverIn = rec({ id: 'n', checkOutAt: '2025-03-19T06:00:00Z' });
  // The input is out of order on purpose. The other worker's 04:00 check-in would sort first if it
  // were let through, and a record with a check-out but no check-in is no shift.
  expect(shiftsOf([later, someoneElse, yesterday, neverIn, earlier], TODAY, ME).map((r) => r.id)).toEqual(['a', 'b']);
});

describe('the week’s total', () => {
  // Gives the reads consecutive March dates from the 17th. The day number is not padded, so start
  // needs two digits and the run must end by the 31st.
  const days = (reads: HoursDay['read'][], start = 17): HoursDay[] =>
    reads.map((read, at) => ({ date: `2025-03-${start + at}`, read }));

  test('with a shift open now: the closed hours plus the open shift up to now, two shifts on one day', () => {
    const today = [
      rec({ checkInAt: '2025-03-19T08:00:00Z' }),
      closed(TODAY, '05:00', '07:00', 2),
      closed(TODAY, '04:00', '13:00', 9, 'w-sipho'),
    ];
    const week = days([
      { state: 'loaded', records: [closed('2025-03-17', '05:00', '14:00', 9)] },
      { state: 'loaded', records: [] },
      { state: 'loaded', records: today },
    ]);
    // 2 closed hours plus 08:00Z to 09:30Z, 1.5, make 3.5; with Monday's 9 the week comes to 12.5.
    // Tuesday was read but is empty, so two days count as worked. The other worker's 9 hours on
    // the same date stay out.
    expect(dayHours(today, TODAY, ME, NOW, TODAY)).toMatchObject({ hours: 3.5, onSiteNow: true });
    expect(weekTotal(week, ME, NOW, TODAY)).toEqual({
      hours: 12.5,
      daysWorked: 2,
      shifts: 3,
      missing: 0,
      refused: 0,
      loading: 0,
      onSiteNow: true,
      hoursKnown: true,
    });
    // A minute later the open shift has a minute more.
    expect(weekTotal(week, ME, NOW + 60_000, TODAY).hours).toBeCloseTo(12.5 + 1 / 60, 10);
  });

  test('days not on the phone are counted as missing, not as days without work', () => {
    const week = days([
      { state: 'loaded', records: [closed('2025-03-17', '05:00', '13:00', 8)] },
      { state: 'not-loaded' },
      { state: 'refused', message: 'Service unavailable' },
      { state: 'loading' },
    ]);
    // missing covers the refused day as well as the one not loaded, hence 2 with 1 refused; the
    // loading day is counted apart.
    expect(weekTotal(week, ME, NOW, TODAY)).toMatchObject({
      hours: 8,
      daysWorked: 1,
      missing: 2,
      refused: 1,
      loading: 1,
    });
    expect(weekTotal(days([{ state: 'not-loaded' }]), ME, NOW, TODAY).hoursKnown).toBe(false);
  });

  const none: HoursDay['read'] = { state: 'loaded', records: [] };
  // Dated the 17th, the date that days gives its first read, so this one has to come first in a
  // row.
  const worked: HoursDay['read'] = { state: 'loaded', records: [closed('2025-03-17', '05:00', '13:00', 8)] };
  const refused: HoursDay['read'] = { state: 'refused', message: 'Service unavailable' };
  // A zero is told only when each day has been read, because an unread day might hold work. One
  // worked day is enough for a partial figure, even with the other days refused.
  test.each<[string, HoursDay['read'][], boolean]>([
    ['every day read, none worked: a true zero', [none, none, none], true],
    ['days off read beside days refused: no figure', [none, refused, refused], false],
    ['days off read beside a day not loaded: no figure', [none, { state: 'not-loaded' }], false],
    ['days off read beside a day still loading: no figure yet', [none, { state: 'loading' }], false],
    ['a worked day read beside days refused: hours so far', [worked, refused, refused], true],
    ['nothing read', [refused, refused], false],
  ])('the week’s hours can be told: %s', (_, reads, expected) => {
    expect(weekTotal(days(reads), ME, NOW, TODAY).hoursKnown).toBe(expected);
  });

  test('another worker’s records are never counted', () => {
    const week = days([{ state: 'loaded', records: [closed('2025-03-17', '05:00', '13:00', 8, 'w-sipho')] }]);
    expect(weekTotal(week, ME, NOW, TODAY)).toMatchObject({ hours: 0, daysWorked: 0, shifts: 0 });
  });
});

describe('totals are the sum of the rows shown', () => {
  // Each shift's row is rounded to the minute; the day and the week add those rows, never the raw hours.
  const shift = (date: string, hoursWorked: number) => closed(date, '05:00', '14:00', hoursWorked);
  // Makes one loaded day per distinct date, in order of first appearance, as a Set keeps insertion
  // order.
  const week = (shifts: AttendanceRecord[]): HoursDay[] =>
    [...new Set(shifts.map((s) => s.date))].map((date) => ({
      date,
      read: { state: 'loaded', records: shifts.filter((s) => s.date === date) },
    }));

  // The numbers are chosen so that adding raw hours gives another answer. 0.51 h is 30.6 minutes,
  // shown as 31: two rows make 62 minutes, while the raw 1.02 h would round to 61. Five rows of 8
  // h 31 min make 42 h 35 min, against 42 h 33 min from the raw 42.55. Rounding down works
  // likewise: 0.34 h is 20.4 minutes, so three rows make exactly an hour. The open shift has run
  // 30 min 40 s at NOW and counts as 31 minutes.
  test.each([
    [
      'two shifts of 31 min on a day',
      [shift(TODAY, 0.51), shift(TODAY, 0.51)],
      ['0 h 31 min', '0 h 31 min'],
      ['2 shifts · 1 h 2 min'],
      '1 h 2 min',
    ],
    [
      'five days of 8.51 h',
      [13, 14, 15, 16, 17].map((day) => shift(`2025-03-${day}`, 8.51)),
      Array(5).fill('8 h 31 min'),
      Array(5).fill('1 shift · 8 h 31 min'),
      '42 h 35 min',
    ],
    [
      'three shifts rounded down',
      [shift(TODAY, 0.34), shift(TODAY, 0.34), shift(TODAY, 0.34)],
      Array(3).fill('0 h 20 min'),
      ['3 shifts · 1 h'],
      '1 h',
    ],
    [
      'an open shift counted to the minute beside a closed one',
      [shift(TODAY, 0.51), rec({ checkInAt: '2025-03-19T08:59:20Z' })],
      ['0 h 31 min', '0 h 31 min'],
      ['2 shifts · 1 h 2 min'],
      '1 h 2 min',
    ],
  ])('%s', (_, shifts, rows, dayLines, weekFigure) => {
    const days = week(shifts);
    // Rows, day lines and the week's figure are each worked out by their own call from the same
    // shifts, so a level that rounds differently from the others shows up here.
    const shown = days.flatMap(({ date, read }) =>
      read.state === 'loaded'
        ? shiftsOf(read.records, date, ME).map((s) => formatHours(shiftHours(s, NOW, TODAY)))
        : [],
    );
    expect(shown).toEqual(rows);
    const lines = days.map(({ date, read }) => {
      const day = dayHours(read.state === 'loaded' ? read.records : [], date, ME, NOW, TODAY);
      return dayLine(day.shifts.length, day.hours);
    });
    expect(lines).toEqual(dayLines);
    expect(weekTexts(weekTotal(days, ME, NOW, TODAY)).total).toBe(weekFigure);
  });
});
