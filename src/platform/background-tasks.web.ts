import type { BackgroundTasks } from './background-tasks.types';

// A browser tab has no background work: registration throws on the web, so nothing is registered.
export const backgroundTasks = {
  define() {},
  async register() {},
} satisfies BackgroundTasks;
