/*
 * Checks the rules the outbox leans on when it queues, sends and reloads changes: the sentence
 * that describes an item, which waiting changes a new one replaces, when a record on the service
 * counts as an earlier try's result, whether an error waits or fails, and what can be read from
 * stored text. Small builders make the queue items, and tables of cases feed them to one assertion
 * per rule. The item counter is the only state that changes between cases, and no expectation
 * spells out an id it made, so cases can be added or reordered freely.
 */
import { ApiError } from '../core/apiError';
import type { IssueDraft, MaterialRequestDraft, OutboxFields, OutboxItem } from './outboxItem';
import {
  describeItem,
  isIssueDuplicate,
  isMaterialRequestDuplicate,
  missingFileError,
  outcomeOf,
  parseStored,
  withAdded,
} from './outboxRules';

let n = 0;
/**
 * The counter goes up before it is used, so the first item is i1 and no two items share an id.
 * That keeps otherwise equal items apart under toEqual. The extras are spread last so that a case
 * can override the defaults, such as turning the state to failed.
 */
const item = (fields: OutboxFields, extra: Partial<OutboxItem> = {}): OutboxItem =>
  ({ id: `i${(n += 1)}`, createdAt: '2025-01-01T00:00:00.000Z', state: 'waiting', ...fields, ...extra }) as OutboxItem;

const status = (taskId: string, s: 'in-progress' | 'completed' | 'blocked', extra?: Partial<OutboxItem>) =>
  item({ type: 'task-status', taskId, taskTitle: 'Pour slab', status: s }, extra);
const check = (taskId: string, itemId: string, done: boolean, extra?: Partial<OutboxItem>) =>
  item({ type: 'task-check', taskId, taskTitle: 'Pour slab', itemId, itemLabel: 'Rebar', done }, extra);

const issueDraft: IssueDraft = {
  title: 'Loose rail',
  description: 'Second floor',
  projectId: 'p1',
  priority: 'high',
  reportedBy: 'w1',
  assignedTo: 'Site manager',
};
/**
 * Priority, needed-by date and notes differ from those of the request built further down, so the
 * plain matching case also shows that these fields don't count.
 */
const materialDraft: MaterialRequestDraft = {
  item: 'Cement',
  quantity: 10,
  unit: 'bags',
  priority: 'low',
  neededBy: null,
  notes: null,
  projectId: 'p1',
};

// The voice row uses 12.6 seconds because rounding gives 13 where cutting off the decimals would
// give 12. The last row is cast through unknown since task-video is not a known kind: such an item
// can still sit in storage, and describing it must give a sentence instead of throwing.
test.each<[OutboxFields, string]>([
  [
    { type: 'task-status', taskId: 't', taskTitle: 'Pour slab', status: 'in-progress' },
    'Pour slab: mark as in progress',
  ],
  [{ type: 'task-status', taskId: 't', taskTitle: 'Pour slab', status: 'completed' }, 'Pour slab: mark as completed'],
  [
    { type: 'task-check', taskId: 't', taskTitle: 'Pour slab', itemId: 'c', itemLabel: 'Rebar', done: true },
    'Pour slab: tick “Rebar”',
  ],
  [
    { type: 'task-check', taskId: 't', taskTitle: 'Pour slab', itemId: 'c', itemLabel: 'Rebar', done: false },
    'Pour slab: untick “Rebar”',
  ],
  [
    {
      type: 'task-photo',
      taskId: 't',
      taskTitle: 'Pour slab',
      slot: 'before',
      localUri: 'x',
      takenAt: '',
      takenBy: 'w',
    },
    'Pour slab: before photo',
  ],
  [
    {
      type: 'task-photo',
      taskId: 't',
      taskTitle: 'Pour slab',
      slot: 'gallery',
      localUri: 'x',
      takenAt: '',
      takenBy: 'w',
    },
    'Pour slab: photo',
  ],
  [
    {
      type: 'task-voice',
      taskId: 't',
      taskTitle: 'Pour slab',
      localUri: 'x',
      durationSec: 12.6,
      transcript: '',
      authorId: 'w',
      recordedAt: '',
    },
    'Pour slab: voice update (13 s)',
  ],
  [{ type: 'site-photo', projectId: 'p', projectName: 'Riverside', localUri: 'x' }, 'Site update photo · Riverside'],
  [{ type: 'issue', draft: issueDraft }, 'Issue: Loose rail'],
  [{ type: 'material-request', label: '10 bags Cement', draft: materialDraft }, 'Material: 10 bags Cement'],
  [
    { type: 'task-video', taskId: 't', taskTitle: 'Pour slab' } as unknown as OutboxFields,
    'A change saved by a newer version of Quarnel',
  ],
])('describeItem %#', (fields, text) => {
  expect(describeItem(item(fields))).toBe(text);
});

