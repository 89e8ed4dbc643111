/*
 * Reads the worker's tasks, issues, material requests and projects through React Query. Each hook
 * takes the scope from useWork and passes it to both the query key and cachedRead, so entries of
 * different scopes stay apart. The API call is handed to cachedRead as a function, which leaves it
 * to decide how that call is used.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useAuth } from '../auth/AuthProvider';
import { projectsApi } from '../attendance/attendanceApi';
import type { Project } from '../attendance/records';
import { cachedRead, type CachedResult } from '../core/cachedRead';
import type { Issue, MaterialRequest, Task } from './records';
import { issuesApi, materialRequestsApi, tasksApi } from './workApi';
import { workKeys } from './workKeys';
import { useWork } from './WorkProvider';

export { workKeys, REREAD_AFTER_FLUSH } from './workKeys';

export const MATERIAL_VIEW_RIGHTS = [
  'material_requests.view.own',
  'material_requests.view.team',
  'material_requests.view.all',
] as const;

export type CachedList<T> = UseQueryResult<CachedResult<T[]>>;

/**
 * With an empty workerId the query stays disabled, as the read filters by assignee and needs an
 * id.
 */
export function useMyTasks(): CachedList<Task> {
  const { scope, workerId } = useWork();
  return useQuery({
    queryKey: workKeys.tasks(scope),
    queryFn: () => cachedRead(scope, 'tasks', () => tasksApi.mine(workerId)),
    enabled: workerId !== '',
  });
}

export function useMyIssues(): CachedList<Issue> {
  const { scope, workerId } = useWork();
  return useQuery({
    queryKey: workKeys.issues(scope),
    queryFn: () => cachedRead(scope, 'issues', () => issuesApi.reportedBy(workerId)),
    enabled: workerId !== '',
  });
}

/**
 * Needs no worker id; holding one of the three view rights is enough, and without them no request
 * starts by itself.
 */
export function useMyMaterialRequests(): CachedList<MaterialRequest> {
  const { scope } = useWork();
  const { can } = useAuth();
  return useQuery({
    queryKey: workKeys.materialRequests(scope),
    queryFn: () => cachedRead(scope, 'material-requests', materialRequestsApi.mine),
    enabled: MATERIAL_VIEW_RIGHTS.some((right) => can(right)),
  });
}

/** Shares its cache entry and stored copy with the attendance state's project list. */
export function useProjects(): CachedList<Project> {
  const { scope } = useWork();
  return useQuery({
    queryKey: workKeys.projects(scope),
    queryFn: () => cachedRead(scope, 'projects', projectsApi.list),
  });
}
