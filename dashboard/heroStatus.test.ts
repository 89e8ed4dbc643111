/*
 * Checks which action the hero band's button takes for each state of the shift, and how a finished
 * shift reads. The action table combines a shift, a position fix and whether a check-in is waiting
 * on the phone, against two fixed sites. The second table feeds worked hours through
 * finishedShiftText and then heroMarks, so the line and the pill must agree.
 */
import type { Fix } from '../attendance/gpsFix';
import type { AttendanceRecord, Project, ShiftState } from '../attendance/records';
import { finishedShiftText, heroActionOf, heroMarks, type HeroShift } from './heroStatus';

const riverside: Project = {
  id: 'p-riverside',
  name: 'Riverside Apartments',
  status: 'active',
  siteLat: -26.1076,
  siteLng: 28.0567,
  siteRadiusM: 200,
};
const marlboro: Project = {
  id: 'p-marlboro',
  name: 'Marlboro Warehouse',
  status: 'active',
  siteLat: -26.087,
  siteLng: 28.107,
};
/**
 * Riverside stands second, so a row that expects it can't pass by just taking the first site.
 */
const SITES = [marlboro, riverside];
const atRiverside: Fix = { lat: -26.1076, lng: 28.0567, accuracyM: 12, takenAt: 0 };
/**
 * 0.0045 degrees of latitude north of Riverside's centre, about 500 m, is well outside its 200 m
 * radius.
 */
const offSite: Fix = { lat: -26.1031, lng: 28.0567, accuracyM: 12, takenAt: 0 };

const record = (fields: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  workerId: 'w1',
  projectId: 'p-riverside',
  date: '2025-03-05',
  timezone: 'Africa/Johannesburg',
  checkInAt: '2025-03-05T06:50:00Z',
  ...fields,
});
/**
 * The fields are spread last, so a row can replace the 7.2 hours, even with null.
 */
const finished = (checkoutReason: string, fields: Partial<AttendanceRecord> = {}): ShiftState => ({
  kind: 'finished',
  record: record({ checkOutAt: '2025-03-05T14:02:00Z', hoursWorked: 7.2, checkoutReason, ...fields }),
});

test.each<[string, HeroShift, Fix | undefined, boolean, string]>([
  ['the shift unread', { kind: 'unread', reason: 'Down.' }, atRiverside, false, 'retry'],
  ['the shift still read', { kind: 'reading' }, atRiverside, false, 'open-check-in'],
  ['not started, on the site', { kind: 'not-started' }, atRiverside, false, 'check-in-at Riverside Apartments'],
  ['not started, 500 m off', { kind: 'not-started' }, offSite, false, 'open-check-in'],
  ['not started, no fix', { kind: 'not-started' }, undefined, false, 'open-check-in'],
  ['not started, a check-in kept', { kind: 'not-started' }, atRiverside, true, 'open-check-in'],
  ['on site', { kind: 'on-site', record: record() }, atRiverside, false, 'open-check-out'],
  ['left the site (reopenable)', finished('left_geofence'), atRiverside, false, 'check-in-at Riverside Apartments'],
  ['quiet phone (reopenable), off site', finished('presence_timeout'), offSite, false, 'open-check-in'],
  ['checked out by hand', finished('manual'), atRiverside, false, 'finished'],
  ['the cut-off', finished('shift_expired'), atRiverside, false, 'finished'],
  ['closed without a reason', finished(''), undefined, false, 'finished'],
])('%s: %s', (_, shift, fix, checkInKept, expected) => {
  // Unread, reading and on-site shifts are settled before the fix is looked at; a finished one can
  // check in again only if canCheckIn allows it.
  const action = heroActionOf({ shift, sites: SITES, fix, checkInKept });
  expect(action.kind === 'check-in-at' ? `${action.kind} ${action.site.name}` : action.kind).toBe(expected);
});

// 14:02 UTC is 16:02 in the record's time zone, and 7.2 hours is 7 h and 0.2 × 60 = 12 min. Whole
// hours show no minutes, and null hours drop that part.
test.each([
  [{ hoursWorked: 7.2 }, 'Checked out 16:02 · 7 h 12 min on site'],
  [{ hoursWorked: 8 }, 'Checked out 16:02 · 8 h on site'],
  [{ hoursWorked: null }, 'Checked out 16:02'],
])('the finished shift with %j reads "%s", in the band’s pill too', (fields, text) => {
  const shift = finished('manual', fields);
  // Narrows the ShiftState union so that shift.record can be read with its type below.
  if (shift.kind !== 'finished') throw new Error('finished');
  expect(finishedShiftText(shift.record)).toBe(text);
  expect(heroMarks(shift, 0, true)[0]).toMatchObject({ kind: 'pill', text });
});
