import type { ProviderContainer } from '@/core/state/provider-container';
import { backgroundCheckOutcome, type JobCheck, type JournalEntry } from '@/data/models/job-journal-model';

import { JOB_CHECK_TASK, jobTrackerProvider } from './job-tracker';
import { backgroundTasksProvider, localNotificationsProvider } from '../platform-providers';
import { aiApiServiceProvider } from '../service-providers';
import { storedSessionProvider } from '../stored-session-provider';

/**
 * One run of the system task: asks the service about the signed-in account's jobs, tells the user of
 * those that completed and forgets those that failed. Nothing happens while the app is in view: its
 * own polls do the work then. Out of view they may not run at all (Android pauses the app's timers),
 * so jobs this run follows are checked too, and marked as told so that its poll does not tell again.
 */
export async function checkJobsInBackground(container: ProviderContainer): Promise<void> {
  const tracker = container.read(jobTrackerProvider);
  if (tracker.isActive()) return;
  const account = await tracker.journal.signedInAccount();
  if (account === undefined) return;
  // Started by the system, the app may have no session holder: the client carries the kept token itself.
  if (!(await container.read(storedSessionProvider).token)) return;
  const api = container.read(aiApiServiceProvider);
  const entries = await tracker.journal.entries(account);
  const checks = await Promise.all(
    entries.map(async (entry: JournalEntry) => {
      let check: JobCheck;
      try {
        check = {
          answer: await (entry.isVideo
            ? api.checkVideoStatus(entry.generationId)
            : api.checkStatus(entry.generationId)),
        };
      } catch (failed) {
        check = { failed };
      }
      return { entry, check };
    }),
  );
  const outcome = backgroundCheckOutcome(checks);
  const notifications = container.read(localNotificationsProvider);
  for (const notice of outcome.notices)
    await notifications.post({ title: notice.title, body: notice.body, data: { kind: notice.kind } });
  tracker.told(outcome.markNotified);
  await tracker.journal.settle(outcome.remove, outcome.markNotified);
}

/** Defines the system task; the system may start the app only to run it, so this runs at bundle load. */
export function defineBackgroundJobCheck(container: ProviderContainer): void {
  container.read(backgroundTasksProvider).define(JOB_CHECK_TASK, () => checkJobsInBackground(container));
}
