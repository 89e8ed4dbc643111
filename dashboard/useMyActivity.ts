import { useQuery } from '@tanstack/react-query';
import { siteToday } from '../attendance/siteTime';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { cachedRead } from '../core/cachedRead';
import { dashboardApi } from './dashboardApi';
import { dashboardKeys } from './queryKeys';

/**
 * The worker's status changes since the start of the site's day. The phone keeps one copy for
 * all days, so without signal the last list fetched shows, whatever day it was fetched on.
 */
export function useMyActivity() {
  const { worker } = useAuth();
  const scope = useWorkerScope();
  const day = siteToday();
  return useQuery({
    queryKey: dashboardKeys.activity(scope, day),
    queryFn: () => cachedRead(scope, 'activity', () => dashboardApi.activitySince(day)),
    enabled: !!worker?.id,
  });
}
