/*
 * Keeps outbox files in IndexedDB and reads other addresses with fetch; the address prefix decides
 * which way a call goes. The map `shown` ties a kept address to the blob address made for
 * displaying it, from displayUri until delete revokes it.
 */
import type { FilesFacility } from './files.types';
import { deleteKept, hasKept, isKeptUri, KEPT_PREFIX, readKept, writeKept } from './keptFileDb.web';

async function blobOf(uri: string): Promise<Blob> {
  if (isKeptUri(uri)) {
    const kept = await readKept(uri);
    if (!kept) throw new Error(`No kept file at ${uri}`);
    return kept;
  }
  const res = await fetch(uri);
  // fetch also resolves for answers such as 404, whose body is not the file.
  if (!res.ok) throw new Error(`Could not read ${uri} (${res.status})`);
  return res.blob();
}

const shown = new Map<string, string>();

export const files = {
  async outboxFolder() {
    return KEPT_PREFIX;
  },
  async exists(uri) {
    if (isKeptUri(uri)) return hasKept(uri);
    try {
      return (await fetch(uri)).ok;
    } catch {
      return false;
    }
  },
  async copy(from, to) {
    if (!isKeptUri(to)) throw new Error(`The browser build keeps files only in ${KEPT_PREFIX}`);
    await writeKept(to, await blobOf(from));
  },
  async delete(uri) {
    // Addresses outside the store are left alone.
    if (!isKeptUri(uri)) return;
    await deleteKept(uri);
    const url = shown.get(uri);
    // Until it is revoked, a blob address keeps its bytes in memory.
    if (url) URL.revokeObjectURL(url);
    shown.delete(uri);
  },
  async displayUri(uri) {
    if (!isKeptUri(uri)) return uri;
    const known = shown.get(uri);
    if (known) return known;
    const blob = await readKept(uri);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    shown.set(uri, url);
    return url;
  },
} satisfies FilesFacility;
