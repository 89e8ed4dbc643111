/*
 * Tests how copies saved on the phone stand in for Today's reads until those reads answer. Each
 * case saves a tasks copy, lets showTodayCopiesFirst prepare a fresh query client, and then starts
 * an observer to see what a screen would get. That order matters: the copy has to be stored before
 * the client is prepared, and the client prepared before anything observes it.
 */
import { QueryObserver } from '@tanstack/react-query';
import { ApiError } from '../core/apiError';
import { cacheKey } from '../core/cachedRead';
import { makeQueryClient } from '../core/queryClient';
import { keyValueStore } from '../platform/keyValueStore';
import { workKeys } from '../work/workKeys';
import { showTodayCopiesFirst, todayCopies } from './todayCopies';

const SCOPE = 'acme.w1';
const TASKS = [{ id: 't1', title: 'Pour level 3 slab' }];
/**
 * A read that never settles, which holds the query in its fetching state while the result is
 * inspected.
 */
const never = () => new Promise<never>(() => undefined);

async function saveTasks(scope: string) {
  // Stored without fromCache; that mark appears in the data only when the copy is shown.
  await keyValueStore.setItem(cacheKey(scope, 'tasks'), JSON.stringify({ data: TASKS, savedAt: 900 }));
}

function watchTasks(client: ReturnType<typeof makeQueryClient>, queryFn: () => Promise<unknown>) {
  const observer = new QueryObserver(client, { queryKey: workKeys.tasks(SCOPE), queryFn, retry: false });
  // Subscribing is what starts the fetch; an observer without a subscriber would not run queryFn.
  const stop = observer.subscribe(() => undefined);
  return { observer, stop };
}

test('Today’s reads each stand on the copy their own read keeps, today’s activity among them', () => {
  const now = Date.parse('2026-03-02T08:00:00Z');
  expect(todayCopies(SCOPE, now)).toEqual([
    { queryKey: ['tasks', SCOPE], name: 'tasks' },
    { queryKey: ['projects', SCOPE], name: 'projects' },
    { queryKey: ['attendance-today', SCOPE], name: 'attendance-today' },
    { queryKey: ['activity', SCOPE, '2026-03-02'], name: 'activity' },
  ]);
});

test('the saved copy is on show while its read is under way', async () => {
  await saveTasks(SCOPE);
  const client = makeQueryClient({ gcTime: Infinity });
  await showTodayCopiesFirst(client, SCOPE);
  const { observer, stop } = watchTasks(client, never);
  // The copy is placeholder data, so the query still counts as having no answer of its own and
  // goes on fetching.
  expect(observer.getCurrentResult()).toMatchObject({
    data: { data: TASKS, savedAt: 900, fromCache: true },
    isPlaceholderData: true,
    fetchStatus: 'fetching',
  });
  stop();
});

test('a read that fails otherwise than for want of signal shows its failure, and the copy stands in no more', async () => {
  await saveTasks(SCOPE);
  const client = makeQueryClient({ gcTime: Infinity });
  await showTodayCopiesFirst(client, SCOPE);
  const { observer, stop } = watchTasks(client, () => Promise.reject(new ApiError('Down', 503)));
  // Waits for the query's own promise so the failure has landed before the check; the catch keeps
  // the expected rejection from failing the test.
  await client
    .getQueryCache()
    .find({ queryKey: workKeys.tasks(SCOPE) })!
    .promise?.catch(() => undefined);
  expect(observer.getCurrentResult()).toMatchObject({ status: 'error', data: undefined });
  stop();
  // Drops the failed query so the next observer starts afresh. It is pending with no data, which
  // shows the copy is not offered a second time.
  client.removeQueries();
  const later = watchTasks(client, never);
  expect(later.observer.getCurrentResult()).toMatchObject({ status: 'pending', data: undefined });
  later.stop();
});

// In the second row the held answer has savedAt 1, older than the copy's 900, and its empty list
// still wins.
test.each([
  ['another worker’s copies are never shown', 'acme.w2', undefined],
  ['a read that holds an answer keeps it', SCOPE, { data: [], savedAt: 1, fromCache: false }],
])('%s', async (_, savedFor, answer) => {
  await saveTasks(savedFor);
  const client = makeQueryClient({ gcTime: Infinity });
  if (answer) client.setQueryData(workKeys.tasks(SCOPE), answer);
  await showTodayCopiesFirst(client, SCOPE);
  const { observer, stop } = watchTasks(client, never);
  expect(observer.getCurrentResult().data).toEqual(answer);
  stop();
});
