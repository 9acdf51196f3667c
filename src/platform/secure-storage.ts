import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStorageAdapter } from './secure-storage.types';

// The store's default options: no alternative keychain or authentication mode.
export const secureStorage = {
  read(key) {
    return getItemAsync(key);
  },
  write(key, value) {
    return setItemAsync(key, value);
  },
  delete(key) {
    return deleteItemAsync(key);
  },
} satisfies SecureStorageAdapter;
