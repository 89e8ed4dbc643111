import { useInfiniteQuery } from '@tanstack/react-query';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { cachedRead } from '../core/cachedRead';
import { notificationsApi, type Notification } from './notificationsApi';
import { NOTIFICATIONS_REFRESH_MS, notificationKeys } from './queryKeys';

/** One loaded page of the inbox. */
export interface NotificationPage {
  items: Notification[];
  nextLink: string | null;
  fromCache: boolean;
  savedAt: number;
}

type PageParam = string | null;

async function loadPage(scope: string, link: PageParam): Promise<NotificationPage> {
  if (link) {
    const page = await notificationsApi.page(link);
    return { items: page.items, nextLink: page.nextLink, fromCache: false, savedAt: Date.now() };
  }
  // The phone keeps the first page's notifications; the next link only means something fresh.
  let freshNextLink: string | null = null;
  const result = await cachedRead(scope, 'notifications', async () => {
    const page = await notificationsApi.page();
    freshNextLink = page.nextLink;
    return page.items;
  });
  return {
    items: Array.isArray(result.data) ? result.data : [],
    nextLink: result.fromCache ? null : freshNextLink,
    fromCache: result.fromCache,
    savedAt: result.savedAt,
  };
}

/** The worker's inbox, page by page; read again from its first page every 60 s. */
export function useNotifications() {
  const { status } = useAuth();
  const scope = useWorkerScope();
  const query = useInfiniteQuery({
    queryKey: notificationKeys.list(scope),
    queryFn: ({ pageParam }) => loadPage(scope, pageParam),
    initialPageParam: null as PageParam,
    getNextPageParam: (last) => last.nextLink ?? undefined,
    enabled: status === 'signed-in',
    refetchInterval: NOTIFICATIONS_REFRESH_MS,
  });
  const pages = query.data?.pages ?? [];
  return {
    ...query,
    items: pages.flatMap((p) => p.items),
    fromCache: pages[0]?.fromCache ?? false,
    /** When the first page was read, or saved when it is the phone's copy; none before any page. */
    savedAt: pages[0]?.savedAt,
  };
}
