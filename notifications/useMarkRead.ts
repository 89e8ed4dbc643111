import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { notificationsApi } from './notificationsApi';
import { notificationKeys } from './queryKeys';
import type { InboxPages } from './useNotifications';

const isInbox = (data: unknown): data is InboxPages =>
  typeof data === 'object' && data !== null && Array.isArray((data as InboxPages).pages);

/**
 * Marks one notification read, then has every notifications read load again. The loaded pages
 * show it read at once: a re-read renews only the first pages, not one far down the list.
 */
export function useMarkRead(): (id: string) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    async (id: string) => {
      await notificationsApi.markRead(id);
      queryClient.setQueriesData({ queryKey: notificationKeys.all }, (data: unknown) =>
        isInbox(data)
          ? {
              ...data,
              pages: data.pages.map((page) => ({
                ...page,
                items: page.items.map((n) => (n.id === id && n.read !== true ? { ...n, read: true } : n)),
              })),
            }
          : data,
      );
      void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
    },
    [queryClient],
  );
}
