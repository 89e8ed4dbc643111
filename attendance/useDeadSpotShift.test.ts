/*
 * Checks when a shift is watched and with which radius. Only an on-site shift at a listed site
 * with a centre gives a watch; otherwise the result is null. The site's own radius is used, else
 * the one the last presence answer named for the same record.
 */
import type { PresenceRecord } from './presenceHeartbeat';
import type { AttendanceRecord, Project, ShiftState } from './records';
import { watchedShiftOf } from './useDeadSpotShift';

/**
 * Open, as it has no check-out. Its check-in at 05:00 UTC is 07:00 at the site, so both fall on
 * the same date.
 */
const record: AttendanceRecord = {
  id: 'att-1',
  workerId: 'w1',
  projectId: 'p-1',
  date: '2025-03-03',
  timezone: 'Africa/Johannesburg',
  checkInAt: '2025-03-03T05:00:00.000Z',
};
const site = (fields: Partial<Project> = {}): Project => ({
  id: 'p-1',
  name: 'Riverside Apartments',
  status: 'active',
  siteLat: -26.1,
  siteLng: 28.05,
  siteRadiusM: 200,
  ...fields,
});
const answered = (fields: Record<string, unknown>): PresenceRecord => ({ at: 0, outcome: 'sent', result: fields });
const onSite: ShiftState = { kind: 'on-site', record };
const WATCHED = {
  scope: 'demo.w1',
  workerId: 'w1',
  recordId: 'att-1',
  date: '2025-03-03',
  timezone: 'Africa/Johannesburg',
  siteLat: -26.1,
  siteLng: 28.05,
  radiusM: 200,
};

// A radius of 0 counts as none of its own. With an answer for att-0 while the shift is att-1, the
// radius stays null, yet the shift is still watched.
test.each<[string, ShiftState, Project[], PresenceRecord | undefined, object | null]>([
  ['on site, the site’s own radius', onSite, [site()], undefined, WATCHED],
  [
    'the company’s radius as the service named it for this shift',
    onSite,
    [site({ siteRadiusM: null })],
    answered({ recordId: 'att-1', radiusM: 150 }),
    { ...WATCHED, radiusM: 150 },
  ],
  [
    'a radius named for another shift is not this one’s',
    onSite,
    [site({ siteRadiusM: 0 })],
    answered({ recordId: 'att-0', radiusM: 150 }),
    { ...WATCHED, radiusM: null },
  ],
  ['a site without a centre', onSite, [site({ siteLat: null })], undefined, null],
  ['a site not listed', onSite, [], undefined, null],
  [
    'finished',
    { kind: 'finished', record: { ...record, checkOutAt: '2025-03-03T09:00:00.000Z' } },
    [site()],
    undefined,
    null,
  ],
  ['not started', { kind: 'not-started' }, [site()], undefined, null],
])('%s', (_name, shift, allProjects, last, watched) => {
  expect(watchedShiftOf({ scope: 'demo.w1', workerId: 'w1', known: true, shift, allProjects, last })).toEqual(watched);
});
