/*
 * Checks when WorkProvider sends the changes kept in a worker's outbox and which reads it
 * refreshes afterwards. Most cases mount useWork and the read hooks together, put a change in the
 * outbox through submit or add, and make the test service, the store, the network or the app state
 * misbehave or change. They then compare the hook's items, the stored outbox and the calls the
 * service received. The last group replaces the clock with a fake one to follow the timed retries,
 * so there fake time and the service's real time have to be kept apart.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { makeQueryClient } from '../core/queryClient';
import { appStateFake } from '../platform/appState.fake';
import { networkFake } from '../platform/network.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { createOutbox, outboxKey } from './outbox';
import type { OutboxFields } from './outboxItem';
import { useMyIssues, useMyMaterialRequests, useMyTasks, useProjects } from './workQueries';
import { useWork, WorkProvider } from './WorkProvider';
import { callsOf, DEMO, signInAs, setUpWorkTestService } from './workTestService';

const { service } = setUpWorkTestService();
const THANDI = `demo.${DEMO.workers.thandi.id}`;

/**
 * A new client for each test, cleared afterwards, so that no cached read or stale mark reaches the
 * next one. Retries are off so that a failed read is not repeated behind the counted calls.
 */
let client: QueryClient;
beforeEach(() => {
  client = makeQueryClient({ retry: false });
});
afterEach(() => client.clear());

/**
 * WorkProvider exists only while a worker is signed in, so signing out unmounts it and signing in
 * mounts a new one.
 */
function SignedIn({ children }: { children: ReactNode }) {
  return useAuth().status === 'signed-in' ? <WorkProvider>{children}</WorkProvider> : null;
}
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>
    <AuthProvider>
      <SignedIn>{children}</SignedIn>
    </AuthProvider>
  </QueryClientProvider>
);

/**
 * Holding all the reads in one hook keeps them active, so marking them stale makes the query
 * client fetch them again. The tests that count GET calls depend on this.
 */
function useEverything() {
  return {
    work: useWork(),
    tasks: useMyTasks(),
    issues: useMyIssues(),
    materials: useMyMaterialRequests(),
    projects: useProjects(),
  };
}

/**
 * The result is empty until the sign-in is restored, hence the optional chaining. Only the tasks
 * are waited for; a test that needs another read has to wait for it itself.
 */
async function mount() {
  const hook = renderHook(useEverything, { wrapper });
  await waitFor(() => expect(hook.result.current?.tasks.data).toBeDefined());
  return hook;
}

const start = (taskId: string): OutboxFields => ({
  type: 'task-status',
  taskId,
  taskTitle: taskId,
  status: 'in-progress',
});
/**
 * Gives undefined while the tasks are not loaded or when the task is not among them, so it can be
 * polled from waitFor.
 */
const statusOf = (hook: Awaited<ReturnType<typeof mount>>, taskId: string) =>
  hook.result.current.tasks.data?.data.find((t) => t.id === taskId)?.status;

// No wrapper is given, so the query client is missing too. The fixed message shows that each read
// hook reaches useWork before it needs the client. The console is silenced because React logs
// errors thrown while rendering.
test('useWork and the read accessors fail outside the holder with the fixed message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const hook of [useWork, useMyTasks, useMyIssues, useMyMaterialRequests, useProjects] as (() => unknown)[]) {
    expect(() => renderHook(hook)).toThrow('useWork must be used inside <WorkProvider>');
  }
});

test('on start it shows the stored items, flushes them, and reads the tasks again', async () => {
  // A separate outbox object on the same scope stores the change before anything is mounted, as an
  // earlier run of the app would have left it.
  await createOutbox(THANDI).add(start('task-brick'));
  const hook = renderHook(useEverything, { wrapper });
  // Until the worker is signed in there is no result to read and statusOf throws; waitFor takes
  // that as a failed try and goes on.
  await waitFor(() => expect(statusOf(hook, 'task-brick')).toBe('in-progress'));
  expect(hook.result.current.work).toMatchObject({ scope: THANDI, workerId: DEMO.workers.thandi.id, items: [] });
  expect(hook.result.current.projects.data?.data.length).toBeGreaterThan(0);
  expect(hook.result.current.issues.data?.fromCache).toBe(false);
});

