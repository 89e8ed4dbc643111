import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { isApiError } from '../core/apiError';
import { notificationsApi } from './notificationsApi';
import { NOTIFICATIONS_REFRESH_MS, notificationKeys } from './queryKeys';
import { useNotifications } from './useNotifications';

/** Retried only for faults other than no signal, twice at most. */
export function retryUnlessOffline(failureCount: number, error: unknown): boolean {
  return !(isApiError(error) && error.offline) && failureCount < 2;
}

/**
 * The unread count from the service, or counted in the loaded list while the service has not said.
 * The bell reads the list itself only then: while the count is known, a first page read every
 * minute would cost the worker's data for nothing the bell shows.
 */
export function useUnreadCount(): number {
  const { status } = useAuth();
  const scope = useWorkerScope();
  const count = useQuery({
    queryKey: notificationKeys.unreadCount(scope),
    queryFn: () => notificationsApi.unreadCount(),
    enabled: status === 'signed-in',
    refetchInterval: NOTIFICATIONS_REFRESH_MS,
    retry: retryUnlessOffline,
  });
  const countMissing = count.data === undefined || count.isError;
  const { items } = useNotifications({ reading: countMissing });
  if (countMissing) return items.filter((n) => n.read !== true).length;
  return count.data;
}
