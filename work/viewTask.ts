import type { Task } from './records';
import { isTaskItem, type OutboxItem, type TaskOutboxItem } from './outboxItem';

type StatusItem = Extract<OutboxItem, { type: 'task-status' }>;
type CheckItem = Extract<OutboxItem, { type: 'task-check' }>;
type PhotoItem = Extract<OutboxItem, { type: 'task-photo' }>;

/** A task as the worker will see it once the waiting changes are sent. */
export interface TaskView {
  task: Task;
  pendingStatus?: StatusItem;
  /** By checklist item id. */
  pendingChecks: Record<string, CheckItem>;
  /** Waiting or failed, in outbox order. */
  pendingPhotos: PhotoItem[];
  failed: TaskOutboxItem[];
}

export function viewTask(task: Task, items: OutboxItem[]): TaskView {
  // Issues and material requests about the task carry its id inside their draft and do not count.
  const mine = items.filter((item): item is TaskOutboxItem => isTaskItem(item) && item.taskId === task.id);
  let pendingStatus: StatusItem | undefined;
  const pendingChecks: Record<string, CheckItem> = {};
  for (const item of mine) {
    if (item.state !== 'waiting') continue;
    if (item.type === 'task-status') pendingStatus = item;
    if (item.type === 'task-check') pendingChecks[item.itemId] = item;
  }
  const checklist = (task.checklist ?? []).map((entry) => {
    const tick = pendingChecks[entry.id];
    return tick ? { ...entry, done: tick.done } : entry;
  });
  const view: Task = { ...task, checklist };
  if (pendingStatus) {
    view.status = pendingStatus.status;
    view.blockedReason = pendingStatus.blockedReason ?? task.blockedReason;
  }
  return {
    task: view,
    pendingStatus,
    pendingChecks,
    pendingPhotos: mine.filter((item): item is PhotoItem => item.type === 'task-photo'),
    failed: mine.filter((item) => item.state === 'failed'),
  };
}
