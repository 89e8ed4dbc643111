/*
 * Pins down the order in which the reasons for a missing site are tried, how a read's data and
 * error become one state, and that the lines follow the active language.
 */
import type { Project } from '../attendance/records';
import { activateLanguage } from '../i18n/i18n';
import { SITE_GAP_LINE, siteGap, sitesReadOf, type SitesRead } from './siteGap';

const site = (id: string): Project => ({ id, name: id, status: 'active', siteLat: 0, siteLng: 0 });

// A chosen site wins, then any active site; the state of the read matters only for an empty list.
// So saved sites give 'choose' even while the read is 'unavailable'.
test.each([
  ['a site in effect', 'ready', [site('a'), site('b')], site('a'), undefined],
  ['several and none picked', 'ready', [site('a'), site('b')], undefined, 'choose'],
  ['the saved sites while the read fails', 'unavailable', [site('a'), site('b')], undefined, 'choose'],
  ['no active site', 'ready', [], undefined, 'none'],
  ['no answer yet', 'loading', [], undefined, 'loading'],
  ['no answer to be had', 'unavailable', [], undefined, 'unavailable'],
] as const)('%s', (_, read, active, chosen, gap) => {
  expect(siteGap(read as SitesRead, active, chosen)).toBe(gap);
});

// Data is looked at before the error: a failed refresh with an earlier answer still stands
// 'ready'.
test.each([
  [{ data: { data: [] }, isError: false }, 'ready'],
  [{ data: { data: [] }, isError: true }, 'ready'],
  [{ data: undefined, isError: true }, 'unavailable'],
  [{ data: undefined, isError: false }, 'loading'],
] as const)('the sites read %j stands %s', (projects, read) => {
  expect(sitesReadOf(projects)).toBe(read);
});

test('the lines are worded when read, in the language of the moment', () => {
  expect(SITE_GAP_LINE.none).toBe('No active site to send to');
  activateLanguage('pseudo');
  expect(SITE_GAP_LINE.none).not.toBe('No active site to send to');
});
