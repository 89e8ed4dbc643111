/*
 * Puts the retry rule, the cache's defaults and its link to the network status through a real
 * QueryClient. The rule is first called as a plain function, then driven by `fetchQuery`, and last
 * by observers, which read the way a mounted screen does. All tests share `onlineManager`, a
 * single object for the whole module, and the rule itself consults it. The two blocks that change
 * it therefore set it back to online after each test; one left offline would cut later retries
 * short.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { Platform } from 'react-native';
import { networkFake } from '../platform/network.fake';
import { ApiError } from './apiError';
import { followNetworkStatus, freshFor, FRESH_FOR_MS, makeQueryClient, shouldRetryRead } from './queryClient';

// The second column is the failure count the library hands over, which is 0 at the first failure.
// Counts 0 and 1 allow another try and 2 ends it. Status 0 stands for no answer at all; 503 and
// 404 are answers, so they are final at once.
test.each([
  ['no answer, first failure', 0, new ApiError('No signal', 0), true],
  ['no answer, after two retries', 2, new ApiError('No signal', 0), false],
  ['not an ApiError', 1, new TypeError('bad json'), true],
  ['a refusal with a status', 0, new ApiError('Nope', 503), false],
  ['a 404', 0, new ApiError('Gone', 404), false],
])('retry after %s: %p', (_, failures, error, retry) => {
  expect(shouldRetryRead(failures as number, error)).toBe(retry);
});

test('the cache keeps answers fresh for 30 s and retries by the rule', async () => {
  const client = makeQueryClient({ retryDelay: 0 });
  const { staleTime } = client.getDefaultOptions().queries ?? {};
  // `staleTime` is a function of the query here, so it is called with the one part it reads,
  // `state.data`.
  const freshness = (data: unknown) => (staleTime as ReturnType<typeof freshFor>)({ state: { data } });
  expect(freshness({ data: [], savedAt: 1, fromCache: false })).toBe(FRESH_FOR_MS);
  expect(freshness({ data: [], savedAt: 1, fromCache: true })).toBe(0);
  expect(client.getDefaultOptions().queries).toMatchObject({
    retry: shouldRetryRead,
    // Reads run without signal, and are still renewed when it returns.
    networkMode: 'always',
    refetchOnReconnect: true,
  });
  expect(FRESH_FOR_MS).toBe(30_000);
  // The calls fail with counts 0, 1 and 2: the first two are tried again and the third ends it, so
  // three attempts. The catch swallows that last error, since the count is what matters.
  let attempts = 0;
  await client
    .fetchQuery({
      queryKey: ['x'],
      queryFn: () => {
        attempts += 1;
        throw new ApiError('No signal', 0);
      },
      retry: shouldRetryRead,
    })
    .catch(() => undefined);
  expect(attempts).toBe(3);
  client.clear();
});

describe('reads without signal', () => {
  afterEach(() => onlineManager.setOnline(true));

  const offline = () => Promise.reject(new ApiError('No signal', 0));

  test.each([
    ['a saved copy', async () => ({ data: ['kept'], fromCache: true }), { status: 'success', attempts: 1 }],
    ['nothing saved', offline, { status: 'error', attempts: 1 }],
    ['a refusal', () => Promise.reject(new ApiError('Down', 503)), { status: 'error', attempts: 1 }],
  ])('started while the phone reports no signal, a read with %s ends at once', async (_, read, expected) => {
    // Offline must be set before the observer subscribes, because subscribing starts the read. In
    // the library's default network mode the read would then pause as pending, and the race below
    // would give "still open".
    onlineManager.setOnline(false);
    const client = makeQueryClient();
    let attempts = 0;
    const observer = new QueryObserver(client, {
      queryKey: ['offline-read'],
      queryFn: () => {
        attempts += 1;
        return read();
      },
    });
    const ended = new Promise<string>((resolve) =>
      observer.subscribe((result) => {
        if (result.status !== 'pending') resolve(result.status);
      }),
    );
    // No retry delay is shortened here: the default one would outlast this wait.
    const status = await Promise.race([ended, new Promise((resolve) => setTimeout(() => resolve('still open'), 300))]);
    expect({ status, attempts }).toEqual(expected);
    // Idle rules out a paused fetch as well as a running one, so nothing is left waiting for the
    // signal.
    expect(observer.getCurrentResult().fetchStatus).toBe('idle');
    observer.destroy();
    client.clear();
  });

  test.each([
    [false, false],
    [true, true],
  ])('in the browser, a page opened with navigator.onLine %p starts the cache online: %p', (onLine, online) => {
    // The platform is looked up when `followNetworkStatus` is called, so replacing it here is
    // enough to take the browser branch.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      followNetworkStatus()();
      expect(onlineManager.isOnline()).toBe(online);
    } finally {
      // Undone even when the expectation fails, or the next test would take the browser branch and
      // not subscribe to the monitor.
      Reflect.deleteProperty(globalThis, 'navigator');
      os.restore();
    }
  });

  test('the cache hears the network-status monitor until it is told to stop', async () => {
    const stop = followNetworkStatus();
    await Promise.resolve();
    networkFake.goOffline();
    expect(onlineManager.isOnline()).toBe(false);
    // A reachability of null is not yet known, and it counts as online: `isOnline` turns down an
    // explicit false.
    networkFake.report({ isConnected: true, isInternetReachable: null });
    expect(onlineManager.isOnline()).toBe(true);
    // Stopping installs an empty listener, which makes `onlineManager` run the clean-up of the one
    // before; the count of 0 proves that the subscription went with it.
    stop();
    expect(networkFake.listenerCount()).toBe(0);
  });
});

describe('signal coming back', () => {
  afterEach(() => onlineManager.setOnline(true));

  const copy = { data: ['kept'], savedAt: 1, fromCache: true };
  const fresh = { data: ['new'], savedAt: 1, fromCache: false };

  test.each([
    ['the saved copy', 2, copy],
    ['a page list whose first page is the saved copy', 2, { pages: [{ items: [], fromCache: true }] }],
    ['the service’s answer of a moment ago', 1, fresh],
    ['a page list of the service’s answers', 1, { pages: [{ items: [], fromCache: false }] }],
  ])('a read on show answered by %s, once the signal is back: read %i time(s) in all', async (_, reads, answer) => {
    const client = makeQueryClient();
    // Mounting subscribes the client to `onlineManager`; without it the signal's return would
    // renew nothing.
    client.mount();
    let attempts = 0;
    const observer = new QueryObserver(client, {
      queryKey: ['shown-read'],
      queryFn: async () => {
        attempts += 1;
        return attempts === 1 ? answer : fresh;
      },
    });
    const answered = new Promise<void>((resolve) =>
      observer.subscribe((result) => {
        if (result.status === 'success') resolve();
      }),
    );
    await answered;
    // Listeners are told of changes alone, so going online has to follow going offline. On return
    // the library renews stale reads: a saved copy has a fresh time of 0 and is read a second
    // time, while the service's own answer is still within its 30 s.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await Promise.resolve();
    expect(attempts).toBe(reads);
    observer.destroy();
    client.unmount();
    client.clear();
  });
});
