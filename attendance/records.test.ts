/*
 * Checks the rules that turn attendance data into what the app shows and acts on: where a worker
 * can check in, which record is today's, what state the shift is in, and how refusals, distances
 * and hours are read. The record tests share one fixed `now` and a builder with defaults, so a
 * case states just the fields it turns on. Picked records are compared with toBe, so currentRecord
 * must return the very object it was given, not a copy.
 */
import { ApiError } from '../core/apiError';
import { todayDateKeys } from './attendanceApi';
import {
  checkInSites,
  currentRecord,
  formatDistance,
  formatHours,
  geofenceRefusal,
  shiftState,
  type AttendanceRecord,
  type Project,
} from './records';

/**
 * The given fields are spread last, so an explicit null or undefined replaces the default
 * coordinate.
 */
const project = (id: string, fields: Partial<Project>): Project => ({
  id,
  name: id,
  status: 'active',
  siteLat: 1,
  siteLng: 2,
  ...fields,
});

test('check-in sites are the active projects with both coordinates present, in order', () => {
  // A coordinate of 0 is a real place and must pass, so only null and undefined count as absent.
  // The status has to match exactly, which leaves 'Active' out.
  const sites = checkInSites([
    project('zero', { siteLat: 0, siteLng: 0 }),
    project('noLat', { siteLat: null }),
    project('missingLng', { siteLng: undefined }),
    project('shouty', { status: 'Active' }),
    project('done', { status: 'completed' }),
    project('ok', {}),
  ]);
  expect(sites.map((p) => p.id)).toEqual(['zero', 'ok']);
});

describe('today’s record', () => {
  // This is 08:00 UTC, so it is 3 March both in UTC and in Johannesburg, the zone used for records
  // that name none.
  const now = new Date('2025-03-03T10:00:00+02:00');
  const rec = (fields: Partial<AttendanceRecord>): AttendanceRecord => ({
    workerId: 'w1',
    projectId: 'p1',
    date: '2025-03-03',
    ...fields,
  });

  test('an open record of today wins over a finished one; yesterday’s counts for nothing', () => {
    const finished = rec({ checkInAt: '2025-03-03T06:00:00Z', checkOutAt: '2025-03-03T07:00:00Z' });
    const open = rec({ projectId: 'p2', checkInAt: '2025-03-03T07:30:00Z' });
    expect(currentRecord([finished, open], now)).toBe(open);
    expect(currentRecord([finished], now)).toBe(finished);
    // 1 March lies two days back, so the record is not of today on the site's calendar or on the
    // phone's, whatever the phone's zone.
    expect(currentRecord([rec({ date: '2025-03-01', checkIn: '07:00' })], now)).toBeUndefined();
  });

  describe('with two shifts on one day', () => {
    const first = rec({
      checkInAt: '2025-03-03T06:00:00Z',
      checkOutAt: '2025-03-03T06:40:00Z',
      checkoutReason: 'presence_timeout',
    });
    const second = rec({
      checkInAt: '2025-03-03T06:45:00Z',
      checkOutAt: '2025-03-03T07:50:00Z',
      checkoutReason: 'manual',
    });
    const reopened = rec({ checkInAt: '2025-03-03T07:55:00Z' });
    const legacyFirst = rec({ checkIn: '08:00', checkOut: '08:30' });
    const legacySecond = rec({ checkIn: '08:40', checkOut: '09:15' });
    // Among finished shifts the later check-out wins, 07:50 over 06:40, in either order; clock
    // times compare the same way, 09:15 over 08:30. An open record wins before check-outs are
    // compared. In the last row 09:00 is the later check-out, but a record without a check-in is
    // passed over.
    test.each([
      ['the service lists the first shift first', [first, second], second],
      ['the service lists the later shift first', [second, first], second],
      ['one shift is open', [first, reopened, second], reopened],
      ['the records carry clock times only', [legacyFirst, legacySecond], legacySecond],
      ['a record has no check-in', [rec({ checkOutAt: '2025-03-03T09:00:00Z' }), first], first],
    ])('the current record when %s is the latest shift', (_, records, expected) => {
      expect(currentRecord(records, now)).toBe(expected);
    });
  });

  test.each([
    ['no record', undefined, 'not-started'],
    ['a clock-time check-in only', rec({ checkIn: '07:00' }), 'on-site'],
    ['a check-out without check-in', rec({ checkOutAt: '2025-03-03T07:00:00Z' }), 'not-started'],
    ['in and out', rec({ checkIn: '07:00', checkOut: '15:00' }), 'finished'],
  ])('the shift of %s is %s', (_, record, kind) => {
    expect(shiftState(record).kind).toBe(kind);
  });

  // At 10:00 UTC it is 3 March in zones from UTC−10 to just short of UTC+14; a phone set outside
  // that range would give a second date.
  test('one date is read when the site, the phone and UTC agree', () => {
    expect(todayDateKeys(new Date('2025-03-03T10:00:00Z'))).toEqual(['2025-03-03']);
  });
});

// A refusal needs an ApiError, status 400 and two numeric fields, and each failing row breaks one
// of these. The plain error has the right shape but the wrong class.
test.each([
  [
    'a geofence refusal',
    new ApiError('Too far', 400, { errors: { distanceM: 250.4, radiusM: 150 } }),
    { distanceM: 250.4, radiusM: 150 },
  ],
  ['a distance given as text', new ApiError('Too far', 400, { errors: { distanceM: '250', radiusM: 150 } }), undefined],
  ['another status', new ApiError('Too far', 409, { errors: { distanceM: 250, radiusM: 150 } }), undefined],
  [
    'a plain error',
    Object.assign(new Error('x'), { status: 400, body: { errors: { distanceM: 1, radiusM: 2 } } }),
    undefined,
  ],
  ['a 400 without errors', new ApiError('Bad', 400, 'text'), undefined],
])('geofenceRefusal of %s', (_, error, expected) => {
  expect(geofenceRefusal(error)).toEqual(expected);
});

// The limit is tested before rounding: 999.6 is under 1000, so it stays in metres and rounds to
// “1000 m”, while 1000 itself turns to kilometres.
test.each([
  [42.4, '42 m'],
  [999.6, '1000 m'],
  [1000, '1.0 km'],
  [1500, '1.5 km'],
  [1234.5, '1.2 km'],
])('formatDistance(%p) is %p', (metres, text) => {
  expect(formatDistance(metres)).toBe(text);
});

// 7.995 leaves 0.995 of an hour, 59.7 minutes, which rounds to 60 and must carry into “8 h”. Zero
// is a real value and differs from the dash for no value.
test.each([
  [7.5, '7 h 30 min'],
  [8, '8 h'],
  [0, '0 h'],
  [7.995, '8 h'],
  [null, '—'],
  [undefined, '—'],
])('formatHours(%p) is %p', (hours, text) => {
  expect(formatHours(hours)).toBe(text);
});
