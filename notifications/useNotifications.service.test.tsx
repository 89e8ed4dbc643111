import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { fetch } from 'undici';
import { storeSession, tokenFor } from '../testing/appProviders';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { workerScope } from '../auth/workerScope';
import { makeQueryClient } from '../core/queryClient';
import { httpFake } from '../platform/http.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { notificationKeys } from './queryKeys';
import { useMarkRead } from './useMarkRead';
import { useNotifications } from './useNotifications';
import { useUnreadCount } from './useUnreadCount';

const { thandi } = DEMO.workers;
const scope = workerScope(DEMO.company.subdomain, thandi.id);

let clients: QueryClient[] = [];
const { service } = setUpTestService();
beforeEach(async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
});
afterEach(() => {
  for (const c of clients) c.clear();
  clients = [];
});

function useInbox() {
  return {
    auth: useAuth().status,
    list: useNotifications(),
    unread: useUnreadCount(),
    markRead: useMarkRead(),
  };
}

function showInbox() {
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
  const token = await service().signIn(thandi);
  for (const id of ids) {
    const answer = await fetch(`${service().apiUrl}/notifications/${id}/read`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
  }
}

const unreadIn = (items: { read?: boolean }[]) => items.filter((n) => n.read !== true).length;

test('the service’s unread count beats the list; a failing count falls back to the list', async () => {
  const { result, client } = showInbox();
  await waitFor(() => expect(result.current.list.items).toHaveLength(30));
  await waitFor(() => expect(result.current.unread).toBe(DEMO.counts.thandiUnread));

  // Eight are read on another phone: the count says 4 while the list on screen still holds 12 unread.
  await markReadElsewhere(['n-01', 'n-02', 'n-03', 'n-04', 'n-05', 'n-06', 'n-07', 'n-08']);
  await act(() => client.invalidateQueries({ queryKey: notificationKeys.unreadCount(scope) }));
  await waitFor(() => expect(result.current.unread).toBe(4));
  expect(unreadIn(result.current.list.items)).toBe(12);

  // The count read fails, retries included: the bell counts the loaded list again.
  service().faults.add({ method: 'GET', path: '/notifications', kind: 'status', status: 500, times: 3 });
  await act(() => client.invalidateQueries({ queryKey: notificationKeys.unreadCount(scope) }));
  await waitFor(() => expect(result.current.unread).toBe(12));
});

test('pages follow the next link; a first page from the phone’s copy offers no next page', async () => {
  const online = showInbox();
  await waitFor(() => expect(online.result.current.list.items).toHaveLength(30));
  expect(online.result.current.list.fromCache).toBe(false);
  expect(online.result.current.list.hasNextPage).toBe(true);
  await act(() => online.result.current.list.fetchNextPage());
  await waitFor(() => expect(online.result.current.list.items).toHaveLength(DEMO.counts.thandiNotifications));
  expect(online.result.current.list.hasNextPage).toBe(false);
  const firstPage = online.result.current.list.items.slice(0, 30).map((n) => n.id);
  online.unmount();

  httpFake.cutOff();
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
  await expect(result.current.markRead('n-missing')).rejects.toMatchObject({ status: 404 });
  expect(result.current.list.items.find((n) => n.id === 'n-01')?.read).toBe(false);
  expect(result.current.auth).toBe('signed-in');
});