test('submit returns once the change is sent and the tasks are read again', async () => {
  const hook = await mount();
  let outcome!: Awaited<ReturnType<ReturnType<typeof useWork>['submit']>>;
  await act(async () => {
    outcome = await hook.result.current.work.submit(start('task-brick'));
  });
  expect(outcome.flush.sent.map((i) => i.id)).toEqual([outcome.item.id]);
  // There is no waitFor here on purpose: submit must not resolve before the tasks have been read
  // again.
  expect(statusOf(hook, 'task-brick')).toBe('in-progress');
  expect(hook.result.current.work.items).toEqual([]);
});

test('a change stored before its flush failed is reported as kept, to be sent again; only one that was not stored fails', async () => {
  const hook = await mount();
  // The write that takes the sent change off the list fails: the service holds it, the phone still keeps it.
  keyValueStoreFake.failWriteTo(outboxKey(THANDI), 1);
  let outcome!: Awaited<ReturnType<ReturnType<typeof useWork>['submit']>>;
  await act(async () => {
    outcome = await hook.result.current.work.submit(start('task-brick'));
  });
  // The service received the PUT, yet the flush reports nothing as sent, because the change could
  // not be taken off the list. It stays waiting and will be sent a second time.
  expect(outcome.flush).toEqual({ sent: [], failed: [] });
  expect((await createOutbox(THANDI).list()).map((i) => [i.id, i.state])).toEqual([[outcome.item.id, 'waiting']]);
  expect(callsOf(service(), /^PUT/)).toEqual(['PUT /tasks/task-brick']);

  // Without the count, the very first write fails, which is the one that stores the new change.
  // Nothing is kept then, so submit has to reject; the earlier change is untouched.
  keyValueStoreFake.failWriteTo(outboxKey(THANDI));
  await act(async () => {
    await expect(hook.result.current.work.submit(start('task-roof'))).rejects.toThrow('write failed');
  });
  expect((await createOutbox(THANDI).list()).map((i) => i.id)).toEqual([outcome.item.id]);
});

test('a change kept for later shows among the items, and a flush that only waited reads nothing again', async () => {
  const hook = await mount();
  service().faults.add({ method: 'PUT', path: '/tasks/task-brick', kind: 'lose-answer' });
  // Cleared after mounting, so that the GET check below counts only what submit sets off.
  service().requests.clear();
  let outcome!: Awaited<ReturnType<ReturnType<typeof useWork>['submit']>>;
  await act(async () => {
    outcome = await hook.result.current.work.submit(start('task-brick'));
  });
  expect(outcome.flush).toEqual({ sent: [], failed: [] });
  // A last try on the item proves that the flush did run and was held up, so the missing reads are
  // not just a flush that never started.
  await waitFor(() => expect(hook.result.current.work.items.map((i) => i.lastTry !== undefined)).toEqual([true]));
  expect(callsOf(service(), /^GET/)).toEqual([]);
});

test.each([
  [
    'the app comes to the foreground',
    () => {
      // The app goes to the background first so that becoming active is a change of state; the
      // signal case below goes offline first for the same reason.
      appStateFake.set('background');
      appStateFake.set('active');
    },
  ],
  [
    'signal comes back',
    () => {
      networkFake.goOffline();
      networkFake.goOnline();
    },
  ],
])('it flushes when %s', async (_name, trigger) => {
  const hook = await mount();
  // add only stores the change, whereas submit would flush it as well. It therefore stays waiting
  // until the trigger runs.
  await act(async () => {
    await hook.result.current.work.outbox.add(start('task-roof'));
  });
  expect(hook.result.current.work.items).toHaveLength(1);
  await act(async () => trigger());
  await waitFor(() => expect(hook.result.current.work.items).toEqual([]));
  await waitFor(() => expect(statusOf(hook, 'task-roof')).toBe('in-progress'));
});

