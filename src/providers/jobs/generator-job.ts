import type { ProviderContainer } from '@/core/state/provider-container';
import { Staleness, type StillCurrent } from '@/core/state/staleness';
import { GenerationStatus, type GenerateResponse, type StatusResponse } from '@/data/models/ai-generation-model';
import type { JobKind, JournalEntry } from '@/data/models/job-journal-model';
import { isTerminalStatus, POLL_PERIOD_MS, type AiApiService } from '@/data/services/ai-api-service';
import { isRefusedCredentials, isUnanswered } from '@/data/services/http/http-error';
import { createPollStream, type PollSubscription } from '@/data/services/poll-stream';

import { billingProvider } from '../billing-provider';
import { connectionProvider } from '../connection-provider';
import { failedSubmitMessage, missingGenerationIdMessage, refusedSubmitMessage } from '../generation-failures';
import { aiApiServiceProvider } from '../service-providers';
import { jobTrackerProvider, type AcceptedJob, type JobTracker } from './job-tracker';
import { UploadEnd } from './upload-end';

/** What one step of a job changes in its generator's state; a field left out keeps its value. */
export interface JobChange {
  readonly status: GenerationStatus;
  readonly generationId?: string;
  /** The finished job's result: the image, or for a video job the video. */
  readonly resultUrl?: string;
  readonly errorMessage?: string;
}

/** Whole percent of an upload sent: 100 only once every byte went out. */
export function sentPercent(sent: number, total: number): number {
  return Math.max(0, Math.min(100, Math.floor((sent * 100) / total)));
}

/** An accepted submit: the job to follow, or an error when the service named none (nothing to follow). */
export function acceptedSubmitChange(generationId: string | undefined): JobChange {
  return generationId === undefined
    ? { status: GenerationStatus.error, errorMessage: missingGenerationIdMessage }
    : { status: GenerationStatus.pending, generationId };
}

/** A status answer's change; none for a status this app does not know. */
export function statusAnswerChange(answer: StatusResponse): JobChange | undefined {
  switch (answer.status) {
    case 'pending':
      return { status: GenerationStatus.pending };
    case 'in_process':
      return { status: GenerationStatus.inProcess };
    case 'completed':
      return { status: GenerationStatus.completed, resultUrl: answer.imageUrl };
    case 'error':
      return { status: GenerationStatus.error, errorMessage: answer.error ?? 'Ошибка генерации' };
    default:
      return undefined;
  }
}

/** A failed status request; the poll goes on, so a later answer can move the status again. */
export const statusRequestFailedChange: JobChange = { status: GenerationStatus.error, errorMessage: 'Ошибка сети' };

/** What every job submit answers. */
export interface SubmitAnswer {
  readonly success: boolean;
  /** None when the service named no job. */
  readonly generationId: string | undefined;
  readonly balance: number | undefined;
}

/** How a generator's state takes the steps of its job; each builds on the state as it is then. */
export interface JobSteps<A extends SubmitAnswer> {
  /** Whole percent of the submit sent, or null once it is answered. */
  uploadPercent(percent: number | null): void;
  /** The service answered the submit with `success: false`. */
  refused(answer: A): void;
  /** The service accepted the submit; without a job id there is nothing to follow. */
  accepted(answer: A): void;
  /** The submit failed on its way or got an error answer. */
  failed(error: unknown): void;
  /** A status answer of the followed job. */
  status(answer: StatusResponse): void;
  /** A status check failed; `over` when the job is no longer followed because of it. */
  checkFailed(error: unknown, over: boolean): void;
  /** A job from the journal is followed again: it shows as pending, counted from its first acceptance. */
  resumed(entry: JournalEntry): void;
}

/** One submit: how it is sent, and what the journal keeps of the job once it is accepted. */
export interface JobSubmit<A extends SubmitAnswer> {
  /** `signal` aborts the request when the user calls the upload off. */
  send(onUploadProgress: (sent: number, total: number) => void, signal: AbortSignal): Promise<A>;
  /**
   * The user called the submit off before its answer: the state returns to what it was before `begin`
   * (the percentage is already gone). Nothing the request brings back is applied.
   */
  cancelled(): void;
  /** Asked once the job is accepted. */
  journal(answer: A): Omit<AcceptedJob, 'generationId'>;
  logFailure(error: unknown): void;
}

