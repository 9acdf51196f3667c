import type { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus, type StatusResponse } from '@/data/models/ai-generation-model';
import { isHttpRequestError } from '@/data/services/http/http-error';
import type { PollStream, PollSubscription } from '@/data/services/poll-stream';

import { billingProvider } from '../billing-provider';
import { missingGenerationIdMessage } from '../generation-failures';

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

/** The service refused the request's credentials: asking again with them cannot succeed. */
function isRefusedCredentials(error: unknown): boolean {
  return isHttpRequestError(error) && (error.status === 401 || error.status === 403);
}

/**
 * A generator's poll of its current job: following a job, or `cancel`, stops the one before. A check
 * answered 401 or 403 ends the poll (with the message of any failed check): the session it asked for
 * is over.
 */
export class JobStatusPoll {
  private _subscription: PollSubscription | undefined;

  /** `ended` hears the answer that ended the job, after it was applied. */
  follow(
    stream: PollStream<StatusResponse>,
    apply: (change: JobChange) => void,
    ended?: (answer: StatusResponse) => void,
  ): void {
    this.cancel();
    let last: StatusResponse | undefined;
    const subscription = stream.listen(
      (answer) => {
        last = answer;
        const change = statusAnswerChange(answer);
        if (change) apply(change);
      },
      (error) => {
        if (isRefusedCredentials(error)) {
          subscription.cancel();
          if (this._subscription === subscription) this._subscription = undefined;
        }
        apply(statusRequestFailedChange);
      },
      () => {
        if (last) ended?.(last);
      },
    );
    this._subscription = subscription;
  }

  /** Checks the job at once, unless a check is under way; nothing when no job is followed. */
  checkNow(): void {
    this._subscription?.checkNow();
  }

  cancel(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }
}

/** The service's balance is the one balance of the app; the user is signed in when it reports one. */
export function syncBalance(container: ProviderContainer, balance: number | undefined): void {
  if (balance === undefined) return;
  container.read(billingProvider).setFromLogin(balance, false);
}
