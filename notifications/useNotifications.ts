import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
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

/** The loaded pages of the inbox, as the query cache holds them. */
export interface InboxPages {
  pages: NotificationPage[];
}

export async function loadPage(scope: string, link: string | null): Promise<NotificationPage> {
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

const lastId = (page: NotificationPage) => page.items[page.items.length - 1]?.id;

/** The loaded pages after the given notification, its own page cut after it; null when it is not loaded. */
function loadedAfter(pages: NotificationPage[], id: string | undefined): NotificationPage[] | null {
  if (id === undefined) return null;
  for (let j = 0; j < pages.length; j += 1) {
    const at = pages[j].items.findIndex((n) => n.id === id);
    // The cut page keeps its next link, from which "Load more" goes on.
    if (at >= 0) return [{ ...pages[j], items: pages[j].items.slice(at + 1) }, ...pages.slice(j + 1)];
  }
  return null;
}

/**
 * Reads the inbox again from its first page, one page or two whatever number is loaded. The fresh
 * pages take the place of the loaded notifications down to the last one they hold, and the loaded
 * ones after it stay; new notifications only push the list down. When the fresh pages reach no
 * loaded notification (more came than two pages), or the first page is the phone's copy, the list
 * starts again from the fresh pages.
 */
export async function rereadInbox(scope: string, loaded: InboxPages | undefined): Promise<InboxPages> {
  const first = await loadPage(scope, null);
  const old = loaded?.pages ?? [];
  if (first.fromCache || old.length <= 1 || !first.nextLink) return { pages: [first] };
  const fresh = [first];
  let rest = loadedAfter(old, lastId(first));
  if (rest === null) {
    const second = await loadPage(scope, first.nextLink);
    fresh.push(second);
    rest = second.nextLink ? loadedAfter(old, lastId(second)) : [];
  }
  return { pages: [...fresh, ...(rest ?? [])] };
}

/** The notifications of the pages in order, each once (a page read later may repeat one). */
export function inboxItems(pages: NotificationPage[]): Notification[] {
  const seen = new Set<string>();
  const items: Notification[] = [];
  for (const page of pages) {
    for (const n of page.items) {
      if (seen.has(n.id)) continue;
      seen.add(n.id);
      items.push(n);
    }
  }
  return items;
}

/**
 * The worker's inbox, page by page; read again from its first page every 60 s. With `reading`
 * false it reads nothing and gives what is loaded already.
 */
export function useNotifications({ reading = true }: { reading?: boolean } = {}) {
  const { status } = useAuth();
  const scope = useWorkerScope();
  const client = useQueryClient();
  const queryKey = notificationKeys.list(scope);
  const query = useQuery({
    queryKey,
    queryFn: () => rereadInbox(scope, client.getQueryData<InboxPages>(queryKey)),
    enabled: reading && status === 'signed-in',
    refetchInterval: NOTIFICATIONS_REFRESH_MS,
  });

  const pages = useMemo(() => query.data?.pages ?? [], [query.data]);
  const nextLink = pages[pages.length - 1]?.nextLink ?? null;
  const [more, setMore] = useState<{ loading: string | null; failed: string | null }>({ loading: null, failed: null });
  const loadingMore = useRef(false);

  // One page after the last loaded one; its cost does not grow with the pages loaded before it.
  const fetchNextPage = useCallback(async () => {
    const link = client.getQueryData<InboxPages>(queryKey)?.pages.at(-1)?.nextLink;
    if (!link || loadingMore.current) return;
    loadingMore.current = true;
    setMore({ loading: link, failed: null });
    try {
      const page = await loadPage(scope, link);
      // Added only to the list it was read for: a re-read meanwhile may have begun the list anew.
      client.setQueryData<InboxPages>(queryKey, (current) =>
        current && current.pages.at(-1)?.nextLink === link ? { pages: [...current.pages, page] } : current,
      );
      setMore({ loading: null, failed: null });
    } catch {
      setMore({ loading: null, failed: link });
    } finally {
      loadingMore.current = false;
    }
    // The key is made of the scope alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, scope]);

  const items = useMemo(() => inboxItems(pages), [pages]);
  return {
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
    hasNextPage: nextLink !== null,
    isFetchingNextPage: more.loading !== null,
    isFetchNextPageError: nextLink !== null && more.failed === nextLink,
    fetchNextPage,
    items,
    fromCache: pages[0]?.fromCache ?? false,
    /** When the first page was read, or saved when it is the phone's copy; none before any page. */
    savedAt: pages[0]?.savedAt,
  };
}
