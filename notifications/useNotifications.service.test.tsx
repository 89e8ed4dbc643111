/*
 * Runs the inbox hooks against the test service, with a real query client and auth provider around
 * them. The tests follow the unread count and its fallback to the list, paging online and from the
 * phone's copy, marking read, and how a re-read joins fresh pages to those already loaded. Many of
 * them count the requests the service received, because the same rows on screen could come from
 * one read or from several. Each render gets its own query client, so nothing in memory passes
 * from one render to the next.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { fetch } from 'undici';
import { storeSession, tokenFor } from '../testing/appProviders';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { workerScope } from '../auth/workerScope';
import { makeQueryClient } from '../core/queryClient';
import { httpFake } from '../platform/http.fake';
import { replaceNotifications } from '../service/notificationFixtures';
import { DEMO, setUpTestService } from '../service/testing';
import { notificationKeys } from './queryKeys';
import { useMarkRead } from './useMarkRead';
import { useNotifications } from './useNotifications';
import { useUnreadCount } from './useUnreadCount';

const { thandi } = DEMO.workers;
const scope = workerScope(DEMO.company.subdomain, thandi.id);

/**
 * Clients made by a test are gathered here so that afterEach can empty their caches.
 */
let clients: QueryClient[] = [];
const { service } = setUpTestService();
// The session is stored before a test renders, so the auth provider has a signed-in worker to
// find.
beforeEach(async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
});
afterEach(() => {
  for (const c of clients) c.clear();
  clients = [];
});

/**
 * The hooks run in one component on one cache, so what markRead changes can be seen in both the
 * list and the count.
 */
function useInbox() {
  return {
    auth: useAuth().status,
    list: useNotifications(),
    unread: useUnreadCount(),
    markRead: useMarkRead(),
  };
}

function showInbox() {
  // Retries follow at once, so a read that fails through all its tries still settles within
  // waitFor's time.
  const client = makeQueryClient({ retryDelay: 0 });
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  return { client, ...renderHook(useInbox, { wrapper }) };
}

