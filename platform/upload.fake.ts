/*
 * Posts each upload through nodeFetch and keeps a record of what was asked, so a test can check
 * both ends. The record is one array for the whole module: upload() adds to it, and uploadFake
 * hands out a copy or empties it, so entries stay from test to test until reset() is called.
 */
import { readFile } from 'fs/promises';
import { nodeFetch, testDispatcher } from './http.fake';
import type { UploadFacility } from './http.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as { FormData: typeof FormData };

const uploads: {
  url: string;
  fileUri: string;
  fieldName: string;
  parameters: Record<string, string>;
  headers: Record<string, string>;
}[] = [];

function localPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

// Under test the upload is real: the file is read from disk and posted to a local server.
export const upload = {
  async upload({ url, fileUri, fieldName, mimeType, parameters, headers, signal }) {
    // Recorded before the read, so an upload that fails is listed too.
    uploads.push({ url, fileUri, fieldName, parameters, headers: { ...headers } });
    const bytes = await readFile(localPath(fileUri));
    const form = new undici.FormData();
    for (const [key, value] of Object.entries(parameters)) form.append(key, value);
    const name = fileUri.split('/').pop() || 'upload';
    form.append(fieldName, new Blob([bytes], { type: mimeType ?? 'application/octet-stream' }), name);
    return nodeFetch(url, {
      method: 'POST',
      headers,
      body: form,
      signal,
      dispatcher: testDispatcher,
    } as RequestInit);
  },
} satisfies UploadFacility;

export const uploadFake = {
  reset() {
    uploads.length = 0;
  },
  uploads: () => [...uploads],
};
