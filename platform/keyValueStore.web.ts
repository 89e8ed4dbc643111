import type { KeyValueStore } from './keyValueStore.types';

// The browser's local storage is synchronous; wrapping it keeps the phone's asynchronous contract,
// and a quota error surfaces as a rejected write just as a refused AsyncStorage write does.
export const keyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
} satisfies KeyValueStore;
