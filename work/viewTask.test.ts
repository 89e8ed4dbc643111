/*
 * Pins down how viewTask lays outbox items over a task: waiting statuses and ticks show in the
 * returned task, while failed ones change nothing there and are listed apart. Small builders make
 * the items, and a table runs one fixed task against different lists. Order within a list matters,
 * as the last waiting change wins. The tests share the task, so viewTask must leave it as it is.
 */
import type { OutboxFields, OutboxItem } from './outboxItem';
import type { Task } from './records';
import { openRequiredItems } from './records';
import { viewTask } from './viewTask';

const task: Task = {
  id: 't1',
  title: 'Pour slab',
  status: 'pending',
  assigneeId: 'w1',
  projectId: 'p1',
  blockedReason: 'Old reason',
  checklist: [
    { id: 'c1', label: 'Rebar', required: true, done: false },
    { id: 'c2', label: 'Sweep', required: false, done: true },
  ],
};

let n = 0;
/**
 * The counter runs on across the file, so no two items share an id, including those built while
 * the table below is set up. Only a failed item carries an error.
 */
const item = (fields: OutboxFields, state: 'waiting' | 'failed' = 'waiting') =>
  ({
    id: `i${(n += 1)}`,
    createdAt: '',
    state,
    ...(state === 'failed' ? { error: 'No' } : {}),
    ...fields,
  }) as OutboxItem;
const status = (
  s: 'in-progress' | 'completed' | 'blocked',
  state?: 'waiting' | 'failed',
  blockedReason?: string,
  taskId = 't1',
) => item({ type: 'task-status', taskId, taskTitle: 'Pour slab', status: s, blockedReason }, state);
const tick = (itemId: string, done: boolean, state?: 'waiting' | 'failed') =>
  item({ type: 'task-check', taskId: 't1', taskTitle: 'Pour slab', itemId, itemLabel: itemId, done }, state);
const photo = (state?: 'waiting' | 'failed') =>
  item(
    {
      type: 'task-photo',
      taskId: 't1',
      taskTitle: 'Pour slab',
      slot: 'gallery',
      localUri: 'u',
      takenAt: '',
      takenBy: 'w1',
    },
    state,
  );

// `done` lists c1 then c2, and `pending` says whether a status is waiting, so ticks alone leave it
// false. With in-progress, a failed blocked and completed, the failed one is skipped and completed
// wins. Ticks c1 true, c2 false, c2 true end as [true, true]. The old reason stays on the view
// even when the status is not blocked.
test.each<[string, OutboxItem[], { status: string; blockedReason?: string; done: boolean[]; pending: boolean }]>([
  ['nothing waiting', [], { status: 'pending', blockedReason: 'Old reason', done: [false, true], pending: false }],
  [
    'a waiting status shows',
    [status('in-progress')],
    { status: 'in-progress', blockedReason: 'Old reason', done: [false, true], pending: true },
  ],
  [
    'a failed status changes nothing',
    [status('completed', 'failed')],
    { status: 'pending', blockedReason: 'Old reason', done: [false, true], pending: false },
  ],
  [
    'blocked with its own reason',
    [status('blocked', 'waiting', 'No cement')],
    { status: 'blocked', blockedReason: 'No cement', done: [false, true], pending: true },
  ],
  [
    'blocked without a reason keeps the task’s',
    [status('blocked')],
    { status: 'blocked', blockedReason: 'Old reason', done: [false, true], pending: true },
  ],
  [
    'the last waiting status wins',
    [status('in-progress'), status('blocked', 'failed'), status('completed')],
    { status: 'completed', blockedReason: 'Old reason', done: [false, true], pending: true },
  ],
  [
    'another task’s status is ignored',
    [status('completed', 'waiting', undefined, 't2')],
    { status: 'pending', blockedReason: 'Old reason', done: [false, true], pending: false },
  ],
  [
    'waiting ticks apply, a later one wins',
    [tick('c1', true), tick('c2', false), tick('c2', true)],
    { status: 'pending', blockedReason: 'Old reason', done: [true, true], pending: false },
  ],
  [
    'a failed tick changes nothing',
    [tick('c1', true, 'failed')],
    { status: 'pending', blockedReason: 'Old reason', done: [false, true], pending: false },
  ],
  [
    'an issue about the task does not count',
    [
      item({
        type: 'issue',
        draft: {
          title: 'x',
          description: '',
          projectId: 'p1',
          priority: 'low',
          taskId: 't1',
          reportedBy: 'w1',
          assignedTo: 'Site manager',
        },
      }),
    ],
    { status: 'pending', blockedReason: 'Old reason', done: [false, true], pending: false },
  ],
])('%s', (_name, items, expected) => {
  const view = viewTask(task, items);
  expect(view.task.status).toBe(expected.status);
  expect(view.task.blockedReason).toBe(expected.blockedReason);
  expect(view.task.checklist!.map((c) => c.done)).toEqual(expected.done);
  expect(view.pendingStatus !== undefined).toBe(expected.pending);
});

test('photos of any state are pending pictures, failed items of any kind are listed, the task is not changed', () => {
  const waitingPhoto = photo();
  const failedPhoto = photo('failed');
  const failedTick = tick('c1', true, 'failed');
  const waitingTick = tick('c2', false);
  // The failed photo belongs in both lists, and each list keeps the order of the items passed in.
  const view = viewTask(task, [waitingPhoto, failedTick, failedPhoto, waitingTick]);
  expect(view.pendingPhotos).toEqual([waitingPhoto, failedPhoto]);
  expect(view.failed).toEqual([failedTick, failedPhoto]);
  expect(view.pendingChecks).toEqual({ c2: waitingTick });
  // The waiting tick is for unticking c2; the shared task must still say true, or the next test
  // would start from changed data.
  expect(task.checklist![1].done).toBe(true);
});

test('a task without a checklist views with an empty one; waiting ticks count for the open required items', () => {
  const bare: Task = { ...task, checklist: undefined };
  expect(viewTask(bare, []).task.checklist).toEqual([]);
  expect(openRequiredItems(bare)).toEqual([]);
  // Only c1 is open, since c2 is not required. Once the waiting tick marks c1 done in the view,
  // the same filter finds nothing.
  expect(openRequiredItems(task).map((c) => c.id)).toEqual(['c1']);
  expect(openRequiredItems(viewTask(task, [tick('c1', true)]).task)).toEqual([]);
});
