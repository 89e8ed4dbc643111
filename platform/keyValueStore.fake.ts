import type { KeyValueStore } from './keyValueStore.types';

const items = new Map<string, string>();
let failNextWrites = 0;
let failNextReads = 0;
let maxValueLength = Infinity;
let reads = 0;
let writes = 0;

export const keyValueStore = {
  async getItem(key) {
    reads += 1;
    if (failNextReads > 0) {
      failNextReads -= 1;
      throw new Error('Fake store: read failed');
    }
    return items.has(key) ? items.get(key)! : null;
  },
  async setItem(key, value) {
    writes += 1;
    if (failNextWrites > 0) {
      failNextWrites -= 1;
      throw new Error('Fake store: write failed');
    }
    if (value.length > maxValueLength) throw new Error('Fake store: entry too large');
    items.set(key, value);
  },
  async removeItem(key) {
    writes += 1;
    if (failNextWrites > 0) {
      failNextWrites -= 1;
      throw new Error('Fake store: write failed');
    }
    items.delete(key);
  },
} satisfies KeyValueStore;

/** Test controls of the in-memory key-value store. */
export const keyValueStoreFake = {
  reset() {
    items.clear();
    failNextWrites = 0;
    failNextReads = 0;
    maxValueLength = Infinity;
    reads = 0;
    writes = 0;
  },
  dump(): Record<string, string> {
    return Object.fromEntries(items);
  },
  get: (key: string) => items.get(key) ?? null,
  set: (key: string, value: string) => void items.set(key, value),
  /** Makes the next n writes (set or remove) fail. */
  failNextWrites(n = 1) {
    failNextWrites = n;
  },
  failNextReads(n = 1) {
    failNextReads = n;
  },
  /** Refuses entries longer than this, as Android refuses single entries above about 2 MB. */
  limitValueLength(n: number) {
    maxValueLength = n;
  },
  counts: () => ({ reads, writes }),
};
