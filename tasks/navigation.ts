import { router } from 'expo-router';

// Pages of other stacks open with that stack's list beneath them, so that Back leads to the list.
export const openTaskDetail = (id: string) => router.push(`/tasks/${encodeURIComponent(id)}`, { withAnchor: true });

export const openVoiceFor = (taskId: string) => router.push({ pathname: '/tasks/voice', params: { taskId } });

export const openNewIssue = (params?: { taskId: string; projectId: string }) =>
  router.push({ pathname: '/issues/new', params: params ?? {} }, { withAnchor: true });

export const openNewMaterialRequest = (taskId: string) =>
  router.push({ pathname: '/materials/new', params: { taskId } }, { withAnchor: true });
