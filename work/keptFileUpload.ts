import { uploadFile } from '../core/api';
import { endpoints } from '../core/endpoints';
import type { UploadedFile } from './records';
import type { UploadOwner } from './workApi';

/**
 * Uploads a kept file as `filesApi.upload` does, under a key that stays the same for one change:
 * when the answer to an upload is lost, the next try with the same key is answered with the file
 * the service already holds instead of leaving a second, unused copy behind.
 */
export function uploadKeptFile(localUri: string, { ownerType, ownerId, kind = 'photo' }: UploadOwner, key: string): Promise<UploadedFile> {
  const voice = kind === 'voice';
  return uploadFile<UploadedFile>(endpoints.files(), localUri, {
    fieldName: 'file',
    mimeType: voice ? 'audio/mp4' : 'image/jpeg',
    parameters: { ownerType, ownerId, kind: voice ? 'voice' : 'photo' },
    idempotencyKey: key,
  });
}
