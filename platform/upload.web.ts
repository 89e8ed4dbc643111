/*
 * Uploads from the browser by first reading the file into a blob, then posting it with the
 * parameters as a multipart form.
 */
import type { UploadFacility } from './http.types';
import { readFileBlob } from './fileBlob';

export const upload = {
  async upload({ url, fileUri, fieldName, mimeType, parameters, headers, signal }) {
    const blob = await readFileBlob(fileUri);
    const form = new FormData();
    for (const [key, value] of Object.entries(parameters)) form.append(key, value);
    const name = fileUri.split('/').pop() || 'upload';
    // The blob's type becomes the part's content type, so a given mimeType needs a new blob around
    // the bytes.
    form.append(fieldName, mimeType ? new Blob([blob], { type: mimeType }) : blob, name);
    return fetch(url, { method: 'POST', headers, body: form, signal, cache: 'no-store' });
  },
} satisfies UploadFacility;
