/*
 * Exercises how a material request gets its task and its site, on plain records and without
 * rendering anything. One list of four tasks, passed once through openTasks, feeds most of the
 * taskInEffect cases; a second list spread over two sites shows what an open shift changes. The
 * closing cases turn to the site, where activeSites supplies the list that showsSiteChoice judges.
 * Nothing writes to the shared lists, so the tests can run in any order.
 */
import type { AttendanceRecord, Project, ShiftState } from '../attendance/records';
import type { Task } from '../work/records';
import { NOT_FOR_TASK, openTasks, showsSiteChoice, taskInEffect } from './materialTask';
import { activeSites, chosenSite } from '../siteChoice/siteChoice';

const task = (id: string, status: string, projectId = 'p'): Task => ({
  id,
  title: id,
  status,
  assigneeId: 'w',
  projectId,
});
const site = (id: string, status = 'active'): Project => ({ id, name: id, status });

const TASKS = [
  task('pending', 'pending'),
  task('started', 'in-progress'),
  task('done', 'completed'),
  task('later', 'in-progress'),
];
const OPEN = openTasks(TASKS);
const NO_SHIFT: ShiftState = { kind: 'not-started' };
/**
 * Just three fields are filled, and the double cast gets the partial record past the type check.
 * Code that reads another field of the record gets undefined here.
 */
const onSiteAt = (projectId: string): ShiftState => ({
  kind: 'on-site',
  record: { projectId, workerId: 'w', date: '2026-03-05' } as unknown as AttendanceRecord,
});

test('completed tasks are not offered; the rest keep the list’s order', () => {
  expect(OPEN.map((t) => t.id)).toEqual(['pending', 'started', 'later']);
});

// With 'later' pressed and 'pending' from the route, the first value that is not nullish is
// 'later'. NOT_FOR_TASK is a symbol and so not nullish either: pressing it ends the search before
// the route task is looked at.
test.each([
  ['nothing pressed, no route task: the first task in progress', undefined, undefined, 'started'],
  ['the route task wins over the one in progress', undefined, 'pending', 'pending'],
  ['a pressed chip wins over the route task', 'later', 'pending', 'later'],
  ['"Not for a task" pressed wins over the route task', NOT_FOR_TASK, 'pending', undefined],
  ['a completed route task leaves the form without a task', undefined, 'done', undefined],
  ['a route task that is not the worker’s leaves the form without a task', undefined, 'someone-else', undefined],
] as const)('%s', (_case, pressed, routeTaskId, chosen) => {
  const effect = taskInEffect(OPEN, pressed, routeTaskId, NO_SHIFT);
  expect(effect.task?.id).toBe(chosen);
  expect(effect.chip).toBe(chosen ?? NOT_FOR_TASK);
});

test('without a task in progress nor a route task, "Not for a task" is lit', () => {
  expect(taskInEffect(openTasks([task('a', 'pending'), task('b', 'blocked')]), undefined, undefined, NO_SHIFT)).toEqual(
    {
      chip: NOT_FOR_TASK,
    },
  );
});

test('a task list that arrives late still selects the task in progress, and the route task once it is there', () => {
  expect(taskInEffect([], undefined, undefined, NO_SHIFT).task).toBeUndefined();
  expect(taskInEffect(OPEN, undefined, undefined, NO_SHIFT).task?.id).toBe('started');
  // The empty list has no 'pending' to match, so the chip falls back to the symbol. The same
  // arguments with the loaded list find the task, since each call works from its arguments alone.
  expect(taskInEffect([], undefined, 'pending', NO_SHIFT).chip).toBe(NOT_FOR_TASK);
  expect(taskInEffect(OPEN, undefined, 'pending', NO_SHIFT).task?.id).toBe('pending');
});

// Checked in at "here": its task in progress comes before the one listed first, at "there".
const AT_TWO_SITES = openTasks([
  task('there-running', 'in-progress', 'there'),
  task('here-pending', 'pending', 'here'),
  task('here-running', 'in-progress', 'here'),
]);

// At 'here', 'there-running' is passed over for its site and 'here-pending' for its status, which
// leaves 'here-running'. At 'away' no task matches the site, so the first one in progress anywhere
// is taken.
test.each([
  [
    'on site, nothing pressed: the task in progress at the shift’s site',
    onSiteAt('here'),
    undefined,
    undefined,
    'here-running',
  ],
  ['not on site: the first task in progress', NO_SHIFT, undefined, undefined, 'there-running'],
  [
    'on site where nothing is in progress: the first task in progress',
    onSiteAt('away'),
    undefined,
    undefined,
    'there-running',
  ],
  ['on site, the route task still wins', onSiteAt('here'), undefined, 'here-pending', 'here-pending'],
  ['on site, a pressed chip still wins', onSiteAt('here'), 'there-running', undefined, 'there-running'],
  ['on site, "Not for a task" pressed still wins', onSiteAt('here'), NOT_FOR_TASK, undefined, undefined],
] as const)('%s', (_case, shift, pressed, routeTaskId, chosen) => {
  expect(taskInEffect(AT_TWO_SITES, pressed, routeTaskId, shift).task?.id).toBe(chosen);
});

const SITES = activeSites([site('a'), site('held', 'on-hold'), site('b')]);

test.each([
  ['a pressed active site', [site('a'), site('b')], 'b', 'b'],
  ['nothing pressed, one active site', [site('a')], undefined, 'a'],
  ['nothing pressed, several active sites', [site('a'), site('b')], undefined, undefined],
  ['a pressed site that is no longer active, one left', [site('a')], 'b', 'a'],
])('%s', (_case, active, pressed, chosen) => {
  expect(chosenSite(active, pressed)?.id).toBe(chosen);
});

test('only active sites are offered, and the chooser shows only without a task and with a choice', () => {
  expect(SITES.map((s) => s.id)).toEqual(['a', 'b']);
  expect(showsSiteChoice({ chip: NOT_FOR_TASK }, SITES)).toBe(true);
  expect(showsSiteChoice({ chip: NOT_FOR_TASK }, [site('a')])).toBe(false);
  // OPEN[1] is 'started', as the filter drops only 'done', which comes after it. Two sites are on
  // offer, so it is the task alone that hides the chooser.
  expect(showsSiteChoice({ chip: 'started', task: OPEN[1] }, SITES)).toBe(false);
});
