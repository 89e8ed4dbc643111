import type { RemoteImageFacility } from './remoteImage.types';

// The phone's image loader sends the headers itself.
export const remoteImage = {
  open: (uri, headers) => ({ source: Promise.resolve({ uri, headers }), release: () => {} }),
} satisfies RemoteImageFacility;
