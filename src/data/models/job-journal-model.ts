import { cutToUtf16Units } from '@/core/utils/text';

import { storedAccountKey } from './account-key';
import type { StatusResponse } from './ai-generation-model';

/** The generator that owns a job. */
export type JobKind = 'image' | 'video' | 'card';

const KINDS: readonly JobKind[] = ['image', 'video', 'card'];

/** A job the service accepted and the app has not yet seen end, as kept across runs of the app. */
export interface JournalEntry {
  readonly kind: JobKind;
  readonly generationId: string;
  /** Whether the result is a video: which status endpoint answers for the job. */
  readonly isVideo: boolean;
  /** For a product card, the type the result is recorded as ("photo", "card", "video"); else null. */
  readonly resultType: string | null;
  /** When the service accepted the job, in milliseconds since the epoch. */
  readonly startedAt: number;
  /** The account the job belongs to. */
  readonly account: string;
  /** What a notice names the job by: the start of the prompt, or the product name. */
  readonly label: string;
  /** The background check has already told the user the job is done. */
  readonly notified: boolean;
}

/** Older jobs are forgotten: the service's history still has them. */
export const JOURNAL_MAX_AGE_MS = 24 * 60 * 60 * 1000;
export const NOTICE_LABEL_LIMIT = 80;

/** A notice label from a prompt or a product name. */
export function noticeLabel(text: string): string {
  return cutToUtf16Units(text.trim(), NOTICE_LABEL_LIMIT);
}

export interface JournalRead {
  /** Entries still young enough, of every account. */
  readonly entries: readonly JournalEntry[];
  /** Why some or all of the stored text was not usable; undefined when it read cleanly. */
  readonly damage: string | undefined;
}

function entryFrom(value: unknown): JournalEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const { kind, generationId, isVideo, resultType, startedAt, account, label, notified } = v;
  if (typeof kind !== 'string' || !KINDS.includes(kind as JobKind)) return undefined;
  if (typeof generationId !== 'string' || generationId === '') return undefined;
  if (typeof isVideo !== 'boolean') return undefined;
  if (resultType !== null && typeof resultType !== 'string') return undefined;
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return undefined;
  const key = typeof account === 'string' ? storedAccountKey(account) : undefined;
  if (key === undefined) return undefined;
  return {
    kind: kind as JobKind,
    generationId,
    isVideo,
    resultType,
    startedAt,
    account: key,
    label: typeof label === 'string' ? label : '',
    notified: notified === true,
  };
}

/** The stored journal text read defensively: garbage reads as no entries, expired entries are dropped. */
export function readJournal(text: string | null, now: number): JournalRead {
  if (text === null) return { entries: [], damage: undefined };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: [], damage: 'not JSON' };
  }
  if (!Array.isArray(parsed)) return { entries: [], damage: 'not a list' };
  const entries: JournalEntry[] = [];
  let unusable = 0;
  for (const item of parsed) {
    const entry = entryFrom(item);
    if (entry === undefined) unusable++;
    // A start time in the future is a clock that moved back; it is kept until it is old by either clock.
    else if (now - entry.startedAt < JOURNAL_MAX_AGE_MS) entries.push(entry);
  }
  return { entries, damage: unusable === 0 ? undefined : `${unusable} unusable entries` };
}

export function journalText(entries: readonly JournalEntry[]): string {
  return JSON.stringify(entries);
}

export function entriesOfAccount(entries: readonly JournalEntry[], account: string): JournalEntry[] {
  return entries.filter((e) => e.account === account);
}

/** One job per generator and account: a newer job replaces the one before. */
export function withEntry(entries: readonly JournalEntry[], entry: JournalEntry): JournalEntry[] {
  return [...entries.filter((e) => !(e.kind === entry.kind && e.account === entry.account)), entry];
}

/** Without the generator's entry of the account; only that job's when an id is given. */
export function withoutEntry(
  entries: readonly JournalEntry[],
  account: string,
  kind: JobKind,
  generationId?: string,
): JournalEntry[] {
  return entries.filter(
    (e) =>
      !(e.account === account && e.kind === kind && (generationId === undefined || e.generationId === generationId)),
  );
}

/** The same job: same generator, id and account. */
export function sameJob(a: JournalEntry, b: JournalEntry): boolean {
  return a.kind === b.kind && a.generationId === b.generationId && a.account === b.account;
}

// Completion notices

export const noticeTitles: Readonly<Record<JobKind, string>> = {
  image: 'Изображение готово',
  video: 'Видео готово',
  card: 'Карточка готова',
};

export interface JobNotice {
  readonly title: string;
  readonly body: string;
  /** The generator a tap opens. */
  readonly kind: JobKind;
}

export function completionNotice(entry: Pick<JournalEntry, 'kind' | 'label'>): JobNotice {
  return { title: noticeTitles[entry.kind], body: entry.label, kind: entry.kind };
}

/** A status check's outcome as the background check sees it: an answer, or a request that failed. */
export type JobCheck = { readonly answer: StatusResponse } | { readonly failed: unknown };

export interface BackgroundCheckOutcome {
  readonly notices: readonly JobNotice[];
  /** Ended in an error: nothing is left to show. */
  readonly remove: readonly JournalEntry[];
  /**
   * Completed: told once, and kept so that the generator, opened from the notice, picks the job up
   * and shows its result; the generator removes it when it sees the completion itself.
   */
  readonly markNotified: readonly JournalEntry[];
}

/**
 * What a check of the journal's jobs in the background leads to. A job still running, a request that
 * failed and a job already told about change nothing: the next run asks again.
 */
export function backgroundCheckOutcome(
  checks: readonly { readonly entry: JournalEntry; readonly check: JobCheck }[],
): BackgroundCheckOutcome {
  const notices: JobNotice[] = [];
  const remove: JournalEntry[] = [];
  const markNotified: JournalEntry[] = [];
  for (const { entry, check } of checks) {
    if (!('answer' in check)) continue;
    const { answer } = check;
    if (!answer.success || answer.status === 'error') remove.push(entry);
    else if (answer.status === 'completed' && !entry.notified) {
      notices.push(completionNotice(entry));
      markNotified.push(entry);
    }
  }
  return { notices, remove, markNotified };
}
