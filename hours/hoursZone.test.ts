/*
 * Checks the order in which hoursZone picks a zone: a checked-in shift of today, then the latest
 * checked-in earlier shift, then the default. Each row supplies both arguments and the zone
 * expected.
 */
import type { AttendanceRecord } from '../attendance/records';
import { DEFAULT_TIMEZONE } from '../attendance/siteTime';
import { hoursZone } from './hoursZone';

const shift = (timezone: string | undefined, checkInAt?: string): AttendanceRecord => ({
  workerId: 'w-1',
  projectId: 'p-1',
  date: (checkInAt ?? '2025-07-15').slice(0, 10),
  timezone,
  checkInAt,
});

const LONDON = 'Europe/London';
const open = shift(LONDON, '2025-07-15T22:20:00Z');

// The second row puts the latest shift in the middle, so taking the first or last entry of the
// array would fail. In the last row the London shift has no check-in and is skipped, which leaves
// the default.
test.each<[string, AttendanceRecord | undefined, AttendanceRecord[], string]>([
  ['today’s shift wins over the days before', open, [shift('UTC', '2025-07-14T06:00:00Z')], LONDON],
  [
    'without a shift today, the latest shift on the phone',
    undefined,
    [shift('UTC', '2025-07-10T06:00:00Z'), shift(LONDON, '2025-07-14T06:00:00Z'), shift('UTC', '2025-07-12T06:00:00Z')],
    LONDON,
  ],
  ['a record of today without a check-in says nothing', shift('UTC'), [shift(LONDON, '2025-07-14T06:00:00Z')], LONDON],
  ['a site without a zone of its own', shift(undefined, '2025-07-15T06:00:00Z'), [], DEFAULT_TIMEZONE],
  ['no shift at all: the company’s default', undefined, [shift(LONDON)], DEFAULT_TIMEZONE],
])('%s', (_, current, earlier, expected) => {
  expect(hoursZone(current, earlier)).toBe(expected);
});
