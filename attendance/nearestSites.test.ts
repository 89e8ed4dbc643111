/*
 * Checks how sites are ordered by distance, split into near and far, and matched to the place
 * where the phone stands. The fixes are mostly made by moving a site's centre north by some
 * metres, so the distance in a row can be read off directly. The functions take the sites and the
 * fix as arguments, so the tests need no setup, and the lists are compared as ids in order.
 */
import type { Fix } from './gpsFix';
import { distanceM } from './siteDistance';
import { siteAt, siteHolds, siteListing, sitesByDistance } from './nearestSites';
import type { Project } from './records';

// The seed's sites: Riverside (200 m), Marlboro (no radius of its own) about 5.5 km away, Harbour
// View in Cape Town about 1 270 km away.
const site = (id: string, lat: number, lng: number, siteRadiusM: number | null = null): Project => ({
  id,
  name: id,
  status: 'active',
  siteLat: lat,
  siteLng: lng,
  siteRadiusM,
});
const harbour = site('harbour', -33.9036, 18.4207, 150);
const riverside = site('riverside', -26.1076, 28.0567, 200);
const marlboro = site('marlboro', -26.087, 28.107);
/**
 * Starts with Harbour View, so a list left unsorted would fail the rows at Riverside and Marlboro.
 */
const SITES = [harbour, riverside, marlboro];
/**
 * One metre in degrees of latitude. It holds for north and south only, since a degree of longitude
 * shrinks away from the equator.
 */
const METRE_LAT = 1 / 111_195;
const fix = (at: Project, northM = 0, accuracyM: number | null = 10): Fix => ({
  lat: (at.siteLat as number) + northM * METRE_LAT,
  lng: at.siteLng as number,
  accuracyM,
  takenAt: 0,
});
const ids = (sites: Project[]) => sites.map((s) => s.id);

test('distances: Riverside to Harbour View is about 1 270 km', () => {
  const km = distanceM({ lat: -26.1076, lng: 28.0567 }, { lat: -33.9036, lng: 18.4207 }) / 1000;
  expect(Math.round(km / 10) * 10).toBe(1270);
});

// Only a fix whose whole circle of uncertainty lies outside the radius counts as outside.
test.each([
  ['at the centre', fix(riverside), true],
  ['190 m out, inside the 200 m', fix(riverside, 190), true],
  ['250 m out, its 60 m circle reaching in', fix(riverside, 250, 60), true],
  ['250 m out, its 40 m circle wholly outside', fix(riverside, 250, 40), false],
  ['250 m out, no accuracy given', fix(riverside, 250, null), false],
])('Riverside holds a fix %s: %s', (_, at, holds) => {
  // With the 200 m radius, 250 - 60 = 190 is held and 250 - 40 = 210 is not. Without an accuracy
  // nothing is taken off, so 250 is outside.
  expect(siteHolds(riverside, at)).toBe(holds);
});

test.each([
  ['90 m out', 90, true],
  ['120 m out', 120, false],
])('a site without a radius of its own holds a fix %s: %s (taken as 100 m)', (_, north, holds) => {
  // Accuracy 0 leaves the bare distance to be compared with the assumed radius.
  expect(siteHolds(marlboro, fix(marlboro, north, 0))).toBe(holds);
});

test.each([
  ['at Riverside', fix(riverside), ['riverside', 'marlboro', 'harbour']],
  ['at Marlboro', fix(marlboro), ['marlboro', 'riverside', 'harbour']],
  ['at Harbour View', fix(harbour), ['harbour', 'riverside', 'marlboro']],
])('nearest first %s', (_, at, order) => {
  expect(ids(sitesByDistance(SITES, at))).toEqual(order);
});

test('equal distances keep the list’s order; a site without a centre goes last', () => {
  const twin = { ...riverside, id: 'twin' };
  const nowhere: Project = { id: 'nowhere', name: 'nowhere', status: 'active' };
  // The twin and Riverside are both 0 m away, so their places in the input decide. The site
  // without a centre counts as infinitely far and goes last although it was given first.
  expect(ids(sitesByDistance([nowhere, twin, marlboro, riverside], fix(riverside)))).toEqual([
    'twin',
    'riverside',
    'marlboro',
    'nowhere',
  ]);
});

// Marlboro, 5.5 km from Riverside, is within the 50 km limit, and Harbour View is not. A weak fix
// still sorts and folds the list but chooses no site, while no fix at all leaves the input order
// untouched.
test.each([
  ['no fix', undefined, { near: ['harbour', 'riverside', 'marlboro'], far: [], here: undefined }],
  ['at Riverside', fix(riverside), { near: ['riverside', 'marlboro'], far: ['harbour'], here: 'riverside' }],
  ['500 m off Riverside', fix(riverside, 500), { near: ['riverside', 'marlboro'], far: ['harbour'], here: undefined }],
  [
    'at Riverside, weak (150 m)',
    fix(riverside, 0, 150),
    { near: ['riverside', 'marlboro'], far: ['harbour'], here: undefined },
  ],
  ['at Harbour View', fix(harbour), { near: ['harbour'], far: ['riverside', 'marlboro'], here: 'harbour' }],
  // Nothing within 50 km: nearest first (Marlboro lies a little east), nothing folded, nothing chosen.
  [
    'in Durban',
    { lat: -29.86, lng: 31.03, accuracyM: 10, takenAt: 0 },
    {
      near: ['marlboro', 'riverside', 'harbour'],
      far: [],
      here: undefined,
    },
  ],
])('the list with %s', (_, at, expected) => {
  const listing = siteListing(SITES, at);
  expect({ near: ids(listing.near), far: ids(listing.far), here: listing.here?.id }).toEqual(expected);
});

test('of two sites holding the fix, the nearer is the one the phone stands on', () => {
  // Its centre is 300 m north of Riverside. A fix 50 m north is held by both sites, but Riverside
  // is 50 m away and this one 250 m. At 280 m this one is 20 m away and Riverside no longer holds
  // the fix, as 280 - 10 = 270 is over 200.
  const wide = site('wide', (riverside.siteLat as number) + 300 * METRE_LAT, riverside.siteLng as number, 1000);
  expect(siteAt([wide, riverside], fix(riverside, 50))?.id).toBe('riverside');
  expect(siteAt([wide, riverside], fix(riverside, 280))?.id).toBe('wide');
});
