import { attendanceKeys } from '../attendance/attendanceKeys';

/** Query-cache keys of the work reads; the gallery keys its pages as ("proofs", scope, filter). */
export const workKeys = {
  tasks: (scope: string) => ['tasks', scope] as const,
  issues: (scope: string) => ['issues', scope] as const,
  materialRequests: (scope: string) => ['material-requests', scope] as const,
  projects: attendanceKeys.projects,
  proofs: (scope: string) => ['proofs', scope] as const,
};

/** The reads of a scope that a flush which sent or refused something makes stale; "proofs" covers every filter. */
export const REREAD_AFTER_FLUSH = ['tasks', 'issues', 'material-requests', 'proofs'] as const;
