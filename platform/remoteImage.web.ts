import { isKeptUri, readKept } from './keptFileDb.web';
import type { RemoteImageFacility, RemoteImageLoad, RemoteImageSource } from './remoteImage.types';

/**
 * Draws a blob from a blob address that lives until the load is released. A blob that comes after
 * the release is never given an address.
 */
function blobLoad(read: (signal: AbortSignal) => Promise<Blob | null>): RemoteImageLoad {
  const controller = new AbortController();
  let objectUrl: string | null = null;
  let released = false;
  const source = read(controller.signal)
    .then((blob): RemoteImageSource | null => {
      if (!blob || released) return null;
      objectUrl = URL.createObjectURL(blob);
      return { uri: objectUrl };
    })
    .catch(() => null);
  return {
    source,
    release() {
      released = true;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = null;
    },
  };
}

export const remoteImage = {
  // A browser <img> cannot send headers, so the picture is fetched with them.
  open(uri, headers) {
    if (Object.keys(headers).length === 0) {
      return { source: Promise.resolve({ uri }), release: () => {} };
    }
    return blobLoad(async (signal) => {
      const res = await fetch(uri, { headers, signal });
      return res.ok ? res.blob() : null;
    });
  },
  // Kept files live in IndexedDB, where an <img> cannot see them; blob:, data: and web
  // addresses draw as they are.
  drawsAsIs: (localUri) => !isKeptUri(localUri),
  openLocal(localUri) {
    if (!isKeptUri(localUri)) return { source: Promise.resolve({ uri: localUri }), release: () => {} };
    return blobLoad(() => readKept(localUri));
  },
} satisfies RemoteImageFacility;
