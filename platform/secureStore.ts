import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreFacility } from './secureStore.types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

// Secure-store keys allow only letters, digits, ".", "-" and "_"; our keys already keep to that.
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies SecureStoreFacility;
