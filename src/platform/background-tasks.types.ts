/** Work the system runs now and then while the app is closed or in the background (device only). */
export interface BackgroundTasks {
  /** Must be called when the bundle loads, before the system may start the task. */
  define(name: string, run: () => Promise<void>): void;
  /** Asks the system to run the task from now on; a second call does nothing. */
  register(name: string): Promise<void>;
}
