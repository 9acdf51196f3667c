import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { storedAccountKey } from '@/data/models/account-key';
import {
  entriesOfAccount,
  journalText,
  readJournal,
  sameJob,
  withEntry,
  withoutEntry,
  type JobKind,
  type JournalEntry,
} from '@/data/models/job-journal-model';
import type { AppStorage } from '@/platform/app-storage.types';

import { StorageSteps } from './storage-steps';

const JOBS_KEY = 'jobs';
/** The signed-in account, for the background check, which runs without the session holder. */
const ACCOUNT_KEY = 'jobs-account';
const PERMISSION_ASKED_KEY = 'notifications-asked';

/**
 * The jobs that outlive a run of the app, kept in the app's storage. Changes are applied one after
 * another, each to the journal as the one before left it, so two changes close together both land.
 * A journal that cannot be read or holds garbage counts as empty; it is logged, never thrown.
 */
export class JobJournal {
  private readonly _steps = new StorageSteps('[Jobs]');

  constructor(
    private readonly _storage: AppStorage,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The account's jobs still young enough to follow. */
  async entries(account: string): Promise<JournalEntry[]> {
    return this._steps.serial(async () => entriesOfAccount(await this._read(), account));
  }

  /** Records a job, replacing the generator's previous job of the same account. */
  record(entry: JournalEntry): Promise<void> {
    return this._change((entries) => withEntry(entries, entry));
  }

  /** Forgets the generator's job of the account; only the given job when an id is given. */
  remove(account: string, kind: JobKind, generationId?: string): Promise<void> {
    return this._change((entries) => withoutEntry(entries, account, kind, generationId));
  }

  /** Applies the background check's outcome to the journal as it is now. */
  settle(removed: readonly JournalEntry[], notified: readonly JournalEntry[]): Promise<void> {
    return this._change((entries) =>
      entries
        .filter((e) => !removed.some((r) => sameJob(r, e)))
        .map((e) => (notified.some((n) => sameJob(n, e)) ? { ...e, notified: true } : e)),
    );
  }

  async signedInAccount(): Promise<string | undefined> {
    const stored = await this._steps.quietly('read account', () => this._storage.read(ACCOUNT_KEY));
    return stored === null || stored === undefined ? undefined : storedAccountKey(stored);
  }

  async setSignedInAccount(account: string | undefined): Promise<void> {
    await this._steps.quietly('write account', () =>
      account === undefined ? this._storage.remove(ACCOUNT_KEY) : this._storage.write(ACCOUNT_KEY, account),
    );
  }

  /** True the first time only: notification permission is asked once per install. */
  async firstPermissionAsk(): Promise<boolean> {
    return this._steps.serial(async () => {
      try {
        if ((await this._storage.read(PERMISSION_ASKED_KEY)) !== null) return false;
      } catch (error) {
        // An unreadable flag is taken as asked: the user is never asked twice.
        log.info(`[Jobs] read permission flag failed: ${errorText(error)}`);
        return false;
      }
      await this._steps.quietly('write permission flag', () => this._storage.write(PERMISSION_ASKED_KEY, '1'));
      return true;
    });
  }

  private async _read(): Promise<JournalEntry[]> {
    let text: string | null;
    try {
      text = await this._storage.read(JOBS_KEY);
    } catch (error) {
      log.info(`[Jobs] journal unreadable: ${errorText(error)}`);
      return [];
    }
    const { entries, damage } = readJournal(text, this._now());
    if (damage !== undefined) log.info(`[Jobs] journal damaged (${damage}): unusable entries dropped`);
    return [...entries];
  }

  private _change(change: (entries: JournalEntry[]) => JournalEntry[]): Promise<void> {
    return this._steps.serial(async () => {
      const next = change(await this._read());
      await this._steps.quietly('write journal', () =>
        next.length === 0 ? this._storage.remove(JOBS_KEY) : this._storage.write(JOBS_KEY, journalText(next)),
      );
    });
  }
}
