/*
 * Checks the arrival rules as pure functions: which sites to watch, whether an arrival deserves a
 * reminder, and which site the banner names. Time, position, shift and kept entries are all passed
 * in, so no device or real clock takes part. The tables start from a base case and change what
 * each row is about, which ties a different result to that change.
 */
import {
  ARRIVAL_FIX_MAX_AGE_MS,
  arrivalText,
  geofenceRegions,
  promptSite,
  REMIND_AGAIN_AFTER_MS,
  shouldRemind,
} from './arrival';
import type { Fix } from './gpsFix';
import type { AttendanceEvent } from './offlineQueue';
import type { AttendanceRecord, Project, ShiftState } from './records';

/**
 * Months count from 0 here, so 2 is March. Ages in the tables are offsets from this fixed instant,
 * which keeps the limits exact to the millisecond.
 */
const NOW = Date.UTC(2026, 2, 10, 8, 0);
// One metre of latitude is about 1 / 111 195 of a degree.
const north = (lat: number, metres: number) => lat + metres / 111_195;

/**
 * Longitude is the same for every site and position, so the distance between two points is just
 * their north-south offset in metres. `more` is spread last and can replace a default, also with
 * null.
 */
const site = (id: string, lat: number, more: Partial<Project> = {}): Project => ({
  id,
  name: `Site ${id}`,
  status: 'active',
  siteLat: lat,
  siteLng: 28,
  siteRadiusM: 200,
  ...more,
});

/**
 * The cast hides the missing fields: code under test that begins to read another one gets
 * undefined without a type error.
 */
const record = { workerId: 'w1', projectId: 'a' } as AttendanceRecord;
const SHIFT: Record<string, ShiftState> = {
  none: { kind: 'not-started' },
  open: { kind: 'on-site', record },
  closed: { kind: 'finished', record },
};
/**
 * Each entry is recorded at `NOW`, so an expired one counts as such by its `state`, not by its
 * age.
 */
const entry = (kind: AttendanceEvent['kind'], state: AttendanceEvent['state']): AttendanceEvent => ({
  id: `${kind}-${state}`,
  kind,
  state,
  workerId: 'w1',
  recordedAt: new Date(NOW).toISOString(),
});

test('the reminder’s words', () => {
  expect(arrivalText('Riverside Apartments')).toBe('You’re at Riverside Apartments. Tap to check in.');
});

describe('the sites watched for an arrival', () => {
  // The three sites lie 500 m, 5 km and 50 km north of `here`, and the rows list them out of order
  // so that sorting shows.
  const near = site('near', north(-26, 500));
  const middle = site('middle', north(-26, 5_000));
  const far = site('far', north(-26, 50_000));
  const here = { lat: -26, lng: 28 };
  // In the active-sites row the completed site lies exactly at `here`, 0 m away, so it would come
  // first if its status were ignored.
  test.each<[string, Project[], { lat: number; lng: number } | null, number, string[]]>([
    ['nearest first', [far, near, middle], here, 100, ['near', 'middle', 'far']],
    ['no more than the limit, the nearest kept', [far, near, middle], here, 2, ['near', 'middle']],
    ['without a position, in the order read', [far, near, middle], null, 100, ['far', 'near', 'middle']],
    ['without a position, the first ones up to the limit', [far, near, middle], null, 1, ['far']],
    [
      'only active sites with a centre',
      [site('stopped', -26, { status: 'completed' }), site('nowhere', -26, { siteLat: null }), near],
      here,
      100,
      ['near'],
    ],
    ['a limit of none watches none', [near], here, 0, []],
  ])('%s', (_, sites, from, limit, ids) => {
    // Comparing the arrays of ids checks the order as well as the selection.
    expect(geofenceRegions(sites, from, limit).map((r) => r.id)).toEqual(ids);
  });

  // A null radius becomes 150 m, not the 200 m this file's `site` helper fills in.
  test('each circle is the site’s centre and radius; a site without one gets the usual default', () => {
    expect(
      geofenceRegions([site('a', -26.1, { siteRadiusM: 250 }), site('b', -26.2, { siteRadiusM: null })], null, 9),
    ).toEqual([
      { id: 'a', lat: -26.1, lng: 28, radiusM: 250 },
      { id: 'b', lat: -26.2, lng: 28, radiusM: 150 },
    ]);
  });
});