export interface GeneratorJobOptions {
  readonly kind: JobKind;
  /** The status endpoint of every job; left out, each job's own flag picks it. */
  readonly video?: boolean;
  /**
   * An unsuccessful status answer or a check answered with a failure ends the job. Otherwise, and
   * always for a check that got no answer, a failed check is shown and the poll goes on (a later answer
   * can move the status again), unless the service refused the credentials: then the session it asked
   * for is over.
   */
  readonly endsOnFailure?: boolean;
}

/**
 * The one way a generator runs its job: submit with upload progress, the journal, the status poll,
 * resume from the journal and cancel. It drops every answer of a session or form that is over; the
 * generator only says how its state changes.
 */
export class GeneratorJob<A extends SubmitAnswer> {
  private readonly _api: AiApiService;
  private readonly _tracker: JobTracker;
  /** Marked when the account's session ends: its answers no longer reach the state or the balance. */
  private readonly _account = new Staleness();
  /** Marked when the form starts anew (and with the session), so an older submit no longer writes into it. */
  private readonly _form = new Staleness();
  /** Marked each time a job is submitted or resumed. */
  private readonly _jobs = new Staleness();
  private _poll: PollSubscription | undefined;
  /**
   * While a submit is on its way, the job followed so far goes on but its steps wait here (the last
   * one only): the form shows the submit. Dropped when the service takes the new job, else applied.
   */
  private _held: { step: (() => void) | undefined } | undefined;
  /** The submit on its way, until it is answered. */
  private _upload: { readonly callOff: () => void } | undefined;
  /** The last catch-up check after a reconnect, and the poll (so the job) it was for. */
  private _caughtUp: { readonly poll: PollSubscription; readonly at: number } | undefined;
  private readonly _unsubscribeActive: () => void;
  private readonly _unsubscribeReconnected: () => void;

  constructor(
    private readonly _container: ProviderContainer,
    private readonly _options: GeneratorJobOptions,
    private readonly _steps: JobSteps<A>,
  ) {
    this._api = _container.read(aiApiServiceProvider);
    this._tracker = _container.read(jobTrackerProvider);
    // Back in view or back online: the job may have moved meanwhile, so it is checked at once (unless a
    // check is on its way) instead of at the next tick, up to 20 s later.
    this._unsubscribeActive = this._tracker.onBecameActive(() => this._poll?.checkNow());
    this._unsubscribeReconnected = _container.read(connectionProvider).onReconnected(() => this._catchUp());
  }

  /**
   * A reconnect checks the job at once, but a connection that keeps coming and going gets one such check
   * per poll period: each comeback would otherwise cost a status request.
   */
  private _catchUp(): void {
    const poll = this._poll;
    if (poll === undefined) return;
    const now = Date.now();
    const last = this._caughtUp?.poll === poll ? this._caughtUp.at : undefined;
    // A clock set back counts as a period gone by.
    if (last !== undefined && now >= last && now - last < POLL_PERIOD_MS) return;
    this._caughtUp = { poll, at: now };
    poll.checkNow();
  }

  /** Whether the account is still the one signed in when this was called. */
  sameAccount(): StillCurrent {
    return this._account.check();
  }

  /** Whether no job was submitted or resumed since this was called. */
  noJobSince(): StillCurrent {
    return this._jobs.check();
  }

  /** The job is no longer followed, and not resumed later either. */
  cancel(): void {
    this._stopPoll();
    this._tracker.dropped(this._options.kind);
  }

  /** The form starts anew: the job is cancelled and a submit still on its way no longer counts. */
  restart(): void {
    this.cancel();
    this._form.mark();
  }

  /** The account's session ended: nothing started before writes into the state any more. */
  endSession(): void {
    this._stopPoll();
    this._form.mark();
    this._account.mark();
  }

