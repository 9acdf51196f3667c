import type { PickedFile } from '@/core/files/picked-file';
import { Staleness, type StillCurrent } from '@/core/state/staleness';
import { textForm, textOrNone, type JsonObject } from '@/core/utils/json';
import type { AiApiService } from '@/data/services/ai-api-service';
import { createPollStream, type PollSubscription } from '@/data/services/poll-stream';

import type { DozarizezStatePatch } from './dozarizez-state';
import { logCardFailure } from './generation-failures';

export const visionFailedMessage = 'Не удалось проанализировать товар автоматически.';

export const VISION_POLL_PERIOD_MS = 3_000;

const textOrEmpty = (value: unknown): string => textOrNone(value) ?? '';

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
      const id = answer.vision_id;
      if (answer.success !== true || id === undefined || id === null) {
        this._patch({ visionLoading: false, visionError: visionFailedMessage });
        return;
      }
      this._follow(textForm(id), sameRun);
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
      (answer) => answer.success !== true || ['completed', 'error'].includes(textForm(answer.status)),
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

  private _onStatus(answer: JsonObject, visionId: string): void {
    if (answer.success !== true) {
      this._stopPoll();
      this._patch({ visionLoading: false, visionError: visionFailedMessage });
      return;
    }
    const status = textForm(answer.status);
    if (status === 'completed') {
      this._stopPoll();
      // Replaces whatever the user typed meanwhile.
      this._patch({
        visionLoading: false,
        visionId,
        productName: textOrEmpty(answer.product_name),
        productCategory: textOrEmpty(answer.category),
      });
    } else if (status === 'error') {
      this._stopPoll();
      this._patch({ visionLoading: false, visionError: textOrNone(answer.error) ?? visionFailedMessage });
    }
  }

  private _stopPoll(): void {
    this._poll?.cancel();
    this._poll = undefined;
  }
}