test('material requests are read only with a viewing right; workers keep separate outboxes', async () => {
  await createOutbox(THANDI).add(start('task-slab'));
  // times 0 keeps refusing the send with a 503, so Thandi's change is still in the store when
  // Sipho signs in.
  service().faults.add({ method: 'PUT', path: '/tasks/task-slab', kind: 'status', status: 503, times: 0 });
  const thandi = await mount();
  await waitFor(() => expect(thandi.result.current.materials.data?.data.length).toBeGreaterThan(0));
  await waitFor(() => expect(thandi.result.current.work.items).toHaveLength(1));
  thandi.unmount();

  await signInAs(service(), DEMO.workers.sipho);
  service().requests.clear();
  const sipho = await mount();
  expect(sipho.result.current.work.scope).toBe(`demo.${DEMO.workers.sipho.id}`);
  // Thandi's change is still stored under another scope, and must neither show here nor be sent in
  // Sipho's name.
  expect(sipho.result.current.work.items).toEqual([]);
  // An idle fetch together with no call to the materials path means the read is switched off for
  // this worker, not merely slow or failed.
  expect(sipho.result.current.materials.fetchStatus).toBe('idle');
  expect(callsOf(service(), /materials/)).toEqual([]);
});

test('a flush that sent something makes stale the tasks, issues, material requests and every proofs read of the scope only', async () => {
  const hook = await mount();
  // The first two keys are proofs reads of this scope and must go stale whatever their last part
  // is. The others must stay fresh: a read that sending a change does not affect, another worker's
  // tasks, and today's attendance.
  const others = [
    ['proofs', THANDI, 'before'],
    ['proofs', THANDI, 'all'],
    ['projects', THANDI],
    ['tasks', 'demo.w-else'],
    ['attendance-today', THANDI],
  ];
  for (const key of others) client.setQueryData(key, { data: [], savedAt: 0, fromCache: false });
  service().requests.clear();
  await act(async () => {
    await hook.result.current.work.submit(start('task-brick'));
  });
  // The stale mark can be read on the proofs keys because no mounted hook fetches them again. The
  // lists on screen lose the mark when they are re-read, so they are checked by their GET calls
  // instead.
  const stale = (key: unknown[]) => client.getQueryState(key)?.isInvalidated;
  expect(others.map(stale)).toEqual([true, true, false, false, false]);
  // The lists on screen were read again before submit returned.
  expect(callsOf(service(), /^GET/).sort()).toEqual(['GET /issues', 'GET /materials/requests', 'GET /tasks']);
});

test('a sign-in refused during a flush leaves every change waiting; they send once the worker signs in again', async () => {
  const outbox = createOutbox(THANDI);
  // The adds are awaited one after the other, so brick is ahead of roof in the queue.
  const kept = [await outbox.add(start('task-brick')), await outbox.add(start('task-roof'))];
  service().faults.add({
    method: 'PUT',
    path: '/tasks/task-brick',
    kind: 'status',
    status: 401,
    message: 'Your sign-in has ended. Sign in again.',
  });
  // The hook under test sits outside SignedIn so that useAuth can still be read after the
  // sign-out. The empty SignedIn is there to mount WorkProvider, which does the flushing.
  const signedInArea = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>
        {children}
        <SignedIn>{null}</SignedIn>
      </AuthProvider>
    </QueryClientProvider>
  );
  const auth = renderHook(useAuth, { wrapper: signedInArea });
  await waitFor(() => expect(callsOf(service(), /^PUT/)).toHaveLength(1));
  await waitFor(() => expect(auth.result.current.status).toBe('signed-out'));
  // An ended sign-in is not a refusal of the change: both items stay waiting with no error, and
  // the flush stops before it reaches roof.
  expect((await outbox.list()).map((i) => [i.id, i.state, i.error])).toEqual(
    kept.map((i) => [i.id, 'waiting', undefined]),
  );
  expect(callsOf(service(), /^PUT/)).toEqual(['PUT /tasks/task-brick']);

  const { thandi } = DEMO.workers;
  await act(() =>
    auth.result.current.signIn({ company: DEMO.company.subdomain, phone: thandi.phone, code: thandi.code }),
  );
  // Nothing calls flush here; signing in mounts WorkProvider again, and its flush on start empties
  // the outbox.
  await waitFor(async () => expect(await outbox.list()).toEqual([]));
  // Brick appears twice, once for the 401 and once for the successful try, and roof follows in
  // queue order.
  expect(callsOf(service(), /^PUT/)).toEqual([
    'PUT /tasks/task-brick',
    'PUT /tasks/task-brick',
    'PUT /tasks/task-roof',
  ]);
});

