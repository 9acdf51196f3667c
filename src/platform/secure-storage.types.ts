/** Text values under keys matching /^[\w.-]+$/; a missing key reads as null. */
export interface SecureStorageAdapter {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