  /**
   * Submits a job; `begin` makes the generator busy at once, so a second call already finds it so.
   * Completes once the submit is answered.
   */
  async start(begin: () => void, submit: JobSubmit<A>): Promise<void> {
    this._jobs.mark();
    this._tracker.jobStarting();
    // The job followed so far stays followed, and in the journal, until the service takes the new one.
    const held: { step: (() => void) | undefined } = { step: undefined };
    this._held = held;
    const release = () => {
      if (this._held !== held) return;
      this._held = undefined;
      const step = held.step;
      held.step = undefined;
      step?.();
    };
    begin();
    const sameForm = this._form.check();
    const sameAccount = this._account.check();
    let answered = false;
    // A call-off makes whatever the submit still brings back late: its answer is dropped.
    const callOff = new Staleness();
    const notCalledOff = callOff.check();
    let shown: number | null = null;
    const abort = new AbortController();
    const upload = {
      callOff: () => {
        callOff.mark();
        abort.abort();
        if (!sameForm()) return;
        if (shown !== null) this._steps.uploadPercent(null);
        submit.cancelled();
        release();
      },
    };
    this._upload = upload;
    const end = new UploadEnd();
    let out = false;
    const onUploadProgress = (sent: number, total: number) => {
      if (answered || !notCalledOff()) return;
      // Once the upload is out the service may take the job any moment: a cancel is no longer offered,
      // and the form shows the wait for the answer. The platform may fire nothing more until then.
      out ||= end.isOut(sent, total, performance.now());
      if (out && this._upload === upload) this._upload = undefined;
      const percent = out ? 100 : sentPercent(sent, total);
      if (!sameForm() || percent === shown) return;
      shown = percent;
      this._steps.uploadPercent(percent);
    };
    try {
      const answer = await submit.send(onUploadProgress, abort.signal).finally(() => {
        answered = true;
        if (this._upload === upload) this._upload = undefined;
        if (notCalledOff() && sameForm() && shown !== null) this._steps.uploadPercent(null);
      });
      // Called off: an answer that made it back anyway is dropped, the balance included.
      if (!notCalledOff()) return;
      if (answer.success && sameAccount()) syncBalance(this._container, answer.balance);
      // The form started anew while the submit was on its way: this job is no longer shown.
      if (!sameForm()) return;
      if (!answer.success) {
        this._steps.refused(answer);
        release();
        return;
      }
      // Accepted: the new job replaces the one followed so far, in the state and in the journal.
      if (this._held === held) this._held = undefined;
      this._steps.accepted(answer);
      const id = answer.generationId;
      if (id === undefined) {
        this.cancel();
        return;
      }
      const job = { ...submit.journal(answer), generationId: id };
      this._tracker.accepted(this._options.kind, job);
      this._follow(id, job.isVideo);
    } catch (error) {
      if (!notCalledOff()) return;
      submit.logFailure(error);
      if (!sameForm()) return;
      this._steps.failed(error);
      release();
    } finally {
      // Whatever else ended the submit (a call-off, a new form), the held step is no one's to wait for.
      if (this._held === held) this._held = undefined;
    }
  }

  /**
   * Calls off the submit on its way: its request is aborted, no job starts and the state is as before
   * the submit. False when no submit is waiting for its answer, or its upload is out.
   */
  cancelUpload(): boolean {
    const upload = this._upload;
    if (upload === undefined) return false;
    this._upload = undefined;
    upload.callOff();
    return true;
  }

  /**
   * Follows a job from the journal as if it had been started in this run; false when the generator is
   * busy with a job of its own (`current`), which is the newer one.
   */
  resume(entry: JournalEntry, current: { readonly busy: boolean; readonly generationId: string | null }): boolean {
    if (current.busy) return current.generationId === entry.generationId;
    this._jobs.mark();
    this._stopPoll();
    this._steps.resumed(entry);
    this._tracker.resumed(entry);
    this._follow(entry.generationId, entry.isVideo);
    return true;
  }

