/*
 * Ties a job to a name with define, then has the system schedule that name with register, unless
 * it is registered already.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './background-tasks.types';

/** The system's shortest period between runs, in minutes. */
const MINIMUM_INTERVAL_MIN = 15;

export const backgroundTasks = {
  define(name, run) {
    TaskManager.defineTask(name, async () => {
      try {
        await run();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        // A rejected run becomes a Failed result; its error goes no further.
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async register(name) {
    // Where background work is unavailable, the call resolves without registering.
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: MINIMUM_INTERVAL_MIN });
  },
} satisfies BackgroundTasks;
