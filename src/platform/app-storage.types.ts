/**
 * The app's own text values in the device's plain (not secure) key-value storage. On the web build that
 * storage is the page's localStorage, shared with the session token: keys are given without the app's
 * prefix, the adapter adds it, and nothing but our keys is ever touched.
 */
export interface AppStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