  dispose(): void {
    this._stopPoll();
    this._unsubscribeActive();
    this._unsubscribeReconnected();
  }

  /** Asks the status endpoint at once and then every 20 s until the job ends. */
  private _follow(id: string, jobIsVideo: boolean): void {
    this._stopPoll();
    const { kind, endsOnFailure = false } = this._options;
    const video = this._options.video ?? jobIsVideo;
    const ends = (answer: StatusResponse) => isTerminalStatus(answer) || (endsOnFailure && !answer.success);
    const check = () => (video ? this._api.checkVideoStatus(id) : this._api.checkStatus(id));
    const subscription: PollSubscription = createPollStream(check, ends, POLL_PERIOD_MS).listen(
      (answer) => {
        this._step(() => this._steps.status(answer));
        if (!ends(answer)) return;
        this._forget(subscription);
        // Where a failed answer ends the job, it is a failure whatever status it names.
        const completed = answer.status === 'completed' && (answer.success || !endsOnFailure);
        this._tracker.ended(kind, id, completed);
      },
      (error) => {
        // A check that got no answer says nothing about the job, which the service still runs.
        const over = (endsOnFailure && !isUnanswered(error)) || isRefusedCredentials(error);
        if (over) {
          subscription.cancel();
          this._forget(subscription);
        }
        this._step(() => this._steps.checkFailed(error, over));
        // The generator gives the job up: it is not picked up again later either.
        if (over && endsOnFailure) this._tracker.ended(kind, id, false);
      },
    );
    this._poll = subscription;
  }

  /** Applies a step of the followed job, or keeps it while a submit is on its way. */
  private _step(step: () => void): void {
    if (this._held) this._held.step = step;
    else step();
  }

  private _forget(subscription: PollSubscription): void {
    if (this._poll === subscription) this._poll = undefined;
  }

  private _stopPoll(): void {
    this._poll?.cancel();
    this._poll = undefined;
    // Nothing of a job no longer followed reaches the state.
    if (this._held) this._held.step = undefined;
  }
}

/** What a job step writes into the state of a generator that follows `GenerationStatus`; a field left out keeps its value. */
export type StatusStep = Partial<JobChange> & {
  /** When the service accepted the job (epoch ms). */
  readonly jobStartedAt?: number;
  /** The balance the accepted submit reported. */
  readonly balance?: number;
  readonly uploadPercent?: number;
  readonly clearUploadPercent?: boolean;
  /** A resumed job starts clean: no error or result of the job before. */
  readonly clearError?: boolean;
  readonly clearResultUrl?: boolean;
};

/** The steps of a generator whose state follows `GenerationStatus`: each is one `StatusStep`. */
export function statusJobSteps(apply: (step: StatusStep) => void): JobSteps<GenerateResponse> {
  return {
    uploadPercent: (percent) => apply(percent === null ? { clearUploadPercent: true } : { uploadPercent: percent }),
    refused: (answer) => apply({ status: GenerationStatus.error, errorMessage: refusedSubmitMessage(answer.errors) }),
    accepted: (answer) =>
      apply({ ...acceptedSubmitChange(answer.generationId), balance: answer.balance, jobStartedAt: Date.now() }),
    failed: (error) => apply({ status: GenerationStatus.error, errorMessage: failedSubmitMessage(error) }),
    status: (answer) => {
      const change = statusAnswerChange(answer);
      if (change) apply(change);
    },
    checkFailed: () => apply(statusRequestFailedChange),
    resumed: (entry) =>
      apply({
        status: GenerationStatus.pending,
        generationId: entry.generationId,
        // Counts from when the job was first accepted, before the restart.
        jobStartedAt: entry.startedAt,
        clearError: true,
        clearResultUrl: true,
        clearUploadPercent: true,
      }),
  };
}

/** The service's balance is the one balance of the app; the user is signed in when it reports one. */
export function syncBalance(container: ProviderContainer, balance: number | undefined): void {
  if (balance === undefined) return;
  container.read(billingProvider).setFromLogin(balance, false);
}
