/*
 * Keeps secrets in a map for tests and can make the next calls fail. The test controls reach the
 * map directly, so they neither fail nor use up a planned failure.
 */
import type { SecureStore } from './secureStore.types';

const items = new Map<string, string>();
let failNext = 0;

/**
 * Runs before the map is touched, so a failed write or delete leaves the item as it was.
 */
function maybeFail() {
  if (failNext > 0) {
    failNext -= 1;
    throw new Error('Fake secure store: failed');
  }
}

export const secureStore = {
  async getItem(key) {
    maybeFail();
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    maybeFail();
    items.set(key, value);
  },
  async deleteItem(key) {
    maybeFail();
    items.delete(key);
  },
} satisfies SecureStore;

export const secureStoreFake = {
  reset() {
    items.clear();
    failNext = 0;
  },
  dump: (): Record<string, string> => Object.fromEntries(items),
  get: (key: string) => items.get(key) ?? null,
  set: (key: string, value: string) => void items.set(key, value),
  failNext(n = 1) {
    failNext = n;
  },
};
