import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import type { JobKind, JournalEntry } from '@/data/models/job-journal-model';

import { aiGeneratorProvider } from '../ai-generator-provider';
import { authProvider, type AuthState } from '../auth-provider';
import { dozarizezProvider } from '../dozarizez-provider';
import { jobTrackerProvider, type JobTracker } from './job-tracker';
import { videoGeneratorProvider } from '../video-generator-provider';

/**
 * Picks the journal's jobs up again: each time a session of a named account begins (the stored
 * sign-in restored at start, or a sign-in), the generators follow that account's jobs as if they had
 * been started in this run. Jobs of other accounts stay where they are.
 */
export class JobResume {
  private readonly _tracker: JobTracker;
  private _account: string | undefined;
  private _started = false;

  constructor(private readonly _container: ProviderContainer) {
    this._tracker = _container.read(jobTrackerProvider);
  }

  /** Called once the first frame is up: reading the journal waits until then. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const auth = this._container.read(authProvider);
    auth.subscribe((state) => this._onSession(state));
    this._onSession(auth.state);
  }

  private _onSession(state: AuthState): void {
    // A restore or sign-in is under way: the account is about to be named.
    if (state.isLoggedIn && state.loading) return;
    const account = state.account;
    if (account === this._account) return;
    this._account = account;
    this._switchTo(account).catch((error: unknown) => log.info(`[Jobs] resume failed: ${errorText(error)}`));
  }

  private async _switchTo(account: string | undefined): Promise<void> {
    await this._tracker.setAccount(account);
    if (account === undefined) return;
    const entries = await this._tracker.journal.entries(account);
    // Another session began while the journal was read.
    if (account !== this._account) return;
    for (const entry of entries) this._generator(entry.kind).resumeJob(entry);
  }

  private _generator(kind: JobKind): { resumeJob(entry: JournalEntry): boolean } {
    switch (kind) {
      case 'image':
        return this._container.read(aiGeneratorProvider);
      case 'video':
        return this._container.read(videoGeneratorProvider);
      case 'card':
        return this._container.read(dozarizezProvider);
    }
  }
}

export const jobResumeProvider = provider('jobResumeProvider', (container) => new JobResume(container));
