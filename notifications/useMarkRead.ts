import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { notificationsApi } from './notificationsApi';
import { notificationKeys } from './queryKeys';

/** Marks one notification read, then has every notifications read load again. */
export function useMarkRead(): (id: string) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    async (id: string) => {
      await notificationsApi.markRead(id);
      void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
    },
    [queryClient],
  );
}
