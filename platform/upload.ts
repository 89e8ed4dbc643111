import type { UploadFacility } from './http.types';

function fileName(uri: string): string {
  const last = uri.split(/[/\\]/).pop() || 'upload';
  return last.split('?')[0] || 'upload';
}

// React Native's form data streams a local file given as {uri, name, type} without reading it into memory.
export const upload = {
  upload({ url, fileUri, fieldName, mimeType, parameters, headers, signal }) {
    const form = new FormData();
    for (const [key, value] of Object.entries(parameters)) form.append(key, value);
    form.append(fieldName, {
      uri: fileUri,
      name: fileName(fileUri),
      type: mimeType ?? 'application/octet-stream',
    } as unknown as Blob);
    return fetch(url, { method: 'POST', headers, body: form, signal, cache: 'no-store' });
  },
} satisfies UploadFacility;