// A replaced change is never sent, so only a waiting status of the same task, or a waiting tick of
// the same entry on the same task, may go. Each photo is a file of its own, so two for the same
// slot both stay.
describe('adding replaces only the waiting change it makes pointless', () => {
  test.each<[string, OutboxItem[], OutboxItem, number[]]>([
    // [name, list, new item, indexes of the list that survive]
    ['start then done on one task', [status('t1', 'in-progress')], status('t1', 'completed'), []],
    ['status of another task stays', [status('t2', 'in-progress')], status('t1', 'completed'), [0]],
    [
      'a failed status is never replaced',
      [status('t1', 'blocked', { state: 'failed', error: 'No' })],
      status('t1', 'completed'),
      [0],
    ],
    ['tick then untick one item', [check('t1', 'c1', true)], check('t1', 'c1', false), []],
    ['tick of another item stays', [check('t1', 'c2', true)], check('t1', 'c1', false), [0]],
    ['same item id on another task stays', [check('t2', 'c1', true)], check('t1', 'c1', false), [0]],
    ['a tick does not replace a status', [status('t1', 'in-progress')], check('t1', 'c1', true), [0]],
    [
      'photos never replace',
      [
        item({
          type: 'task-photo',
          taskId: 't1',
          taskTitle: 'T',
          slot: 'before',
          localUri: 'a',
          takenAt: '',
          takenBy: 'w',
        }),
      ],
      item({
        type: 'task-photo',
        taskId: 't1',
        taskTitle: 'T',
        slot: 'before',
        localUri: 'b',
        takenAt: '',
        takenBy: 'w',
      }),
      [0],
    ],
  ])('%s', (_name, list, next, kept) => {
    // Survivors keep their order and the new item comes last. An empty index list therefore means
    // that the new item is all that is left.
    expect(withAdded(list, next)).toEqual([...kept.map((i) => list[i]), next]);
  });
});

// The newer status does not take over the old one's place. A flush sends in list order, so the
// tick queued in between now goes out before the completed status.
test('the newer status moves to the end of the queue', () => {
  const start = status('t1', 'in-progress');
  const other = check('t9', 'c', true);
  const done = status('t1', 'completed');
  expect(withAdded([start, other], done)).toEqual([other, done]);
});

describe('duplicate checks', () => {
  // Stands for the time stored on an item just before its create call. A match makes the next try
  // finish without creating anything, so a false match would lose a report.
  const attemptedAt = '2025-03-01T10:00:00.000Z';
  const issue = (fields: object) => ({
    id: 'x',
    status: 'open',
    priority: 'high',
    projectId: 'p9',
    reportedBy: 'w1',
    title: 'Loose rail',
    description: 'Second floor',
    createdAt: '2025-03-01T10:00:01.000Z',
    ...fields,
  });
  // The window opens five minutes before the try and includes its edge: 09:55:00.000 matches and
  // one millisecond earlier does not. Text must be equal to the character, down to a trailing
  // space, and a time that can't be parsed counts as no match.
  test.each<[string, object, boolean]>([
    ['same title and description after the try', {}, true],
    ['created exactly five minutes before the try', { createdAt: '2025-03-01T09:55:00.000Z' }, true],
    ['created earlier than that', { createdAt: '2025-03-01T09:54:59.999Z' }, false],
    ['another title', { title: 'Loose rail!' }, false],
    ['another description', { description: 'Second floor ' }, false],
    ['unreadable time', { createdAt: 'yesterday' }, false],
    ['other project and priority do not matter', { projectId: 'p2', priority: 'low' }, true],
  ])('issue: %s', (_name, fields, expected) => {
    expect(isIssueDuplicate(issue(fields) as never, issueDraft, attemptedAt)).toBe(expected);
  });

  const request = (fields: object) => ({
    id: 'm',
    status: 'requested',
    priority: 'high',
    neededBy: '2025-04-01',
    notes: 'x',
    item: 'Cement',
    quantity: 10,
    unit: 'bags',
    createdAt: '2025-03-01T10:00:00.000Z',
    ...fields,
  });
  // The first object changes the request on the service, the second the draft. A null task and a
  // missing one count as equal, while a task on one side only does not. 09:50 is ten minutes
  // before the try, so it falls outside the window.
  test.each<[string, object, Partial<MaterialRequestDraft>, boolean]>([
    ['same item, quantity, unit, no task on either side', {}, {}, true],
    ['task null on the service, missing in the draft', { taskId: null }, {}, true],
    ['same task', { taskId: 't1' }, { taskId: 't1' }, true],
    ['task on one side only', { taskId: 't1' }, {}, false],
    ['another quantity', { quantity: 11 }, {}, false],
    ['another unit', { unit: 'bag' }, {}, false],
    ['outside the window', { createdAt: '2025-03-01T09:50:00.000Z' }, {}, false],
  ])('material request: %s', (_name, fields, draft, expected) => {
    expect(isMaterialRequestDuplicate(request(fields) as never, { ...materialDraft, ...draft }, attemptedAt)).toBe(
      expected,
    );
  });
});