describe('changes held up while the signal stays', () => {
  // Taken before any test installs the fake clock, so realPause goes on waiting in real time.
  const realSetTimeout = setTimeout;
  const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));
  /** Waits in real time, since the test's clock is fake and the service answers in real time. */
  async function until(check: () => boolean) {
    // Polls up to 500 times with 10 ms between, about 5 s, and then lets the expectation report
    // the failure. The short pause at the end gives React time to take in what the answer set off.
    for (let i = 0; i < 500 && !check(); i += 1) await realPause(10);
    expect(check()).toBe(true);
    await realPause(20);
  }
  const puts = () => callsOf(service(), /^PUT \/tasks\/task-brick$/).length;
  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Put back after each test, since the next one mounts on the real clock before it installs the
  // fake one.
  afterEach(() => jest.useRealTimers());

  // Mounts on the real clock, then adds the fault and clears the calls, so that puts() counts from
  // the submit. The fake clock has to be in place before submit, or the retry timer would be set
  // on the real one.
  async function heldUp(fault: Parameters<ReturnType<typeof service>['faults']['add']>[0]) {
    const hook = await mount();
    service().faults.add(fault);
    service().requests.clear();
    // The clock moves with real time as well, so the calls to the service take their course.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await act(async () => {
      await hook.result.current.work.submit(start('task-brick'));
    });
    expect(hook.result.current.work.items.map((i) => i.lastTry !== undefined)).toEqual([true]);
    return hook;
  }

  test('a change whose answer was lost is sent 15 s later without any other trigger', async () => {
    const hook = await heldUp({ method: 'PUT', path: '/tasks/task-brick', kind: 'lose-answer' });
    // 14 s is just short of the 15 s wait. The real pause gives a send that came too early time to
    // reach the service and empty the list.
    await later(14_000);
    await realPause(50);
    expect(hook.result.current.work.items).toHaveLength(1);
    // 14 + 1.5 = 15.5 s, just past the wait.
    await later(1_500);
    await until(() => hook.result.current.work.items.length === 0);
    await until(() => statusOf(hook, 'task-brick') === 'in-progress');
  });

  test('tries again after 15 s, 30 s, 60 s and then every 60 s, and stops when the change is sent', async () => {
    const hook = await heldUp({ method: 'PUT', path: '/tasks/task-brick', kind: 'status', status: 503, times: 0 });
    // Each pair is the time to move on and the total of PUT calls expected after it, where the
    // first call is the submit's own. Every wait is tested just before and at its end: 14 s leaves
    // 1 call and 1.5 s more makes 2, 28 s leaves 2 and 2 s more makes 3, and 58 s and 2 s do the
    // same twice for the 60 s wait.
    const steps: [number, number][] = [
      [14_000, 1],
      [1_500, 2],
      [28_000, 2],
      [2_000, 3],
      [58_000, 3],
      [2_000, 4],
      [58_000, 4],
      [2_000, 5],
    ];
    for (const [ms, calls] of steps) {
      await later(ms);
      await until(() => puts() === calls);
    }
    service().faults.clear();
    await later(60_000);
    await until(() => hook.result.current.work.items.length === 0);
    // Five calls were refused and the sixth went through. The next 120 s would hold two more
    // tries, so an unchanged count shows that the timer has stopped.
    expect(puts()).toBe(6);
    await later(120_000);
    expect(puts()).toBe(6);
  });

  test.each([
    ['without signal', () => networkFake.goOffline()],
    [
      'once the change is refused',
      () =>
        service().faults.add({ method: 'PUT', path: '/tasks/task-brick', kind: 'status', status: 400, message: 'No.' }),
    ],
  ])('does not try again %s', async (_name, then) => {
    // Without times the 503 answers only the submit's own call, so what happens to a later try
    // depends on the step that follows.
    const hook = await heldUp({ method: 'PUT', path: '/tasks/task-brick', kind: 'status', status: 503 });
    await act(async () => then());
    await later(16_000);
    await realPause(50);
    // Taken after the 15 s wait has passed. The refused case needs one retry to meet its 400, so
    // up to 2 calls are allowed; after that the count must not move.
    const afterFirst = puts();
    await later(120_000);
    await realPause(50);
    expect(puts()).toBe(afterFirst);
    expect(afterFirst).toBeLessThanOrEqual(2);
    // In both cases the change is still listed: one has not been sent, and the other is kept as
    // refused for the worker to deal with.
    expect(hook.result.current.work.items).toHaveLength(1);
  });
});
