import type { BackgroundTasks } from '../background-tasks.types';

/** Keeps the defined tasks so a test can run one as the system would. */
export class BackgroundTasksFake implements BackgroundTasks {
  readonly defined = new Map<string, () => Promise<void>>();
  readonly registered = new Set<string>();

  define(name: string, run: () => Promise<void>): void {
    this.defined.set(name, run);
  }
  async register(name: string): Promise<void> {
    this.registered.add(name);
  }
}

export const backgroundTasks = new BackgroundTasksFake() satisfies BackgroundTasks;