// A flush stops at the first item that must wait and leaves it waiting, whereas a failed item is
// marked and the flush moves on. Status 0 and 5xx wait; 4xx fails, except 401, which would
// otherwise mark every queued change as failed while the worker is signed out.
test.each<[string, unknown, { kind: string; reason?: string; error?: string }]>([
  ['no answer waits with the client sentence', new ApiError('No signal.', 0), { kind: 'wait', reason: 'No signal.' }],
  [
    'a 5xx waits',
    new ApiError('Database down', 503),
    { kind: 'wait', reason: 'Quarnel had a problem (503): Database down' },
  ],
  ['a 4xx fails', new ApiError('Title is required', 422), { kind: 'fail', error: 'Title is required' }],
  [
    'a refused sign-in waits for the next one',
    new ApiError('Sign in again', 401),
    { kind: 'wait', reason: 'Sign in again' },
  ],
  ['a 403 fails', new ApiError('Not allowed', 403), { kind: 'fail', error: 'Not allowed' }],
  [
    'the 410 refusal fails',
    missingFileError('task-voice'),
    {
      kind: 'fail',
      error:
        "The voice note is no longer on this phone, so it can't be sent. Remove this and add the voice note again.",
    },
  ],
  ['another error fails with its message', new TypeError('x is undefined'), { kind: 'fail', error: 'x is undefined' }],
  ['a thrown non-error fails with the fixed sentence', 'boom', { kind: 'fail', error: 'Quarnel didn’t accept this.' }],
])('outcome: %s', (_name, error, outcome) => {
  expect(outcomeOf(error)).toEqual(outcome);
});

// The last column is the text to be set aside, or null when all of it was readable. The outbox
// stores that text under another key before it overwrites the list, so anything dropped without
// being reported here would be lost at the next change.
test.each<[string, string | null, string[], string | null]>([
  ['nothing stored', null, [], null],
  ['a stored list', JSON.stringify([{ id: 'a', type: 'issue' }]), ['a'], null],
  ['broken JSON: set aside whole', '[{"id":', [], '[{"id":'],
  ['JSON that is no list: set aside whole', '{"id":"a"}', [], '{"id":"a"}'],
  ['a list of something else', '[1,2]', [], '[1,2]'],
  [
    'entries without an id or a kind beside good ones: the good ones read, only the others set aside',
    JSON.stringify([
      { id: 'a', type: 'issue' },
      { type: 'issue' },
      null,
      { id: 'b', type: 'task-status' },
      { id: 'c' },
    ]),
    ['a', 'b'],
    JSON.stringify([{ type: 'issue' }, null, { id: 'c' }]),
  ],
])('stored text: %s', (_name, text, ids, unreadable) => {
  const stored = parseStored(text);
  expect(stored.items.map((item) => item.id)).toEqual(ids);
  // Compares the exact string: broken text must come back untouched, and in the mixed list the
  // three bad entries come back as a JSON list in their old order.
  expect(stored.unreadable).toBe(unreadable);
});