describe('whether an arrival gives a notice', () => {
  // The first row changes nothing and expects true, so each false further down comes from that
  // row's change.
  const base = { remindersOn: true, shift: SHIFT.none, pending: [] as AttendanceEvent[], lastRemindedAt: undefined };
  // The quiet spell ends exactly at its limit: one millisecond short gives no reminder, the full
  // length does. A last reminder lying in the future must not silence new ones.
  test.each<[string, Partial<Parameters<typeof shouldRemind>[0]>, boolean]>([
    ['no shift today', {}, true],
    ['reminders off', { remindersOn: false }, false],
    ['a shift open', { shift: SHIFT.open }, false],
    ['a shift closed earlier today: the worker may check in again', { shift: SHIFT.closed }, true],
    ['a check-in kept on the phone, still to be sent', { pending: [entry('check-in', 'waiting')] }, false],
    [
      'a kept check-in too old to send: the worker must check in again',
      { pending: [entry('check-in', 'expired')] },
      true,
    ],
    ['only a check-out kept', { pending: [entry('check-out', 'waiting')] }, true],
    ['reminded of this site a moment ago', { lastRemindedAt: NOW - 60_000 }, false],
    ['reminded just short of the quiet spell', { lastRemindedAt: NOW - REMIND_AGAIN_AFTER_MS + 1 }, false],
    ['reminded a quiet spell ago', { lastRemindedAt: NOW - REMIND_AGAIN_AFTER_MS }, true],
    ['reminded “later” on a clock since set back', { lastRemindedAt: NOW + 60_000 }, true],
  ])('%s', (_, change, expected) => {
    expect(shouldRemind({ ...base, now: NOW, ...change })).toBe(expected);
  });
});

describe('the site Today’s banner prompts for', () => {
  const riverside = site('riverside', -26.1076);
  // Lies 300 m north of `riverside`, with a radius of 400 m against 200 m, so the two circles
  // overlap.
  const other = site('other', north(-26.1076, 300), { siteRadiusM: 400 });
  // A position is by default 10 seconds old and accurate to 10 m; the rows on rough or old
  // positions stand at the site's centre, so distance cannot be what rules them out.
  const fixAt = (metresNorth: number, more: Partial<Fix> = {}): Fix => ({
    lat: north(-26.1076, metresNorth),
    lng: 28,
    accuracyM: 10,
    takenAt: NOW - 10_000,
    ...more,
  });
  const base = { remindersOn: true, shift: SHIFT.none, pending: [] as AttendanceEvent[], sites: [riverside], now: NOW };
  // At 180 m north the phone is inside both circles, 180 m from `riverside` and 120 m from
  // `other`; the nearer wins although it is listed second. The edge row uses 199.5 m, so rounding
  // in the metre conversion cannot carry it past 200.
  test.each<[string, Partial<Parameters<typeof promptSite>[0]>, string | undefined]>([
    ['inside the radius, no shift', { fix: fixAt(150) }, 'riverside'],
    ['on the edge of the radius', { fix: fixAt(199.5) }, 'riverside'],
    ['outside the radius', { fix: fixAt(260) }, undefined],
    ['no position yet', { fix: undefined }, undefined],
    ['a position too rough to go by', { fix: fixAt(0, { accuracyM: 150 }) }, undefined],
    ['a position without an accuracy', { fix: fixAt(0, { accuracyM: null }) }, 'riverside'],
    ['a position too old to go by', { fix: fixAt(0, { takenAt: NOW - ARRIVAL_FIX_MAX_AGE_MS - 1 }) }, undefined],
    ['reminders off', { fix: fixAt(0), remindersOn: false }, undefined],
    ['a shift open', { fix: fixAt(0), shift: SHIFT.open }, undefined],
    ['a kept check-in waiting', { fix: fixAt(0), pending: [entry('check-in', 'waiting')] }, undefined],
    ['inside two sites: the nearer', { fix: fixAt(180), sites: [riverside, other] }, 'other'],
    ['a site no longer active', { fix: fixAt(0), sites: [{ ...riverside, status: 'completed' }] }, undefined],
  ])('%s', (_, change, expected) => {
    // `fix` starts as undefined and a row's own value replaces it; the optional chaining lets a
    // result without a site compare as undefined.
    expect(promptSite({ ...base, fix: undefined, ...change })?.id).toBe(expected);
  });
});
