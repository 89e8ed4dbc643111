// How one outbox item is sent: the service calls of each kind, and what a try stores for the next.
import { discardPhoto, resolveQueuedFile } from './photoCapture';
import type { OutboxItem } from './outboxItem';
import {
  checklistItemGoneError,
  isIssueDuplicate,
  isMaterialRequestDuplicate,
  missingFileError,
  unknownKindError,
} from './outboxRules';
import type { UploadedFile, VoiceNote } from './records';
import { filesApi, issuesApi, materialRequestsApi, tasksApi, type UploadOwner } from './workApi';

/** Stores fields on the item while it is being sent; a failure to store is the flush's, not the item's. */
export type StoreDuringSend = (id: string, fields: Partial<OutboxItem>) => Promise<void>;

async function uploadOnce(
  item: OutboxItem & { localUri?: string },
  owner: UploadOwner,
  store: StoreDuringSend,
): Promise<UploadedFile> {
  if (item.uploaded) return item.uploaded;
  const found = item.localUri ? await resolveQueuedFile(item.localUri) : undefined;
  if (!found) throw missingFileError(item.type);
  // The item's id keys the upload, so a try after a lost answer gets the file already sent.
  const uploaded = await filesApi.upload(found, owner, item.id);
  await store(item.id, { uploaded });
  return uploaded;
}

/** Sends one item; what a try learns on the way (the uploaded file, the time of the try) is stored at once. */
export async function sendItem(item: OutboxItem, store: StoreDuringSend): Promise<void> {
  switch (item.type) {
    case 'task-status': {
      const body =
        item.status === 'blocked'
          ? { status: item.status, blockedReason: item.blockedReason ?? '' }
          : { status: item.status };
      await tasksApi.patch(item.taskId, body);
      return;
    }
    case 'task-check': {
      const checklist = (await tasksApi.get(item.taskId)).checklist ?? [];
      if (!checklist.some((entry) => entry.id === item.itemId)) throw checklistItemGoneError(item.itemLabel);
      await tasksApi.patch(item.taskId, {
        checklist: checklist.map((entry) => (entry.id === item.itemId ? { ...entry, done: item.done } : entry)),
      });
      return;
    }
    case 'task-photo': {
      const uploaded = await uploadOnce(item, { ownerType: 'task', ownerId: item.taskId, kind: 'photo' }, store);
      const task = await tasksApi.get(item.taskId);
      const photos = task.photos ?? [];
      const proof = { url: uploaded.url, fileId: uploaded.id, takenAt: item.takenAt, takenBy: item.takenBy };
      await tasksApi.patch(item.taskId, {
        photos: photos.includes(uploaded.id) ? photos : [...photos, uploaded.id],
        ...(item.slot === 'before' ? { beforePhoto: proof } : {}),
        ...(item.slot === 'after' ? { afterPhoto: proof } : {}),
      });
      await discardPhoto(item.localUri);
      return;
    }
    case 'task-voice': {
      const uploaded = await uploadOnce(item, { ownerType: 'task', ownerId: item.taskId, kind: 'voice' }, store);
      const notes = (await tasksApi.get(item.taskId)).voiceNotes ?? [];
      if (!notes.some((note) => note.id === item.id)) {
        const note: VoiceNote = {
          id: item.id,
          createdAt: item.recordedAt,
          durationSec: item.durationSec,
          transcript: item.transcript,
          authorId: item.authorId,
          fileId: uploaded.id,
          url: uploaded.url,
          mimeType: 'audio/mp4',
        };
        await tasksApi.patch(item.taskId, { voiceNotes: [...notes, note] });
      }
      await discardPhoto(item.localUri);
      return;
    }
    case 'site-photo': {
      await uploadOnce(item, { ownerType: 'project', ownerId: item.projectId, kind: 'photo' }, store);
      await discardPhoto(item.localUri);
      return;
    }
    case 'issue': {
      const { draft } = item;
      if (item.attemptedAt) {
        const attemptedAt = item.attemptedAt;
        const issues = await issuesApi.reportedBy(draft.reportedBy);
        if (issues.some((issue) => isIssueDuplicate(issue, draft, attemptedAt))) {
          await discardPhoto(item.localUri);
          return;
        }
      }
      const evidence = item.localUri
        ? await uploadOnce(item, { ownerType: 'project', ownerId: draft.projectId, kind: 'photo' }, store)
        : undefined;
      await store(item.id, { attemptedAt: new Date().toISOString() });
      // Keyed by the item, so that a repeat the phone's HTTP stack makes by itself, or a later
      // try, is answered with the report already made instead of adding another.
      await issuesApi.create(evidence ? { ...draft, evidenceFileId: evidence.id } : draft, item.id);
      await discardPhoto(item.localUri);
      return;
    }
    case 'material-request': {
      const { draft } = item;
      if (item.attemptedAt) {
        const attemptedAt = item.attemptedAt;
        const requests = await materialRequestsApi.mine();
        if (requests.some((request) => isMaterialRequestDuplicate(request, draft, attemptedAt))) return;
      }
      await store(item.id, { attemptedAt: new Date().toISOString() });
      await materialRequestsApi.create(draft, item.id);
      return;
    }
    default:
      // Left by a newer version: kept, refused, until the worker removes it or updates the app.
      throw unknownKindError();
  }
}
