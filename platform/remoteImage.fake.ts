import type { RemoteImageFacility } from './remoteImage.types';

type Load = { uri: string; headers: Record<string, string>; released: boolean };
type LocalLoad = { uri: string; shownAs: string; released: boolean };
let loads: Load[] = [];
let localLoads: LocalLoad[] = [];

// Addresses under this prefix stand for files a picture element cannot draw as they are (the
// browser's kept files): they are loaded and shown under an address of their own.
const LOADED_PREFIX = 'idb:';

export const remoteImage = {
  open(uri, headers) {
    const load: Load = { uri, headers, released: false };
    loads.push(load);
    return {
      source: Promise.resolve({ uri, headers }),
      release: () => void (load.released = true),
    };
  },
  drawsAsIs: (localUri) => !localUri.startsWith(LOADED_PREFIX),
  openLocal(localUri) {
    const load: LocalLoad = { uri: localUri, shownAs: `blob:fake/${localLoads.length + 1}`, released: false };
    localLoads.push(load);
    return {
      source: Promise.resolve({ uri: load.shownAs }),
      release: () => void (load.released = true),
    };
  },
} satisfies RemoteImageFacility;

/** Test controls: the pictures opened so far. */
export const remoteImageFake = {
  reset() {
    loads = [];
    localLoads = [];
  },
  loads: (): readonly Load[] => loads,
  /** Loads not yet released. */
  open: () => loads.filter((l) => !l.released),
  /** Loads of local files that needed one, in order. */
  localLoads: (): readonly LocalLoad[] => localLoads,
};
