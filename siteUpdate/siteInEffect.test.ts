/*
 * Pins which site a site photo goes to, running the real active-site filter and the real choice
 * together. The cases set a pressed row, today's shift and the number of active sites against one
 * another.
 */
import type { AttendanceRecord, Project, ShiftState } from '../attendance/records';
import { activeSites } from '../siteChoice/siteChoice';
import { siteInEffect } from './siteInEffect';

const project = (id: string, status = 'active'): Project => ({ id, name: id, status });
/**
 * The cast lets a record go without its other fields; choosing a site reads just projectId.
 */
const record = (projectId: string) =>
  ({ projectId, workerId: 'w-1', date: '2026-12-24' }) as unknown as AttendanceRecord;
const notStarted: ShiftState = { kind: 'not-started' };
const onSite = (projectId: string): ShiftState => ({ kind: 'on-site', record: record(projectId) });
const finished = (projectId: string): ShiftState => ({ kind: 'finished', record: record(projectId) });

/**
 * The site on hold sits between active ones, so the filter has to drop it without disturbing the
 * order: a, b, c remain.
 */
const several = activeSites([project('a'), project('old', 'on-hold'), project('b'), project('c')]);
const one = activeSites([project('a'), project('old', 'on-hold')]);

test('only active sites are offered, in the order of the projects list', () => {
  expect(several.map((site) => site.id)).toEqual(['a', 'b', 'c']);
});

test.each<[string, Project[], ShiftState, string | undefined, string | undefined]>([
  ['no shift, several sites: none', several, notStarted, undefined, undefined],
  ['on site at one of several: that site', several, onSite('b'), undefined, 'b'],
  ['a finished shift still names its site', several, finished('c'), undefined, 'c'],
  ['a pressed row wins over the shift', several, onSite('b'), 'a', 'a'],
  ['the shift at a site no longer active, several sites: none', several, onSite('old'), undefined, undefined],
  ['one active site, no shift: that site', one, notStarted, undefined, 'a'],
  ['one active site, the shift elsewhere: still that site', one, onSite('old'), undefined, 'a'],
  ['no active site: none', [], onSite('a'), undefined, undefined],
])('%s', (_case, sites, shift, pressedId, expected) => {
  // A shift at 'old' matches no active site. With three active the result is none, as picking one
  // would be a guess; with one active it falls back to 'a'. The optional chaining lets "none"
  // compare as undefined.
  expect(siteInEffect(sites, shift, pressedId)?.id).toBe(expected);
});
