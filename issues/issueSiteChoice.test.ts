/*
 * Follows the site of a report from the projects list to the assignee. `activeSites` narrows the
 * list, `initialIssueSiteId` proposes a start, `chosenSite` settles which site is in effect, and
 * `showsSiteChoice` tells whether the chips are needed. The cases share two fixtures, `several`
 * with three active sites and `one` with a single one, because the rules differ between them.
 */
import type { AttendanceRecord, Project, ShiftState } from '../attendance/records';
import { issueAssignee } from './issueDraft';
import { initialIssueSiteId, showsSiteChoice } from './issueSiteChoice';
import { activeSites, chosenSite, siteNameOf } from '../siteChoice/siteChoice';

/**
 * `manager` is left out unless a case adds it, which gives the assignee cases a site with no such
 * field.
 */
const site = (id: string, status = 'active', fields: Partial<Project> = {}): Project => ({
  id,
  name: `Site ${id}`,
  status,
  ...fields,
});

/**
 * The site on hold sits between active ones, so the filter has to skip it without disturbing the
 * order of the rest.
 */
const all = [site('a'), site('old', 'on-hold'), site('b'), site('c')];
const several = activeSites(all);
const one = activeSites([site('a'), site('old', 'on-hold')]);

test('only active sites are offered, in the order of the projects list', () => {
  expect(several.map((s) => s.id)).toEqual(['a', 'b', 'c']);
});

/**
 * Holds just a few fields of a record, hence the double cast; what matters to these cases is
 * `projectId`.
 */
const record = (projectId: string) => ({ projectId, workerId: 'w', date: '2026-03-05' }) as unknown as AttendanceRecord;
const onSite = (projectId: string): ShiftState => ({ kind: 'on-site', record: record(projectId) });
const finished = (projectId: string): ShiftState => ({ kind: 'finished', record: record(projectId) });
const notStarted: ShiftState = { kind: 'not-started' };

// An empty `projectId` must come out as undefined, not as "". The form treats any defined id as a
// settled choice and would then ignore a site that arrives later.
test.each<[string, string | undefined, ShiftState, string | undefined]>([
  ['the site the form was opened for wins over today’s shift', 'b', onSite('c'), 'b'],
  ['else the site of the open shift', undefined, onSite('c'), 'c'],
  ['else the site of today’s finished shift', undefined, finished('c'), 'c'],
  ['a shift record without a site names none', undefined, onSite(''), undefined],
  ['no shift, no route site: none', undefined, notStarted, undefined],
])('start: %s', (_case, routeProjectId, shift, expected) => {
  expect(initialIssueSiteId(routeProjectId, shift)).toBe(expected);
});

// With one active site the chosen id has no say: "old" still gives "a". With several, the same
// "old" gives none, so the worker has to pick.
test.each<[string, Project[], string | undefined, string | undefined]>([
  ['the chosen active site', several, 'b', 'b'],
  ['nothing chosen among several: none', several, undefined, undefined],
  ['a chosen site that is not active, among several: none', several, 'old', undefined],
  ['a chosen site unknown to the list, among several: none', several, 'gone', undefined],
  ['one active site and nothing chosen: that site', one, undefined, 'a'],
  ['one active site, another chosen (today’s record elsewhere): still that site', one, 'old', 'a'],
  ['no active site: none', [], 'a', undefined],
])('site in effect: %s', (_case, active, chosenId, expected) => {
  expect(chosenSite(active, chosenId)?.id).toBe(expected);
});

// The chips are hidden when there is nothing to decide: fewer than two active sites, or a route
// site that is itself active. Opened for "old" among several, the form has no site in effect and
// must ask.
test.each<[string, string | undefined, Project[], boolean]>([
  ['several active sites, opened without a site', undefined, several, true],
  ['several active sites, opened for a site (from a task)', 'a', several, false],
  ['several active sites, opened for a site that is not active', 'old', several, true],
  ['several active sites, opened for a site unknown to the list', 'gone', several, true],
  ['one active site, opened for a site that is not active', 'old', one, false],
  ['one active site', undefined, one, false],
  ['no active site', undefined, [], false],
])('site choice shown: %s', (_case, routeProjectId, active, expected) => {
  expect(showsSiteChoice(routeProjectId, active)).toBe(expected);
});

// The three ways of having no manager end alike, since a missing value is read as "" and spaces
// are trimmed away.
test.each<[string, Partial<Project>, string]>([
  ['the site’s manager', { manager: 'Naledi Khumalo' }, 'Naledi Khumalo'],
  ['no manager', {}, 'Site manager'],
  ['an empty manager', { manager: '' }, 'Site manager'],
  ['a manager of spaces only', { manager: '   ' }, 'Site manager'],
])('assigned to: %s', (_case, fields, expected) => {
  expect(issueAssignee(site('a', 'active', fields))).toBe(expected);
});

// An unknown id and an empty name share one fallback, so a card has a site text in both cases.
test('a list card names the site, or "Site" when it is not among the projects or has no name', () => {
  expect(siteNameOf(all, 'b')).toBe('Site b');
  expect(siteNameOf(all, 'gone')).toBe('Site');
  expect(siteNameOf([site('x', 'active', { name: '' })], 'x')).toBe('Site');
});
