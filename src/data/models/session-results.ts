import type { PickedFile } from '@/core/files/picked-file';

/** Finished results a generator keeps for this run, newest first. */
export const SESSION_RESULTS_LIMIT = 8;

/**
 * One finished job of this run: its result, and what it was sent with so it can be sent again.
 * `S` is the generator's own record of a submit (for the image generator, the state it was sent from).
 */
export interface SessionResult<S> {
  /** The job's id on the service. */
  readonly key: string;
  /** Absolute URL of the image or video. */
  readonly url: string;
  readonly isVideo: boolean;
  /** What the job was sent with; none for a job followed from the journal, whose form is not known. */
  readonly sent: S | undefined;
  /** The first photo the result was made from, to compare it with; none when it had none. */
  readonly source: PickedFile | undefined;
}

/**
 * The row with `result` first. A result of the same job takes its new place instead of showing twice
 * (a job followed again after a reconnect finishes again); the oldest beyond the limit go.
 */
export function withSessionResult<S>(
  row: readonly SessionResult<S>[],
  result: SessionResult<S>,
): readonly SessionResult<S>[] {
  return [result, ...row.filter((r) => r.key !== result.key)].slice(0, SESSION_RESULTS_LIMIT);
}

/** The result the panel shows: the one chosen in the row while it is still there, else the newest. */
export function shownSessionResult<S>(
  row: readonly SessionResult<S>[],
  shownKey: string | null,
): SessionResult<S> | undefined {
  return (shownKey === null ? undefined : row.find((r) => r.key === shownKey)) ?? row[0];
}

/**
 * What a rerun did: sent the job again, filled the form because what the job was sent with is no longer
 * held, or nothing (a job is running, or there is nothing to send again).
 */
export type RerunOutcome = 'sent' | 'filled' | 'none';
