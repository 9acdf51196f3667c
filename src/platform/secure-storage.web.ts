import type { SecureStorageAdapter } from './secure-storage.types';

// localStorage is not secure storage: the web build serves development and tests only.
export const secureStorage = {
  async read(key) {
    return window.localStorage.getItem(key);
  },
  async write(key, value) {
    window.localStorage.setItem(key, value);
  },
  async delete(key) {
    window.localStorage.removeItem(key);
  },
} satisfies SecureStorageAdapter;
