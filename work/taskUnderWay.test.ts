/*
 * Checks which task is picked as under way from a task list and a shift state. One table drives a
 * single test body, each row giving a name, the tasks, the shift and the expected task id. List
 * order matters, because the first match wins both at the shift's site and in the fallback.
 */
import type { AttendanceRecord, ShiftState } from '../attendance/records';
import type { Task } from './records';
import { taskUnderWay } from './taskUnderWay';

const task = (id: string, status: string, projectId: string): Task => ({
  id,
  title: id,
  status,
  assigneeId: 'w',
  projectId,
});
/**
 * The cast hides absent fields from the type checker, so code that starts reading another field of
 * the record would get undefined here.
 */
const record = (projectId: string) => ({ projectId, workerId: 'w', date: '2026-03-05' }) as unknown as AttendanceRecord;
const notStarted: ShiftState = { kind: 'not-started' };
const onSite = (projectId: string): ShiftState => ({ kind: 'on-site', record: record(projectId) });
const finished = (projectId: string): ShiftState => ({ kind: 'finished', record: record(projectId) });

// The first task in progress lies elsewhere; the open shift's site has one further down.
const TASKS = [
  task('here-pending', 'pending', 'here'),
  task('there-running', 'in-progress', 'there'),
  task('here-done', 'completed', 'here'),
  task('here-running', 'in-progress', 'here'),
  task('here-running-later', 'in-progress', 'here'),
];

// An empty site id skips the site search altogether, while 'empty' is searched for, matches no
// task and then falls back.
test.each<[string, Task[], ShiftState, string | undefined]>([
  ['on site: the first in progress at the shift’s site, not the first anywhere', TASKS, onSite('here'), 'here-running'],
  ['no shift: the first in progress anywhere', TASKS, notStarted, 'there-running'],
  ['a finished shift: the first in progress anywhere', TASKS, finished('here'), 'there-running'],
  ['on site where no task is in progress: the first in progress anywhere', TASKS, onSite('empty'), 'there-running'],
  [
    'on site where a task waits but none is in progress: the first in progress anywhere',
    [task('here-pending', 'pending', 'here'), task('there-running', 'in-progress', 'there')],
    onSite('here'),
    'there-running',
  ],
  ['a shift record without a site: the first in progress anywhere', TASKS, onSite(''), 'there-running'],
  [
    'nothing in progress: none',
    [task('a', 'pending', 'here'), task('b', 'blocked', 'here')],
    onSite('here'),
    undefined,
  ],
  ['no tasks: none', [], onSite('here'), undefined],
])('%s', (_case, tasks, shift, expected) => {
  expect(taskUnderWay(tasks, shift)?.id).toBe(expected);
});