/** Marks notifications read on the service from another phone, behind this app's back. */
async function markReadElsewhere(ids: string[]) {
  // A sign-in and a plain fetch of its own keep this out of the app's client and cache; the app
  // learns of the change only by reading again.
  const token = await service().signIn(thandi);
  for (const id of ids) {
    const answer = await fetch(`${service().apiUrl}/notifications/${id}/read`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    // Stops here if the service refused, rather than at a puzzling count later in the test.
    expect(answer.status).toBe(200);
  }
}

/** Only the bell, as on Today: the count, and the list it falls back to. */
function showBell() {
  const client = makeQueryClient({ retryDelay: 0 });
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  return { client, ...renderHook(useUnreadCount, { wrapper }) };
}

/**
 * The list and the unread count are read from the same path; read=false in the address marks the
 * count, so it is left out here.
 */
const listCalls = () =>
  service()
    .requests.list()
    .filter((r) => r.method === 'GET' && r.url.startsWith('/api/notifications') && !r.url.includes('read=false'));

/**
 * A notification without a read field counts as unread, as it does in the row.
 */
const unreadIn = (items: { read?: boolean }[]) => items.filter((n) => n.read !== true).length;

test('the service’s unread count beats the list; a failing count falls back to the list', async () => {
  const { result, client } = showInbox();
  await waitFor(() => expect(result.current.list.items).toHaveLength(30));
  await waitFor(() => expect(result.current.unread).toBe(DEMO.counts.thandiUnread));

  // Eight are read on another phone: the count says 4 while the list on screen still holds 12 unread.
  await markReadElsewhere(['n-01', 'n-02', 'n-03', 'n-04', 'n-05', 'n-06', 'n-07', 'n-08']);
  // The count's key is longer than the list's, so this reads the count again and leaves the list
  // as it was: 12 unread less 8 is 4 in the count, still 12 in the list.
  await act(() => client.invalidateQueries({ queryKey: notificationKeys.unreadCount(scope) }));
  await waitFor(() => expect(result.current.unread).toBe(4));
  expect(unreadIn(result.current.list.items)).toBe(12);

  // The count read fails, retries included: the bell counts the loaded list again.
  service().faults.add({ method: 'GET', path: '/notifications', kind: 'status', status: 500, times: 3 });
  // Only the count is read again, so its first try and its retries use up the three faults and
  // none is left for a list read.
  await act(() => client.invalidateQueries({ queryKey: notificationKeys.unreadCount(scope) }));
  await waitFor(() => expect(result.current.unread).toBe(12));
});

test('the bell alone reads the inbox only while the service’s count is missing', async () => {
  // No list is mounted here, so any list read must come from the bell's own fallback.
  const { result, client } = showBell();
  await waitFor(() => expect(result.current).toBe(DEMO.counts.thandiUnread));

  // What the minute's re-read does: the notification reads in use are read again; the count alone.
  service().requests.clear();
  // Active means that a mounted hook has the query enabled. While the count is there the bell's
  // list query is not, so one count read is all that goes out.
  await act(() => client.refetchQueries({ queryKey: notificationKeys.all, type: 'active' }));
  expect(listCalls()).toHaveLength(0);
  expect(
    service()
      .requests.list()
      .filter((r) => r.url.includes('read=false')),
  ).toHaveLength(1);

  // The count fails, retries included: the bell reads the list again, being out of date, and counts in it.
  await markReadElsewhere(['n-01', 'n-02']);
  // The list's key is the beginning of the count's key. Without exact the count would be
  // invalidated too, and would be read again before the faults are in place.
  await act(() => client.invalidateQueries({ queryKey: notificationKeys.list(scope), exact: true }));
  expect(listCalls()).toHaveLength(0);
  // Still the old number: the list was only marked out of date, and the count has not been read
  // since two were marked read elsewhere.
  expect(result.current).toBe(DEMO.counts.thandiUnread);
  service().faults.add({ method: 'GET', path: '/notifications', kind: 'status', status: 500, times: 3 });
  await act(() => client.refetchQueries({ queryKey: notificationKeys.unreadCount(scope) }));
  // Two fewer can only come from a fresh list, since the count's own read has failed.
  await waitFor(() => expect(result.current).toBe(DEMO.counts.thandiUnread - 2));
  expect(listCalls()).toHaveLength(1);
});

test('pages follow the next link; a first page from the phone’s copy offers no next page', async () => {
  const online = showInbox();
  await waitFor(() => expect(online.result.current.list.items).toHaveLength(30));
  expect(online.result.current.list.fromCache).toBe(false);
  expect(online.result.current.list.hasNextPage).toBe(true);
  await act(() => online.result.current.list.fetchNextPage());
  await waitFor(() => expect(online.result.current.list.items).toHaveLength(DEMO.counts.thandiNotifications));
  expect(online.result.current.list.hasNextPage).toBe(false);
  // Noted before unmounting, to compare with what the phone's copy gives later.
  const firstPage = online.result.current.list.items.slice(0, 30).map((n) => n.id);
  online.unmount();

  httpFake.cutOff();
  // A new client starts with an empty cache, so with the network cut these thirty rows must come
  // from the copy kept on the phone.
  const offline = showInbox();
  await waitFor(() => expect(offline.result.current.list.items).toHaveLength(30));
  expect(offline.result.current.list.fromCache).toBe(true);
  expect(offline.result.current.list.items.map((n) => n.id)).toEqual(firstPage);
  expect(offline.result.current.list.hasNextPage).toBe(false);
  // Asking for more anyway reads nothing further.
  const sentBefore = httpFake.sentCount();
  await act(() => offline.result.current.list.fetchNextPage());
  expect(httpFake.sentCount()).toBe(sentBefore);
  expect(offline.result.current.list.items).toHaveLength(30);
});

test('marking one read makes every scope’s notifications stale and the shown ones load again', async () => {
  const { result, client } = showInbox();
  await waitFor(() => expect(result.current.unread).toBe(DEMO.counts.thandiUnread));
  await waitFor(() => expect(result.current.list.items).toHaveLength(30));
  // What another worker of another company left in the same cache.
  const otherScope = workerScope(DEMO.otherCompany.subdomain, DEMO.otherCompany.worker.id);
  // Nothing on screen uses these two entries, so invalidating them starts no read and their stale
  // mark stays to be checked. The shown entries are read again, which clears the mark, so they are
  // checked by their data instead.
  client.setQueryData(notificationKeys.list(otherScope), { pages: [], pageParams: [] });
  client.setQueryData(notificationKeys.unreadCount(otherScope), 3);

  await act(() => result.current.markRead('n-01'));

  expect(client.getQueryState(notificationKeys.list(otherScope))?.isInvalidated).toBe(true);
  expect(client.getQueryState(notificationKeys.unreadCount(otherScope))?.isInvalidated).toBe(true);
  await waitFor(() => expect(result.current.unread).toBe(DEMO.counts.thandiUnread - 1));
  await waitFor(() => expect(result.current.list.items.find((n) => n.id === 'n-01')?.read).toBe(true));
});

test('a refused mark-read reaches the caller and leaves the notification unread', async () => {
  const { result } = showInbox();
  await waitFor(() => expect(result.current.list.items).toHaveLength(30));
  // The request comes before the cache is touched, so a refusal rejects the call and no row is
  // changed.
  await expect(result.current.markRead('n-missing')).rejects.toMatchObject({ status: 404 });
  expect(result.current.list.items.find((n) => n.id === 'n-01')?.read).toBe(false);
  // A 404 on one notification must not end the session.
  expect(result.current.auth).toBe('signed-in');
});

describe('a busy inbox', () => {
  // The first is ten minutes old and each next one a minute older, so the order of the array is
  // the order of the inbox.
  const older = Array.from({ length: 100 }, (_, i) => ({
    id: `n-old-${i + 1}`,
    type: 'task',
    title: `Older ${i + 1}`,
    agoMs: (i + 10) * 60_000,
  }));
  // Ages in seconds put these above the older ones. The count is part of the id, so batches of 2,
  // 40 and 70 can stand in one list without sharing an id.
  const newer = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: `n-new-${count}-${i + 1}`,
      type: 'system',
      title: `New ${i + 1}`,
      agoMs: (i + 1) * 1000,
    }));
  const ids = (items: { id: string }[]) => items.map((n) => n.id);
  /** The service lists them newest first: each is made a second before the one after it. */
  const newestFirst = <T extends object>(list: T[]) => list.map((n, i) => ({ ...n, agoMs: (i + 1) * 1000 }));

  test('a re-read reads one page, or two when new ones pushed the list down, and keeps the pages loaded below', async () => {
    replaceNotifications(service(), older);
    const { result } = showInbox();
    await waitFor(() => expect(result.current.list.items).toHaveLength(30));
    // Each "Load more" reads one page, the third as the first.
    for (const loaded of [60, 90]) {
      // Cleared before each step, so the number of list calls belongs to that step alone.
      service().requests.clear();
      await act(() => result.current.list.fetchNextPage());
      await waitFor(() => expect(result.current.list.items).toHaveLength(loaded));
      expect(listCalls()).toHaveLength(1);
    }

    service().requests.clear();
    await act(() => result.current.list.refetch());
    expect(listCalls()).toHaveLength(1);
    // One page was read, yet all 90 rows are still there: the 60 below it were kept.
    expect(ids(result.current.list.items)).toEqual(ids(older.slice(0, 90)));

    // Two new ones push two older ones down: the first page is enough, and nothing is lost or doubled.
    replaceNotifications(service(), newestFirst([...newer(2), ...older]));
    service().requests.clear();
    await act(() => result.current.list.refetch());
    expect(listCalls()).toHaveLength(1);
    // The fresh page holds the 2 new ones and the first 28 older ones. It overlaps the loaded
    // rows, so they join without a gap: 2 + 90 = 92.
    await waitFor(() => expect(ids(result.current.list.items)).toEqual(ids([...newer(2), ...older.slice(0, 90)])));
    expect(result.current.list.hasNextPage).toBe(true);

    // More new ones than a page: the second page reaches the loaded ones.
    replaceNotifications(service(), newestFirst([...newer(40), ...newer(2), ...older]));
    service().requests.clear();
    await act(() => result.current.list.refetch());
    // The first page is all new. The second holds the last 10 new ones and 20 already loaded,
    // which is the overlap needed to join: 40 + 92 = 132 rows.
    expect(listCalls()).toHaveLength(2);
    await waitFor(() =>
      expect(ids(result.current.list.items)).toEqual(ids([...newer(40), ...newer(2), ...older.slice(0, 90)])),
    );

    // More than two pages of new ones: the list starts again from the two fresh pages.
    const all = [...newer(70), ...newer(40), ...newer(2), ...older];
    replaceNotifications(service(), newestFirst(all));
    service().requests.clear();
    await act(() => result.current.list.refetch());
    expect(listCalls()).toHaveLength(2);
    // With 70 new ones, two pages bring 60 and reach no loaded row. Keeping the old rows would
    // hide a gap of 10, so they are dropped and the rest is left to "Load more".
    await waitFor(() => expect(ids(result.current.list.items)).toEqual(ids(all.slice(0, 60))));
    expect(result.current.list.hasNextPage).toBe(true);
  });

  test('a notification far down the list shows read at once after marking it, though the re-read renews only the top', async () => {
    replaceNotifications(service(), older);
    const { result } = showInbox();
    await waitFor(() => expect(result.current.list.items).toHaveLength(30));
    // Number 45 is on the second page, which the re-read after marking does not renew; it shows
    // read because useMarkRead changes the cached pages itself.
    await act(() => result.current.list.fetchNextPage());
    await waitFor(() => expect(result.current.list.items).toHaveLength(60));
    await act(() => result.current.markRead('n-old-45'));
    await waitFor(() => expect(result.current.list.items.find((n) => n.id === 'n-old-45')?.read).toBe(true));
    // Exactly one, so the change touched no neighbouring row.
    expect(result.current.list.items.filter((n) => n.read === true)).toHaveLength(1);
  });

  test('a failed "Load more" says so until a try succeeds; the loaded pages stay', async () => {
    replaceNotifications(service(), older);
    const { result } = showInbox();
    await waitFor(() => expect(result.current.list.items).toHaveLength(30));
    service().faults.add({ method: 'GET', path: '/notifications', kind: 'status', status: 503 });
    // The failed load is told through the flag and does not reject, so the test reads the flag
    // next.
    await act(() => result.current.list.fetchNextPage());
    expect(result.current.list.isFetchNextPageError).toBe(true);
    expect(result.current.list.items).toHaveLength(30);
    await act(() => result.current.list.fetchNextPage());
    await waitFor(() => expect(result.current.list.items).toHaveLength(60));
    // The successful try clears the flag, and with it the message under the list.
    expect(result.current.list.isFetchNextPageError).toBe(false);
  });
});
