import type { RemoteImageFacility } from './remoteImage.types';

type Load = { uri: string; headers: Record<string, string>; released: boolean };
let loads: Load[] = [];

export const remoteImage = {
  open(uri, headers) {
    const load: Load = { uri, headers, released: false };
    loads.push(load);
    return {
      source: Promise.resolve({ uri, headers }),
      release: () => void (load.released = true),
    };
  },
} satisfies RemoteImageFacility;

/** Test controls: the pictures opened so far. */
export const remoteImageFake = {
  reset: () => void (loads = []),
  loads: (): readonly Load[] => loads,
  /** Loads not yet released. */
  open: () => loads.filter((l) => !l.released),
};
