import { router } from 'expo-router';

// Inner screens of the Tasks and Issues stacks open with the stack's list beneath, so Back leads there.
export const openTask = (id: string) => router.push(`/tasks/${encodeURIComponent(id)}`, { withAnchor: true });

export const openVoiceUpdate = (taskId?: string) =>
  router.push({ pathname: '/tasks/voice', params: taskId ? { taskId } : {} }, { withAnchor: true });

export const openNewIssue = () => router.push('/issues/new', { withAnchor: true });

export const openTab = (path: '/checkin' | '/tasks') => router.navigate(path);

export const openPage = (path: '/materials' | '/site-update') => router.push(path);
