// Which picture a proof photo slot shows.
import type { OutboxItem } from '../work/outboxItem';
import type { Task } from '../work/records';
import type { TaskView } from '../work/viewTask';

export type PhotoSlot = 'before' | 'after' | 'gallery';
type PhotoItem = Extract<OutboxItem, { type: 'task-photo' }>;

export type SlotPicture =
  /** The photo kept on the phone for the newest change of this slot, sent or not. */
  | { kind: 'kept'; item: PhotoItem; failed: boolean }
  /** The proof photo on the service. */
  | { kind: 'service'; apiPath: string }
  | { kind: 'empty' };

/** The newest photo change of the slot wins over the service's photo; without either, an empty frame. */
export function slotPicture(view: TaskView, slot: 'before' | 'after'): SlotPicture {
  const kept = view.pendingPhotos.filter((item) => item.slot === slot).at(-1);
  if (kept) return { kind: 'kept', item: kept, failed: kept.state === 'failed' };
  const proof: Task['beforePhoto'] = slot === 'before' ? view.task.beforePhoto : view.task.afterPhoto;
  if (proof?.fileId) return { kind: 'service', apiPath: `/api/files/${encodeURIComponent(proof.fileId)}/thumb` };
  if (proof?.url) return { kind: 'service', apiPath: proof.url };
  return { kind: 'empty' };
}
