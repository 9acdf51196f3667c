import type { PickedFile } from '@/core/files/picked-file';
import { Staleness, type StillCurrent } from '@/core/state/staleness';
import type { VisionStatusResponse } from '@/data/models/dozarizez-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import { createPollStream, type PollSubscription } from '@/data/services/poll-stream';

import type { DozarizezStatePatch } from './dozarizez-state';
import { logCardFailure } from './generation-failures';

export const visionFailedMessage = 'Не удалось проанализировать товар автоматически.';

export const VISION_POLL_PERIOD_MS = 3_000;

/** The form's recognition fields while nothing is recognised. */
const unrecognised = {
  clearVisionError: true,
  clearVisionId: true,
  productName: '',
  productCategory: '',
} as const satisfies DozarizezStatePatch;

/**
 * Product recognition of the product-card form: a job started on the photos and polled until the
 * service names the product and its category. Only the newest recognition writes into the form.
 */
export class ProductRecognition {
  private _poll: PollSubscription | undefined;
  /** Marked by every recognition start; answers for an older one are dropped. */
  private readonly _runs = new Staleness();

  constructor(
    private readonly _api: AiApiService,
    private readonly _patch: (patch: DozarizezStatePatch) => void,
  ) {}

  /** Recognises these photos afresh; what was recognised before is emptied at once. */
  async recognise(photos: readonly PickedFile[]): Promise<void> {
    this._stopPoll();
    const sameRun = this._runs.mark();
    this._patch({ visionLoading: true, ...unrecognised });
    try {
      const answer = await this._api.analyzeVision(photos);
      if (!sameRun()) return;
      if (!answer.success || answer.visionId === undefined) {
        this._patch({ visionLoading: false, visionError: visionFailedMessage });
        return;
      }
      this._follow(answer.visionId, sameRun);
    } catch (error) {
      logCardFailure('vision', error);
      if (!sameRun()) return;
      this._patch({ visionLoading: false, visionError: visionFailedMessage });
    }
  }

  /** No photos are left: a recognition still starting is for photos that are gone, so it starts no checks. */
  clear(): void {
    this.stop();
    this._patch({ visionLoading: false, ...unrecognised });
  }

  /** Stops the checks and drops every answer still on its way. */
  stop(): void {
    this._stopPoll();
    this._runs.mark();
  }

  /** Asks at once and then every 3 s until the recognition ends; a failed check ends it too. */
  private _follow(visionId: string, sameRun: StillCurrent): void {
    this._stopPoll();
    const stream = createPollStream(
      () => this._api.visionStatus(visionId),
      (answer) => answer.isFinal,
      VISION_POLL_PERIOD_MS,
    );
    this._poll = stream.listen(
      (answer) => {
        if (sameRun()) this._onStatus(answer, visionId);
      },
      () => {
        if (!sameRun()) return;
        this._stopPoll();
        this._patch({ visionLoading: false, visionError: visionFailedMessage });
      },
    );
  }

  private _onStatus(answer: VisionStatusResponse, visionId: string): void {
    if (!answer.success) {
      this._stopPoll();
      this._patch({ visionLoading: false, visionError: visionFailedMessage });
      return;
    }
    if (answer.status === 'completed') {
      this._stopPoll();
      // Replaces whatever the user typed meanwhile.
      this._patch({
        visionLoading: false,
        visionId,
        productName: answer.productName,
        productCategory: answer.category,
      });
    } else if (answer.status === 'error') {
      this._stopPoll();
      this._patch({ visionLoading: false, visionError: answer.error ?? visionFailedMessage });
    }
  }

  private _stopPoll(): void {
    this._poll?.cancel();
    this._poll = undefined;
  }
}
