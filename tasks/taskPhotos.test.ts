/*
 * Checks the list of photos a task shows and the name each photo is given. Tasks and outbox items
 * go through the real viewTask before taskPhotos, and the result is compared with rows built by
 * the sent and waiting helpers. Keys are left out of those rows and tested separately for being
 * distinct. The name cases call photoName directly, without a task.
 */
import type { OutboxItem } from '../work/outboxItem';
import type { ProofPhoto, Task } from '../work/records';
import { viewTask } from '../work/viewTask';
import { photoName, taskPhotos } from './taskPhotos';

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
const photo = (id: string, slot: 'before' | 'after' | 'gallery', state: 'waiting' | 'failed' = 'waiting') =>
  ({
    id,
    type: 'task-photo',
    taskId: 't1',
    taskTitle: 'Slab',
    slot,
    localUri: `idb:outbox-photos/${id}.jpg`,
    takenAt: '',
    takenBy: 'w',
    createdAt: '',
    state,
  }) as OutboxItem;

type Row = { mark: string | null; pending: string | null; thumb: object; full: object };
/**
 * Drops the key, so the tables fix what is shown and in what order but not how keys are formed.
 */
const row = (photos: ReturnType<typeof taskPhotos>): Row[] =>
  photos.map(({ mark, pending, thumb, full }) => ({ mark, pending, thumb, full }));
const sent = (id: string, mark: string | null = null): Row => ({
  mark,
  pending: null,
  thumb: { apiPath: `/api/files/${id}/thumb` },
  full: { apiPath: `/api/files/${id}` },
});
/**
 * A photo on the phone has one local file, which serves as both thumbnail and full picture; a
 * refused one differs only in its pending value.
 */
const waiting = (id: string, mark: string | null = null, pending = 'waiting'): Row => ({
  mark,
  pending,
  thumb: { localUri: `idb:outbox-photos/${id}.jpg` },
  full: { localUri: `idb:outbox-photos/${id}.jpg` },
});

test.each<[string, Task, OutboxItem[], Row[]]>([
  ['no photos', task(), [], []],
  [
    'every sent photo in upload order, the before and after marked',
    task({ photos: ['f-b', 'f-x', 'f-a'], beforePhoto: proof('f-b'), afterPhoto: proof('f-a') }),
    [],
    [sent('f-b', 'before'), sent('f-x'), sent('f-a', 'after')],
  ],
  [
    'photos still on the phone after those sent, marked by their slot, refused ones too',
    task({ photos: ['f-b'], beforePhoto: proof('f-b') }),
    [photo('k1', 'gallery'), photo('k2', 'after', 'failed'), photo('k3', 'before')],
    [sent('f-b', 'before'), waiting('k1'), waiting('k2', 'after', 'failed'), waiting('k3', 'before')],
  ],
  [
    'a before photo missing from the list still shows, first',
    task({ photos: ['f-x'], beforePhoto: proof('f-b') }),
    [],
    [sent('f-b', 'before'), sent('f-x')],
  ],
  [
    'an after photo with only its stored address',
    task({ afterPhoto: { ...proof(''), url: '/api/files/old' } }),
    [],
    [{ mark: 'after', pending: null, thumb: { apiPath: '/api/files/old' }, full: { apiPath: '/api/files/old' } }],
  ],
])('%s', (_case, t, items, expected) => {
  // Compares the whole array, so order and count matter too. In the case with k3, the sent f-b and
  // the waiting k3 are both marked before: here a kept photo joins the one on the service, while
  // in slotPicture it takes its place.
  expect(row(taskPhotos(viewTask(t, items)))).toEqual(expected);
});

test('file ids go into the path encoded, and each photo has a key of its own', () => {
  const photos = taskPhotos(viewTask(task({ photos: ['f a', 'f/b'] }), [photo('k1', 'gallery')]));
  expect(photos[0].thumb).toEqual({ apiPath: '/api/files/f%20a/thumb' });
  // Two listed files and one kept photo make three entries, so a set of three means that no two
  // share a key.
  expect(new Set(photos.map((p) => p.key)).size).toBe(3);
});

test.each([
  [{ mark: null, pending: null }, 'Photo 2 of 3'],
  [{ mark: 'before', pending: null }, 'Photo 2 of 3, before'],
  [{ mark: 'after', pending: 'waiting' }, 'Photo 2 of 3, after, not sent yet'],
  [{ mark: null, pending: 'failed' }, 'Photo 2 of 3, not accepted'],
] as const)('the name of %o is "%s"', (fields, name) => {
  // The index counts from zero, so index 1 of 3 reads "Photo 2 of 3". The sources are fillers, as
  // the name depends only on mark, pending, index and count.
  expect(photoName({ key: 'k', thumb: { apiPath: '/x' }, full: { apiPath: '/x' }, ...fields }, 1, 3)).toBe(name);
});
