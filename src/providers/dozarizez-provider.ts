import { routes } from '@/core/router/routes';
import type { PickedFile } from '@/core/files/picked-file';
import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { isBlank } from '@/core/utils/text';
import type { StatusResponse } from '@/data/models/ai-generation-model';
import {
  cardSent,
  type CardSent,
  CardSubmitResponse,
  DozarizezType,
  isRefImageSlot,
  maxProductImages,
  type PhotoScenario,
} from '@/data/models/dozarizez-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { withSessionResult, type RerunOutcome } from '@/data/models/session-results';
import type { AiApiService } from '@/data/services/ai-api-service';
import type { GalleryPicker } from '@/platform/gallery-picker.types';
import type { TempFiles } from '@/platform/temp-files.types';

import { knownForm, rerunTarget } from './dozarizez-reruns';
import { DozarizezState, type DozarizezStatePatch } from './dozarizez-state';
import { logCardFailure, missingGenerationIdMessage, refusalReason } from './generation-failures';
import { GeneratorJob, statusRequestFailedChange, syncBalance, type JobSteps } from './jobs/generator-job';
import { formPicker } from './pending-picks';
import { tempFilesProvider } from './platform-providers';
import { ProductRecognition } from './product-recognition';
import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';

export const ideaFailedMessage = 'Не удалось сгенерировать идею';
export const serverErrorMessage = 'Ошибка сервера';
export const emptyCardTextMessage = 'Опишите преимущества товара для карточки.';
export const generationFailedMessage = 'Ошибка генерации';
export const statusFailedMessage = 'Ошибка получения статуса';
export const chainFailedMessage = 'Не удалось загрузить результат в форму';

/**
 * The product-card generator: the form, product recognition, AI ideas, the generation job and passing
 * a result on. Lives for the whole run; when the session ends it stops its polls, drops answers still
 * on their way and starts again from the initial state.
 */
export class DozarizezNotifier extends Notifier<DozarizezState> {
  private readonly _api: AiApiService;
  private readonly _picker: GalleryPicker;
  private readonly _tempFiles: TempFiles;
  private readonly _recognition: ProductRecognition;
  private readonly _job: GeneratorJob<CardSubmitResponse>;
  private readonly _unsubscribeSession: () => void;
  /** What each accepted job of this session was sent with, until it ends. */
  private readonly _sent = new Map<string, CardSent>();
  /** The submit on its way, and what its result is recorded as once accepted. */
  private _submitting: Submitting | undefined;

  constructor(private readonly _container: ProviderContainer) {
    super(DozarizezState.initial);
    this._api = _container.read(aiApiServiceProvider);
    this._picker = formPicker(_container, routes.dozarizez);
    this._tempFiles = _container.read(tempFilesProvider);
    this._recognition = new ProductRecognition(this._api, (patch) => this._patch(patch));
    this._job = new GeneratorJob(_container, { kind: 'card', endsOnFailure: true }, this._jobSteps());
    this._unsubscribeSession = _container.read(sessionEventsProvider).onSessionEnded(() => this._onSessionEnded());
  }

  setType(type: DozarizezType): void {
    this._patch({ type });
  }
  setRatio(ratio: string): void {
    this._patch({ ratio });
  }
  setResolution(resolution: string): void {
    this._patch({ resolution });
  }
  setScenario(scenario: PhotoScenario): void {
    this._patch({ scenario });
  }
  setPhotoStyle(photoStyle: string): void {
    this._patch({ photoStyle });
  }
  setPhotoWishes(photoWishes: string): void {
    this._patch({ photoWishes });
  }
  setCardStyle(cardStyle: string): void {
    this._patch({ cardStyle });
  }
  setCardText(cardText: string): void {
    this._patch({ cardText });
  }
  setReferenceMode(referenceMode: string): void {
    this._patch({ referenceMode });
  }
  setDuration(duration: number): void {
    this._patch({ duration });
  }
  setVideoDesc(videoDesc: string): void {
    this._patch({ videoDesc });
  }
  setProductName(productName: string): void {
    this._patch({ productName });
  }
  setProductCategory(productCategory: string): void {
    this._patch({ productCategory });
  }
  toggleCardMode(): void {
    this._patch({ cardMode: !this.state.cardMode });
  }
  toggleLoop(): void {
    this._patch({ loop: !this.state.loop });
  }
  dismissError(): void {
    this._patch({ clearError: true });
  }

