/*
 * Checks how a voice note's length reads and which task a voice update is attached to. The task
 * cases share one list that has already passed through openTasksOf, as selectedTaskOf expects open
 * tasks only. With no task chosen, the answer depends on the shift and on the order of the list.
 */
import type { AttendanceRecord, ShiftState } from '../attendance/records';
import type { Task } from '../work/records';
import { openTasksOf, selectedTaskOf, voiceDuration } from './voiceRules';

test.each([
  [1, '0:01'],
  [9, '0:09'],
  [59, '0:59'],
  [60, '1:00'],
  [75, '1:15'],
  [120, '2:00'],
  // A fraction that rounds up to a whole minute moves the minute on instead of reading 0:60.
  [59.6, '1:00'],
  [12.4, '0:12'],
])('a voice note of %s s reads %s', (seconds, text) => {
  expect(voiceDuration(seconds)).toBe(text);
});

const record = { projectId: 'here', workerId: 'w', date: '2026-03-05' } as unknown as AttendanceRecord;
const ON_SITE_HERE: ShiftState = { kind: 'on-site', record };
const NO_SHIFT: ShiftState = { kind: 'not-started' };
const task = (id: string, status: string, projectId: string): Task => ({
  id,
  title: id,
  status,
  assigneeId: 'w',
  projectId,
});
// Checked in at "here": its task in progress comes before the one listed first, at "there".
const OPEN = openTasksOf([
  task('there-running', 'in-progress', 'there'),
  task('here-done', 'completed', 'here'),
  task('here-pending', 'pending', 'here'),
  task('here-running', 'in-progress', 'here'),
]);

test.each<[string, string | undefined, ShiftState, string | undefined]>([
  ['on site, nothing chosen: the task in progress at the shift’s site', undefined, ON_SITE_HERE, 'here-running'],
  ['not on site, nothing chosen: the first task in progress', undefined, NO_SHIFT, 'there-running'],
  ['on site, a chosen task still wins', 'here-pending', ON_SITE_HERE, 'here-pending'],
  ['a chosen task that is no longer open: none', 'here-done', ON_SITE_HERE, undefined],
])('selected task: %s', (_case, selectedId, shift, expected) => {
  // The completed here-done is already gone from OPEN, so choosing it finds nothing, and
  // selectedTaskOf does not fall back to the task under way. The optional chaining lets that case
  // compare as undefined.
  expect(selectedTaskOf(OPEN, selectedId, shift)?.id).toBe(expected);
});
