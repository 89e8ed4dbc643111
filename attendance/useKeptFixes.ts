import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useWorkerScope } from '../auth/workerScope';
import { attendanceKeys } from './attendanceKeys';
import { onKeptFixesChange, readKeptFixes, type ShiftFixes } from './deadSpotLog';

const NONE: ShiftFixes[] = [];

/** The signed-in worker's kept dead-spot fixes, read again whenever the heartbeat keeps one or a sweep removes some. */
export function useKeptFixes(): ShiftFixes[] {
  const scope = useWorkerScope();
  const client = useQueryClient();
  const read = useQuery({
    queryKey: attendanceKeys.keptFixes(scope),
    queryFn: () => readKeptFixes(scope),
    // A read of the phone's own store: no signal is needed and nothing changes it unannounced.
    staleTime: Infinity,
  });
  useEffect(
    () =>
      onKeptFixesChange((changed) => {
        if (changed === scope) void client.invalidateQueries({ queryKey: attendanceKeys.keptFixes(scope) });
      }),
    [client, scope],
  );
  return read.data ?? NONE;
}
