import { request, uploadFile } from '../core/api';
import { endpoints } from '../core/endpoints';
import { LARGEST_PAGE_SIZE, listAll, odataString, withODataOptions } from '../core/paging';
import type { Issue, MaterialRequest, Task, UploadedFile } from './records';

export { fileUrl } from './fileUrl';

export type TaskPatch = Partial<
  Pick<Task, 'status' | 'blockedReason' | 'checklist' | 'photos' | 'beforePhoto' | 'afterPhoto' | 'voiceNotes'>
>;

const keyHeader = (idempotencyKey?: string): Record<string, string> =>
  idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};

export const tasksApi = {
  /**
   * Every page of the worker's tasks, in the service's largest pages, so that a busy site's list
   * takes few round trips; tasks of another assignee are dropped even if the service sends them.
   */
  async mine(workerId: string): Promise<Task[]> {
    const tasks = await listAll<Task>(withODataOptions(endpoints.tasksOf(workerId), { top: LARGEST_PAGE_SIZE }));
    return tasks.filter((task) => task.assigneeId === workerId);
  },
  get: (taskId: string) => request<Task>(endpoints.task(taskId)),
  /** Sends only the fields to change; the service leaves all others as they are. */
  async patch(taskId: string, fields: TaskPatch): Promise<void> {
    await request(endpoints.task(taskId), { method: 'PUT', body: fields });
  },
};

export const issuesApi = {
  async reportedBy(workerId: string): Promise<Issue[]> {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a query of the service, no text
    const path = withODataOptions(endpoints.issues(), { filter: `reportedBy eq ${odataString(workerId)}` });
    const issues = await listAll<Issue>(path);
    return issues.filter((issue) => issue.reportedBy === workerId);
  },
  /** `idempotencyKey` as for uploads: a repeat after a lost answer gets the report already made. */
  async create(body: object, idempotencyKey?: string): Promise<void> {
    await request(endpoints.issues(), { method: 'POST', body, headers: keyHeader(idempotencyKey) });
  },
};

export const materialRequestsApi = {
  /** The service decides which requests the worker sees. */
  mine: () => listAll<MaterialRequest>(endpoints.materialRequests()),
  /** `idempotencyKey` as for uploads: a repeat after a lost answer gets the request already made. */
  async create(body: object, idempotencyKey?: string): Promise<void> {
    await request(endpoints.materialRequests(), { method: 'POST', body, headers: keyHeader(idempotencyKey) });
  },
  async cancel(requestId: string): Promise<void> {
    await request(endpoints.materialRequestStatus(requestId), { method: 'POST', body: { status: 'cancelled' } });
  },
};

export interface UploadOwner {
  ownerType: 'task' | 'project';
  ownerId: string;
  kind?: 'photo' | 'voice';
}

export const filesApi = {
  /**
   * `idempotencyKey` stays the same for one change: when the answer to an upload is lost, the next
   * try with the same key is answered with the file the service already holds instead of leaving a
   * second, unused copy behind.
   */
  upload(
    localUri: string,
    { ownerType, ownerId, kind = 'photo' }: UploadOwner,
    idempotencyKey?: string,
  ): Promise<UploadedFile> {
    const voice = kind === 'voice';
    return uploadFile<UploadedFile>(endpoints.files(), localUri, {
      fieldName: 'file',
      mimeType: voice ? 'audio/mp4' : 'image/jpeg',
      parameters: { ownerType, ownerId, kind: voice ? 'voice' : 'photo' },
      ...(idempotencyKey ? { idempotencyKey } : {}),
    });
  },
};
