import type { SecureStore } from './secureStore.types';

// Development-only compromise: the browser has no secure store, so the credentials sit in
// session-independent web storage under a prefix. The browser build is for development and
// demonstration; the phone build keeps them in the platform's secure store.
const PREFIX = 'secure:';

export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(PREFIX + key),
} satisfies SecureStore;
