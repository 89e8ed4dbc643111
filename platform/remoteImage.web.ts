import type { RemoteImageFacility, RemoteImageSource } from './remoteImage.types';

// A browser <img> cannot send headers, so the picture is fetched with them and drawn from a
// blob address that lives until the picture is released.
export const remoteImage = {
  open(uri, headers) {
    if (Object.keys(headers).length === 0) {
      return { source: Promise.resolve({ uri }), release: () => {} };
    }
    const controller = new AbortController();
    let objectUrl: string | null = null;
    let released = false;
    const source = fetch(uri, { headers, signal: controller.signal })
      .then(async (res): Promise<RemoteImageSource | null> => {
        if (!res.ok) return null;
        const blob = await res.blob();
        if (released) return null;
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
  },
} satisfies RemoteImageFacility;
