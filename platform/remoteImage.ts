import type { RemoteImageFacility } from './remoteImage.types';

// The phone's image loader sends the headers itself and draws file addresses as they are.
export const remoteImage = {
  open: (uri, headers) => ({ source: Promise.resolve({ uri, headers }), release: () => {} }),
  drawsAsIs: (_localUri: string) => true,
  openLocal: (uri) => ({ source: Promise.resolve({ uri }), release: () => {} }),
} satisfies RemoteImageFacility;
