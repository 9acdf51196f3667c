import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import {
  completionNotice,
  noticeLabel,
  noticeTitles,
  type JobKind,
  type JournalEntry,
} from '@/data/models/job-journal-model';
import { JobJournal } from '@/data/services/job-journal';
import type { Announcer } from '@/platform/announcer.types';
import type { AppActivity } from '@/platform/app-activity.types';
import type { BackgroundTasks } from '@/platform/background-tasks.types';
import type { LocalNotifications } from '@/platform/local-notifications.types';

import {
  announcerProvider,
  appActivityProvider,
  appStorageProvider,
  backgroundTasksProvider,
  localNotificationsProvider,
} from '../platform-providers';

/** The system task that checks the journal's jobs while the app is closed. */
export const JOB_CHECK_TASK = 'zefira-job-check';

/** A job followed in this run has ended. */
export interface JobEnd {
  readonly kind: JobKind;
  readonly generationId: string;
  readonly completed: boolean;
  /** A completion the user is in the app to see and was not told of yet. */
  readonly tell: boolean;
}

export interface AcceptedJob {
  readonly generationId: string;
  readonly isVideo: boolean;
  readonly resultType?: string;
  /** The prompt or the product name; the notice shows its start. */
  readonly label: string;
}

const jobKey = (kind: JobKind, generationId: string) => `${kind}:${generationId}`;

function quietly(what: string, step: Promise<unknown>): void {
  step.catch((error: unknown) => log.info(`[Jobs] ${what} failed: ${errorText(error)}`));
}

/**
 * Keeps the generators' jobs beyond the run: writes each accepted job into the journal and forgets it
 * when it ends, tells the user of a job that finished while the app was out of view, and lets the
 * generators check their jobs at once when the app comes back into view.
 */
export class JobTracker {
  readonly journal: JobJournal;
  private readonly _notifications: LocalNotifications;
  private readonly _activity: AppActivity;
  private readonly _background: BackgroundTasks;
  private readonly _announcer: Announcer;
  private _account: string | undefined;
  /** Jobs followed in this run: what their notice says, and whether it was already posted. */
  private readonly _followed = new Map<string, { label: string; notified: boolean }>();
  private readonly _endListeners = new Set<(end: JobEnd) => void>();

  constructor(container: ProviderContainer) {
    this.journal = new JobJournal(container.read(appStorageProvider));
    this._notifications = container.read(localNotificationsProvider);
    this._activity = container.read(appActivityProvider);
    this._background = container.read(backgroundTasksProvider);
    this._announcer = container.read(announcerProvider);
  }

  get account(): string | undefined {
    return this._account;
  }

  /** The account whose jobs are written from now on; none while signed out. */
  setAccount(account: string | undefined): Promise<void> {
    if (account !== this._account) this._followed.clear();
    this._account = account;
    return this.journal.setSignedInAccount(account);
  }

  /** A job is about to be submitted: the first time in this install, the user is asked about notices. */
  jobStarting(): void {
    quietly(
      'notification permission',
      (async () => {
        if (await this.journal.firstPermissionAsk()) await this._notifications.requestPermission();
      })(),
    );
  }

  /** The service accepted a job: it is kept until it ends, replacing the generator's job before. */
  accepted(kind: JobKind, job: AcceptedJob): void {
    const account = this._account;
    if (account === undefined) return;
    const label = noticeLabel(job.label);
    this._followed.set(jobKey(kind, job.generationId), { label, notified: false });
    quietly(
      'journal write',
      this.journal.record({
        kind,
        generationId: job.generationId,
        isVideo: job.isVideo,
        resultType: job.resultType ?? null,
        startedAt: Date.now(),
        account,
        label,
        notified: false,
      }),
    );
    quietly('background task registration', this._background.register(JOB_CHECK_TASK));
  }

  /** A job from the journal is followed again in this run. */
  resumed(entry: JournalEntry): void {
    this._followed.set(jobKey(entry.kind, entry.generationId), { label: entry.label, notified: entry.notified });
  }

  /** The generator no longer follows its job (a newer one starts): it is not resumed later. */
  dropped(kind: JobKind): void {
    const account = this._account;
    if (account === undefined) return;
    quietly('journal remove', this.journal.remove(account, kind));
  }

  /**
   * The job ended. A completion in view is announced to screen readers, one out of view is told by a
   * system notice instead (which the reader speaks); a failure is neither: its message shows as a
   * notice in the app, and that notice is what readers hear.
   */
  ended(kind: JobKind, generationId: string, completed: boolean): void {
    const key = jobKey(kind, generationId);
    const followed = this._followed.get(key);
    this._followed.delete(key);
    const account = this._account;
    if (account !== undefined) quietly('journal remove', this.journal.remove(account, kind, generationId));
    // A job not followed in this run (already ended, or of a session that is over) is told nothing.
    if (followed === undefined) return;
    const inView = this._activity.isActive();
    const tell = completed && !followed.notified && inView;
    for (const listener of [...this._endListeners]) listener({ kind, generationId, completed, tell });
    if (!completed || followed.notified) return;
    if (inView) {
      // A listener tells it in the app then, and that is what readers hear.
      if (this._endListeners.size === 0) this._announcer.announce(noticeTitles[kind]);
      return;
    }
    const notice = completionNotice({ kind, label: followed.label });
    quietly('notice', this._notifications.post({ title: notice.title, body: notice.body, data: { kind } }));
  }

  /** The background check told of these jobs: a poll of this run that sees them complete stays silent. */
  told(entries: readonly JournalEntry[]): void {
    for (const entry of entries) {
      const followed = this._followed.get(jobKey(entry.kind, entry.generationId));
      if (followed) followed.notified = true;
    }
  }

  /** Whether the user is looking at the app now. */
  isActive(): boolean {
    return this._activity.isActive();
  }

  /** Taps on job notices, with the generator that owns the job; returns the unsubscribe. */
  onNoticeTapped(listener: (kind: JobKind) => void): () => void {
    return this._notifications.onTap((data) => {
      const kind = data.kind;
      if (kind === 'image' || kind === 'video' || kind === 'card') listener(kind);
    });
  }

  /**
   * Jobs of this run that end, completed or not; while someone listens, the listener tells the user of
   * a completion in view (`tell`) instead of the reader announcement. Returns the unsubscribe.
   */
  onEnded(listener: (end: JobEnd) => void): () => void {
    this._endListeners.add(listener);
    return () => this._endListeners.delete(listener);
  }

  /** Called each time the app comes back into view; returns the unsubscribe. */
  onBecameActive(listener: () => void): () => void {
    return this._activity.onBecameActive(listener);
  }
}

export const jobTrackerProvider = provider('jobTrackerProvider', (container) => new JobTracker(container));