  /** Fills the free places (extra picks are dropped), then recognises the new set. */
  async pickProductImages(): Promise<void> {
    if (this.state.productImages.length >= maxProductImages) return;
    const sameSession = this._job.sameAccount();
    const picked = await this._picker.pickImages();
    if (picked.length === 0 || !sameSession()) return;
    const current = this.state.productImages;
    const room = maxProductImages - current.length;
    if (room <= 0) return;
    this._patch({ productImages: [...current, ...picked.slice(0, room)] });
    void this._recognition.recognise(this.state.productImages);
  }

  /** The remaining photos are recognised afresh; without photos there is nothing to recognise. */
  removeProductImage(index: number): void {
    const current = this.state.productImages;
    if (index < 0 || index >= current.length) return;
    const productImages = current.filter((_, i) => i !== index);
    this._patch({ productImages });
    if (productImages.length > 0) void this._recognition.recognise(productImages);
    else this._recognition.clear();
  }

  async pickRefImage(slot: string): Promise<void> {
    if (!isRefImageSlot(slot)) return;
    const sameSession = this._job.sameAccount();
    const image = await this._picker.pickImage();
    if (image === null || !sameSession()) return;
    if (slot === 'model') this._patch({ modelImage: image });
    else if (slot === 'environment') this._patch({ environmentImage: image });
    else this._patch({ designImage: image });
  }

  removeRefImage(slot: string): void {
    if (slot === 'model') this._patch({ clearModelImage: true });
    else if (slot === 'environment') this._patch({ clearEnvironmentImage: true });
    else if (slot === 'design') this._patch({ clearDesignImage: true });
  }

  /** A text for the current type's field; the screen puts it there. None while one is running or on failure. */
  async requestAiIdea(): Promise<string | undefined> {
    const s = this.state;
    if (s.aiIdeaLoading) return undefined;
    const sameSession = this._job.sameAccount();
    this._patch({ aiIdeaLoading: true });
    let idea: string | undefined;
    let error: string | undefined;
    try {
      const answer = await this._api.dozarizezAiIdea({
        type: s.type.apiValue,
        productName: s.productName,
        productCategory: s.productCategory,
        visionId: s.visionId,
        scenario: s.type === DozarizezType.photo ? s.scenario.apiValue : null,
      });
      if (!sameSession()) return undefined;
      if (answer.success) {
        syncBalance(this._container, answer.balance);
        idea = answer.idea;
      } else {
        error = answer.error ?? ideaFailedMessage;
      }
    } catch (e) {
      logCardFailure('aiIdea', e);
      if (!sameSession()) return undefined;
      error = serverErrorMessage;
    }
    this._patch({ aiIdeaLoading: false, error });
    return idea;
  }

  /** Checks the form and starts a job; completes once the start request is answered. */
  async generate(): Promise<void> {
    const s = this.state;
    if (!s.canSubmit) return;
    if (s.type === DozarizezType.card && isBlank(s.cardText)) {
      this._patch({ error: emptyCardTextMessage });
      return;
    }
    // The result and the journal take the type and name the form shows when the job is accepted.
    await this._submit(cardSent(s), () => ({ type: this.state.type, label: this.state.productName }));
  }

  /**
   * Sends the job of the result `key` (none: the current job, finished or failed) again, exactly as it
   * was sent; the form is left as it is. When what it was sent with is not held (a job followed from
   * the journal), the form is filled with what is known instead and nothing is sent.
   */
  async rerun(key?: string): Promise<RerunOutcome> {
    const s = this.state;
    if (s.generating) return 'none';
    const target = rerunTarget(s, key);
    if (target === undefined) return 'none';
    const { sent } = target;
    if (sent === undefined) {
      this._patch(knownForm(s, target.key));
      return 'filled';
    }
    await this._submit(sent, () => ({ type: sent.type, label: sent.productName }));
    return 'sent';
  }

