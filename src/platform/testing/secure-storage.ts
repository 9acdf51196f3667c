/*
 * Secure storage backed by a map that the control object exposes too, so tests can seed or inspect
 * values directly, past the key check and the scripted failures.
 */
import type { SecureStorageAdapter } from '../secure-storage.types';

const values = new Map<string, string>();
let readFailure: Error | undefined;
let writeFailure: Error | undefined;

/** The in-memory secure storage of tests. */
export const secureStorageFake = {
  values,
  reset(): void {
    values.clear();
    readFailure = undefined;
    writeFailure = undefined;
  },
  failReads(error: Error | undefined): void {
    readFailure = error;
  },
  failWrites(error: Error | undefined): void {
    writeFailure = error;
  },
};

function checkKey(key: string): void {
  // Accepts letters, digits, `_`, `.` and `-`: `auth.token-1` passes, while `auth/token` and an
  // empty key throw.
  if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid secure storage key: ${key}`);
}

export const secureStorage = {
  async read(key) {
    checkKey(key);
    if (readFailure) throw readFailure;
    return values.get(key) ?? null;
  },
  async write(key, value) {
    checkKey(key);
    if (writeFailure) throw writeFailure;
    values.set(key, value);
  },
  async delete(key) {
    checkKey(key);
    // Deleting counts as a write, so `failWrites` breaks it too and the value stays.
    if (writeFailure) throw writeFailure;
    values.delete(key);
  },
} satisfies SecureStorageAdapter;
