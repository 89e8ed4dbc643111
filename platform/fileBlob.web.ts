import { isKeptUri, readKept } from './keptFileDb.web';

/** Reads a file address of the browser build as a Blob: kept outbox files from IndexedDB, else blob:, data: and http addresses. */
export async function readFileBlob(uri: string): Promise<Blob> {
  if (isKeptUri(uri)) {
    const kept = await readKept(uri);
    if (!kept) throw new Error(`No kept file at ${uri}`);
    return kept;
  }
  const res = await fetch(uri);
  return res.blob();
}