  /** Shows a result of the row in the panel. */
  showResult(key: string): void {
    if (!this.state.results.some((r) => r.key === key)) return;
    this._patch({ shownResultKey: key });
  }

  /** Calls off the submit on its way; false when none is waiting for its answer. */
  cancelUpload(): boolean {
    return this._job.cancelUpload();
  }

  /**
   * Makes the finished result the only product photo of a fresh form of `target`, and recognises it.
   * False when there is no result or it could not be downloaded.
   */
  async sendResultToChain(target: DozarizezType): Promise<boolean> {
    const url = this.state.resultUrl;
    if (url === null) return false;
    const sameSession = this._job.sameAccount();
    let photo: PickedFile;
    try {
      // Saved as .jpg whatever the real format; the file is left to the system's temporary directory.
      photo = await this._tempFiles.downloadToTemp(url, `kartochka_chain_${Date.now()}.jpg`);
    } catch (error) {
      logCardFailure('chain', error);
      if (!sameSession()) return false;
      this._patch({ error: chainFailedMessage });
      return false;
    }
    if (!sameSession()) return false;
    this.setState(freshForm(this.state, target, photo));
    void this._recognition.recognise(this.state.productImages);
    return true;
  }

  dispose(): void {
    this._recognition.stop();
    this._job.dispose();
    this._unsubscribeSession();
  }

  /** Follows a job from the journal; false when the generator is busy with a newer job of its own. */
  resumeJob(entry: JournalEntry): boolean {
    const s = this.state;
    return this._job.resume(entry, { busy: s.generating, generationId: s.generationId });
  }

  /** Starts a job of `sent`; a new job is what the panel shows. */
  private async _submit(sent: CardSent, recordedAs: () => RecordedAs): Promise<void> {
    const before = this.state;
    const submitting: Submitting = { sent, recordedAs };
    try {
      await this._job.start(
        () => {
          this._submitting = submitting;
          this._patch({
            generating: true,
            clearError: true,
            clearResult: true,
            clearJobStartedAt: true,
            clearFailedSent: true,
            clearShownResultKey: true,
          });
        },
        {
          send: (onUploadProgress, signal) =>
            this._api.generateCard(sent.fields, sent.files, { onUploadProgress, signal }),
          // The panel shown before the submit comes back; form edits made meanwhile stay.
          cancelled: () =>
            this._patch({
              generating: false,
              resultUrl: before.resultUrl,
              resultType: before.resultType,
              resultIsVideo: before.resultIsVideo,
              jobStartedAt: before.jobStartedAt,
              failedSent: before.failedSent,
              shownResultKey: before.shownResultKey,
            }),
          journal: (answer) => {
            const { type, label } = recordedAs();
            return { isVideo: answer.isVideo, resultType: type.apiValue, label };
          },
          logFailure: (error) => logCardFailure('generate', error),
        },
      );
    } finally {
      if (this._submitting === submitting) this._submitting = undefined;
    }
  }

  /** How the card job's steps change the form; the result keeps the type it was made as. */
  private _jobSteps(): JobSteps<CardSubmitResponse> {
    return {
      uploadPercent: (percent) =>
        this._patch(percent === null ? { clearUploadPercent: true } : { uploadPercent: percent }),
      refused: (answer) =>
        this._patch({
          generating: false,
          error: refusalReason(answer.errors, generationFailedMessage),
          failedSent: this._submitting?.sent,
        }),
      accepted: ({ generationId, isVideo }) => {
        const submitting = this._submitting;
        const resultType = submitting?.recordedAs().type ?? this.state.type;
        if (generationId === undefined) {
          this._patch({
            generating: false,
            resultIsVideo: isVideo,
            resultType,
            error: missingGenerationIdMessage,
            failedSent: submitting?.sent,
          });
        } else {
          if (submitting) this._sent.set(generationId, submitting.sent);
          this._patch({ generationId, resultIsVideo: isVideo, resultType, jobStartedAt: Date.now() });
        }
      },
      failed: () => this._patch({ generating: false, error: serverErrorMessage, failedSent: this._submitting?.sent }),
      status: (answer) => this._onGenerationStatus(answer),
      // Unless the check ended the job, the job goes on and a later check can still bring its result.
      checkFailed: (_error, over) =>
        this._patch(
          over
            ? { generating: false, error: serverErrorMessage, failedSent: this._endedSent() }
            : { error: statusRequestFailedChange.errorMessage },
        ),
      resumed: (entry) => {
        const type = DozarizezType.values.find((t) => t.apiValue === entry.resultType) ?? DozarizezType.photo;
        // Two steps: the clear flags would otherwise empty the result fields given alongside.
        this._patch({
          generating: true,
          clearError: true,
          clearResult: true,
          clearFailedSent: true,
          clearShownResultKey: true,
          type,
        });
        this._patch({
          resumed: { key: entry.generationId, type, productName: entry.label },
          generationId: entry.generationId,
          resultIsVideo: entry.isVideo,
          resultType: type,
          // Counts from when the job was first accepted, before the restart.
          jobStartedAt: entry.startedAt,
          clearUploadPercent: true,
        });
      },
    };
  }

