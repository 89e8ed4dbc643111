import { router } from 'expo-router';
import type { OutboxItem } from '../work/outboxItem';

// Inner pages of the Tasks, Issues and Materials stacks open with their stack's list beneath them,
// so that Back leads to the list.
//
// A helper that takes parameters takes them as a required first argument: handed to `onPress` as it
// is, it would take the press event for its route parameters, and so such a call does not compile.
export const openTask = (id: string) => router.push(`/tasks/${encodeURIComponent(id)}`, { withAnchor: true });

/** The voice update, for the task given, else for the worker to choose one. */
export const openVoiceUpdate = (taskId: string | undefined) =>
  router.push({ pathname: '/tasks/voice', params: taskId ? { taskId } : {} }, { withAnchor: true });

/** The report form, for one task at its site, or (null) for the worker to fill in. */
export const openNewIssue = (about: { taskId: string; projectId: string } | null) =>
  router.push(
    { pathname: '/issues/new', params: about ? { taskId: about.taskId, projectId: about.projectId } : {} },
    { withAnchor: true },
  );

export const openNewMaterialRequest = (taskId: string) =>
  router.push({ pathname: '/materials/new', params: { taskId } }, { withAnchor: true });

export const openTab = (path: '/' | '/checkin' | '/tasks') => router.navigate(path);

export const openPage = (path: '/materials' | '/site-update') => router.push(path);

/** Where a change the service refused is shown with "Try again" and "Remove". */
export function refusedItemPath(item: OutboxItem): string {
  switch (item.type) {
    case 'task-status':
    case 'task-check':
    case 'task-photo':
    case 'task-voice':
      return `/tasks/${encodeURIComponent(item.taskId)}`;
    case 'issue':
      return '/issues';
    case 'material-request':
      return '/materials';
    default:
      // Site photos have no page of their own; the tasks list's banner holds them.
      return '/tasks';
  }
}

export const openRefused = (item: OutboxItem) => {
  const path = refusedItemPath(item);
  if (path.startsWith('/tasks/')) router.push(path, { withAnchor: true });
  else if (path === '/materials') router.push(path);
  else router.navigate(path);
};
