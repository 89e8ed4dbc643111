import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { attendanceKeys } from '../attendance/attendanceKeys';
import { siteToday } from '../attendance/siteTime';
import { readSavedCopy } from '../core/cachedRead';
import { workKeys } from '../work/workKeys';
import { dashboardKeys } from './queryKeys';

interface TodayCopy {
  queryKey: QueryKey;
  /** The name its read keeps its copy under. */
  name: string;
}

/** The reads Today draws its first screen from, each with the name of the copy its read keeps. */
export function todayCopies(scope: string, now: number = Date.now()): TodayCopy[] {
  return [
    { queryKey: workKeys.tasks(scope), name: 'tasks' },
    { queryKey: attendanceKeys.projects(scope), name: 'projects' },
    { queryKey: attendanceKeys.today(scope), name: 'attendance-today' },
    { queryKey: dashboardKeys.activity(scope, siteToday(undefined, now)), name: 'activity' },
  ];
}

/**
 * Has Today show the worker's saved copies from its first frame when the app starts without
 * signal, instead of after each read has failed and fallen back to them. Each copy only stands in
 * while its read is under way (as placeholder data): the read still runs at once, without signal it
 * ends in the same copy, and a read that fails otherwise shows its failure as it would have. Once
 * the read has ended the copy stands in no more. Reads that already hold an answer are left alone.
 */
export async function showTodayCopiesFirst(client: QueryClient, scope: string, now: number = Date.now()) {
  await Promise.all(
    todayCopies(scope, now).map(async ({ queryKey, name }) => {
      if (client.getQueryState(queryKey)?.status === 'success') return;
      // A copy that cannot be read is simply not shown early; the read itself meets it again.
      const copy = await readSavedCopy(scope, name).catch(() => null);
      if (copy === null) return;
      client.setQueryDefaults(queryKey, { placeholderData: copy });
      const hash = hashKey(queryKey);
      const stop = client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryHash !== hash || event.query.state.status === 'pending')
          return;
        client.setQueryDefaults(queryKey, {});
        stop();
      });
    }),
  );
}
