import { isKeptUri, readKept } from './keptFileDb.web';

/** Reads a file address of the browser build as a Blob: kept outbox files from IndexedDB, else blob:, data: and http addresses. */
export async function readFileBlob(uri: string): Promise<Blob> {
  if (isKeptUri(uri)) {
    const kept = await readKept(uri);
    if (!kept) throw new Error(`No kept file at ${uri}`);
    return kept;
  }
  const res = await fetch(uri);
  // An error page is not the file: uploading it would stand in for the photo.
  if (!res.ok) throw new Error(`Could not read ${uri} (${res.status})`);
  return res.blob();
}
