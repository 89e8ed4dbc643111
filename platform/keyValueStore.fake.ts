import type { KeyValueStore } from './keyValueStore.types';

const items = new Map<string, string>();
let failNextWrites = 0;
let failNextReads = 0;
/** Writes to let through, by key, before the one write to that key that fails. */
const keyFailures = new Map<string, number>();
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
    const skip = keyFailures.get(key);
    if (skip === 0) {
      keyFailures.delete(key);
      throw new Error('Fake store: write failed');
    }
    if (skip !== undefined) keyFailures.set(key, skip - 1);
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
    keyFailures.clear();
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
  /** Makes one later write to `key` fail: the one after the next `skip` writes to it. */
  failWriteTo(key: string, skip = 0) {
    keyFailures.set(key, skip);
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
