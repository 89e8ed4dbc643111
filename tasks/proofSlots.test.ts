/*
 * Checks which picture a before or after slot shows for a task with changes still in the outbox.
 * The helpers build a task and its outbox items, the real viewTask joins them into a view, and
 * slotPicture chooses from that view, so leaving out another task's photos is tested together with
 * the choice itself. Items are given oldest first, because slotPicture takes the last one of a
 * slot as the newest.
 */
import type { OutboxItem } from '../work/outboxItem';
import type { ProofPhoto, Task } from '../work/records';
import { viewTask } from '../work/viewTask';
import { slotPicture } from './proofSlots';

const proof = (fileId: string, url = `/api/files/${fileId}`): ProofPhoto => ({
  fileId,
  url,
  takenAt: '2026-03-01T08:00:00.000Z',
  takenBy: 'w',
});
const task = (fields: Partial<Task> = {}): Task => ({
  id: 't1',
  title: 'Slab',
  status: 'in-progress',
  assigneeId: 'w',
  projectId: 'p',
  ...fields,
});

/**
 * Shared by all the tests and not reset, so each photo gets its own id. The id is evaluated before
 * localUri, so both carry the same number: p1 goes with photo-1.jpg.
 */
let made = 0;
const photo = (slot: 'before' | 'after' | 'gallery', state: 'waiting' | 'failed' = 'waiting', taskId = 't1') =>
  ({
    id: `p${(made += 1)}`,
    type: 'task-photo',
    taskId,
    taskTitle: 'Slab',
    slot,
    localUri: `idb:outbox-photos/photo-${made}.jpg`,
    takenAt: '',
    takenBy: 'w',
    createdAt: '',
    state,
  }) as OutboxItem;

test.each<[string, Task, OutboxItem[], object]>([
  ['nothing anywhere: the empty frame', task(), [], { kind: 'empty' }],
  [
    'the service’s photo by its thumbnail',
    task({ beforePhoto: proof('f-1') }),
    [],
    { kind: 'service', apiPath: '/api/files/f-1/thumb' },
  ],
  [
    'a proof without a file id by its stored address',
    task({ beforePhoto: { ...proof(''), url: '/api/files/old' } }),
    [],
    { kind: 'service', apiPath: '/api/files/old' },
  ],
  [
    'a kept photo wins over the service’s, before it is sent',
    task({ beforePhoto: proof('f-1') }),
    [photo('before')],
    { kind: 'kept', failed: false },
  ],
  [
    'a refused kept photo still shows, as not accepted',
    task({ beforePhoto: proof('f-1') }),
    [photo('before', 'failed')],
    { kind: 'kept', failed: true },
  ],
  [
    'the after slot and the gallery leave the before slot alone',
    task({ beforePhoto: proof('f-1') }),
    [photo('after'), photo('gallery')],
    { kind: 'service', apiPath: '/api/files/f-1/thumb' },
  ],
  ['another task’s photo leaves it alone', task(), [photo('before', 'waiting', 't2')], { kind: 'empty' }],
])('before slot, %s', (_name, t, items, expected) => {
  // A partial match: the kept cases leave out the item itself, whose generated id depends on how
  // many photos were built before it.
  expect(slotPicture(viewTask(t, items), 'before')).toMatchObject(expected);
});

test('the newest change of the slot is the one shown, whatever its state', () => {
  const older = photo('after');
  const newer = photo('after', 'failed');
  const picture = slotPicture(viewTask(task({ afterPhoto: proof('f-2') }), [older, newer]), 'after');
  expect(picture).toEqual({ kind: 'kept', item: newer, failed: true });
});