  private _onGenerationStatus(answer: StatusResponse): void {
    if (!answer.success) {
      this._patch({ generating: false, error: answer.error ?? statusFailedMessage, failedSent: this._endedSent() });
    } else if (answer.status === 'completed') {
      const url = answer.imageUrl;
      if (url === undefined) this._patch({ generating: false, failedSent: this._endedSent() });
      else this._patch({ generating: false, resultUrl: url, ...this._withResult(url) });
    } else if (answer.status === 'error') {
      this._patch({ generating: false, error: answer.error ?? generationFailedMessage, failedSent: this._endedSent() });
    }
  }

  /** The followed job is over: what it was sent with is no longer kept for it. */
  private _endedSent(): CardSent | undefined {
    const key = this.state.generationId;
    if (key === null) return undefined;
    const sent = this._sent.get(key);
    this._sent.delete(key);
    return sent;
  }

  /** The row with the followed job's result first, and the panel showing it. */
  private _withResult(url: string): DozarizezStatePatch {
    const s = this.state;
    const key = s.generationId;
    if (key === null) return {};
    // A job that finishes again (followed anew after a reconnect) keeps what it was sent with.
    const sent = this._endedSent() ?? s.results.find((r) => r.key === key)?.sent;
    const isVideo = s.resultIsVideo;
    return {
      results: withSessionResult(s.results, {
        key,
        url,
        isVideo,
        sent,
        source: isVideo ? undefined : sent?.files.productImages[0],
      }),
      clearShownResultKey: true,
    };
  }

  private _onSessionEnded(): void {
    this._recognition.stop();
    this._job.endSession();
    this._sent.clear();
    this._submitting = undefined;
    this.setState(DozarizezState.initial);
  }

  /** Every change builds on the state as it is now, so edits made while a request runs survive its answer. */
  private _patch(patch: DozarizezStatePatch): void {
    this.setState(this.state.copyWith(patch));
  }
}

/**
 * A fresh form of `target` around one photo: every form field as it starts; the job, this session's
 * results, an idea on its way, an error still to show and the recognition (started again next) stay.
 */
function freshForm(s: DozarizezState, target: DozarizezType, photo: PickedFile): DozarizezState {
  return new DozarizezState({
    ...DozarizezState.initial.fields,
    type: target,
    productImages: [photo],
    visionLoading: s.visionLoading,
    visionError: s.visionError,
    visionId: s.visionId,
    productName: s.productName,
    productCategory: s.productCategory,
    generating: s.generating,
    generationId: s.generationId,
    aiIdeaLoading: s.aiIdeaLoading,
    error: s.error,
    uploadPercent: s.uploadPercent,
    jobStartedAt: s.jobStartedAt,
    results: s.results,
    shownResultKey: s.shownResultKey,
    failedSent: s.failedSent,
    resumed: s.resumed,
  });
}

/** What a job's result and its journal entry are recorded as. */
interface RecordedAs {
  readonly type: DozarizezType;
  readonly label: string;
}

interface Submitting {
  readonly sent: CardSent;
  readonly recordedAs: () => RecordedAs;
}

export const dozarizezProvider = provider('dozarizezProvider', (container) => new DozarizezNotifier(container));
