// Every photo of a task, as its thumbnail row shows them: those on the service, then those still on the phone.
import { select, t } from '@lingui/core/macro';
import type { OutboxItem } from '../work/outboxItem';
import type { ProofPhoto } from '../work/records';
import type { TaskView } from '../work/viewTask';

type PhotoItem = Extract<OutboxItem, { type: 'task-photo' }>;

/** Where a picture comes from: a file on the service (by its path) or the kept file on the phone. */
export type PictureSource = { apiPath: string } | { localUri: string };

export interface TaskPhoto {
  key: string;
  /** The task's before or after photo. */
  mark: 'before' | 'after' | null;
  /** A photo still on the phone: waiting to be sent, or refused. Null once it is on the service. */
  pending: 'waiting' | 'failed' | null;
  thumb: PictureSource;
  full: PictureSource;
}

const filePath = (fileId: string) => `/api/files/${encodeURIComponent(fileId)}`;

// The service answers "/thumb" for every file: its small copy where it made one, else the picture itself.
const onService = (key: string, fileId: string, mark: TaskPhoto['mark']): TaskPhoto => ({
  key,
  mark,
  pending: null,
  thumb: { apiPath: `${filePath(fileId)}/thumb` },
  full: { apiPath: filePath(fileId) },
});

const kept = (item: PhotoItem): TaskPhoto => ({
  key: item.id,
  mark: item.slot === 'gallery' ? null : item.slot,
  pending: item.state === 'failed' ? 'failed' : 'waiting',
  thumb: { localUri: item.localUri },
  full: { localUri: item.localUri },
});

/** A before or after photo that its task's `photos` lacks (written before that list was kept). */
function unlisted(proof: ProofPhoto | undefined, mark: 'before' | 'after', listed: Set<string>): TaskPhoto[] {
  if (!proof || (proof.fileId && listed.has(proof.fileId))) return [];
  if (proof.fileId) return [onService(`${mark}-${proof.fileId}`, proof.fileId, mark)];
  if (!proof.url) return [];
  return [
    { key: `${mark}-${proof.url}`, mark, pending: null, thumb: { apiPath: proof.url }, full: { apiPath: proof.url } },
  ];
}

/**
 * The task's photos on the service in upload order, the before and after among them marked, then
 * the photos of every slot still in the outbox, in outbox order.
 */
export function taskPhotos(view: TaskView): TaskPhoto[] {
  const { task } = view;
  const before = task.beforePhoto?.fileId;
  const after = task.afterPhoto?.fileId;
  const listed = new Set(task.photos ?? []);
  const sent = [...listed].map((fileId) =>
    onService(fileId, fileId, fileId === before ? 'before' : fileId === after ? 'after' : null),
  );
  return [
    ...unlisted(task.beforePhoto, 'before', listed),
    ...unlisted(task.afterPhoto, 'after', listed),
    ...sent,
    ...view.pendingPhotos.map(kept),
  ];
}

/** What a photo is called to a screen reader and above it in the viewer: "Photo 2 of 5, before". */
export function photoName(photo: TaskPhoto, index: number, count: number): string {
  const position = index + 1;
  const mark = photo.mark ?? 'none';
  const pending = photo.pending ?? 'none';
  return t`Photo ${position} of ${count}${select(mark, { before: ', before', after: ', after', other: '' })}${select(pending, { failed: ', not accepted', waiting: ', not sent yet', other: '' })}`;
}
