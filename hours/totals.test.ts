/*
 * Checks the sums from a single shift up to a week, against a fixed now and today so that open
 * shifts give exact hours. The factories write times in UTC and dates as site days. Records of a
 * second worker are mixed in, because the totals must filter by worker themselves.
 */
import type { AttendanceRecord } from '../attendance/records';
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
 * Leaving hoursWorked null makes the hours come from the two times; a number takes precedence over
 * them.
 */
const closed = (date: string, from: string, to: string, hoursWorked: number | null = null, workerId = ME) =>
  rec({ date, workerId, checkInAt: `${date}T${from}:00Z`, checkOutAt: `${date}T${to}:00Z`, hoursWorked });

describe('a shift’s hours', () => {
  // The first shift spans 9 hours but counts 8.5, the service's figure. The open one runs from
  // 05:00 to 09:30 UTC, which is 4.5. The shift left open the day before gives undefined, not
  // zero, and a day's sum then adds nothing for it.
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
  // Given out of order below, so the result proves the sort. The other worker's check-in is the
  // earliest and would come first if it weren't filtered out.
  const later = rec({ id: 'b', checkInAt: '2025-03-19T09:00:00Z', checkOutAt: '2025-03-19T09:20:00Z' });
  const earlier = rec({ id: 'a', checkInAt: '2025-03-19T05:00:00Z', checkOutAt: '2025-03-19T08:00:00Z' });
  const someoneElse = rec({ id: 'x', workerId: 'w-sipho', checkInAt: '2025-03-19T04:00:00Z' });
  const yesterday = rec({ id: 'y', date: '2025-03-18', checkInAt: '2025-03-18T05:00:00Z' });
  // A check-out without a check-in is not a shift.
  const neverIn = rec({ id: 'n', checkOutAt: '2025-03-19T06:00:00Z' });
  expect(shiftsOf([later, someoneElse, yesterday, neverIn, earlier], TODAY, ME).map((r) => r.id)).toEqual(['a', 'b']);
});

describe('the week’s total', () => {
  // Gives each read the next date from 17 March, a Monday, so the position in the list decides the
  // day.
  const days = (reads: HoursDay['read'][], start = 17): HoursDay[] =>
    reads.map((read, at) => ({ date: `2025-03-${start + at}`, read }));

  test('with a shift open now: the closed hours plus the open shift up to now, two shifts on one day', () => {
    // The open shift has run 1.5 hours by 09:30 and the closed one adds 2, which makes 3.5. The
    // other worker's 9 hours stay out.
    const today = [
      rec({ checkInAt: '2025-03-19T08:00:00Z' }),
      closed(TODAY, '05:00', '07:00', 2),
      closed(TODAY, '04:00', '13:00', 9, 'w-sipho'),
    ];
    // 9 plus 0 plus 3.5 gives 12.5. The empty Tuesday is loaded, so it is neither missing nor a
    // day worked.
    const week = days([
      { state: 'loaded', records: [closed('2025-03-17', '05:00', '14:00', 9)] },
      { state: 'loaded', records: [] },
      { state: 'loaded', records: today },
    ]);
    expect(dayHours(today, TODAY, ME, NOW, TODAY)).toMatchObject({ hours: 3.5, onSiteNow: true });
    expect(weekTotal(week, ME, NOW, TODAY)).toEqual({
      hours: 12.5,
      daysWorked: 2,
      shifts: 3,
      missing: 0,
      loading: 0,
      onSiteNow: true,
      anyKnown: true,
    });
    // A minute later the open shift has a minute more.
    expect(weekTotal(week, ME, NOW + 60_000, TODAY).hours).toBeCloseTo(12.5 + 1 / 60, 10);
  });

  test('days not on the phone are counted as missing, not as days without work', () => {
    // Not loaded and refused both count as missing, which gives 2; the day still loading is
    // counted apart.
    const week = days([
      { state: 'loaded', records: [closed('2025-03-17', '05:00', '13:00', 8)] },
      { state: 'not-loaded' },
      { state: 'refused', message: 'Service unavailable' },
      { state: 'loading' },
    ]);
    expect(weekTotal(week, ME, NOW, TODAY)).toMatchObject({ hours: 8, daysWorked: 1, missing: 2, loading: 1 });
    expect(weekTotal(days([{ state: 'not-loaded' }]), ME, NOW, TODAY).anyKnown).toBe(false);
  });

  test('another worker’s records are never counted', () => {
    // The day is loaded, so these zeros are a known result.
    const week = days([{ state: 'loaded', records: [closed('2025-03-17', '05:00', '13:00', 8, 'w-sipho')] }]);
    expect(weekTotal(week, ME, NOW, TODAY)).toMatchObject({ hours: 0, daysWorked: 0, shifts: 0 });
  });
});
