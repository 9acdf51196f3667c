import type { AppStorage } from '../app-storage.types';

/** An in-memory storage for tests; `failReads` makes every read reject, as a broken store would. */
export class AppStorageFake implements AppStorage {
  readonly values = new Map<string, string>();
  readFailure: Error | undefined;

  async read(key: string): Promise<string | null> {
    if (this.readFailure) throw this.readFailure;
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const appStorage = new AppStorageFake() satisfies AppStorage;
