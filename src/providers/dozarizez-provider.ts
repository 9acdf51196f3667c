import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { Staleness, type StillCurrent } from '@/core/state/staleness';
import { record, type RecordPatch } from '@/core/state/record';
import { readWholeNumber, textForm, textOrNone, type JsonObject } from '@/core/utils/json';
import { isBlank } from '@/core/utils/text';
import type { StatusResponse } from '@/data/models/ai-generation-model';
import {
  calculateDozarizezPrice,
  cardRequestFields,
  DozarizezType,
  dozarizezSummaryLine,
  isRefImageSlot,
  maxProductImages,
  PhotoScenario,
} from '@/data/models/dozarizez-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import type { PickedFile } from '@/data/models/picked-file';
import { isTerminalStatus, POLL_PERIOD_MS, type AiApiService } from '@/data/services/ai-api-service';
import { createPollStream, type PollSubscription } from '@/data/services/poll-stream';
import type { GalleryPicker } from '@/platform/gallery-picker.types';
import type { TempFiles } from '@/platform/temp-files.types';

import { logCardFailure, missingGenerationIdMessage, refusalReason } from './generation-failures';
import { sentPercent, syncBalance } from './jobs/generator-job';
import { jobTrackerProvider, type JobTracker } from './jobs/job-tracker';
import { galleryPickerProvider, tempFilesProvider } from './platform-providers';
import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';

export const visionFailedMessage = 'Не удалось проанализировать товар автоматически.';
export const ideaFailedMessage = 'Не удалось сгенерировать идею';
export const serverErrorMessage = 'Ошибка сервера';
export const emptyCardTextMessage = 'Опишите преимущества товара для карточки.';
export const generationFailedMessage = 'Ошибка генерации';
export const statusFailedMessage = 'Ошибка получения статуса';
export const chainFailedMessage = 'Не удалось загрузить результат в форму';

export const VISION_POLL_PERIOD_MS = 3_000;

export type DozarizezStateFields = {
  /** At most four; the notifier keeps the limit. */
  readonly productImages: readonly PickedFile[];
  readonly modelImage: PickedFile | null;
  readonly environmentImage: PickedFile | null;
  readonly designImage: PickedFile | null;
  readonly type: DozarizezType;
  readonly ratio: string;
  /** Not used by `video`. */
  readonly resolution: string;
  readonly visionLoading: boolean;
  readonly visionError: string | null;
  /** Id of a finished recognition on the server. */
  readonly visionId: string | null;
  readonly productName: string;
  readonly productCategory: string;
  readonly scenario: PhotoScenario;
  readonly photoStyle: string;
  readonly photoWishes: string;
  /** One advantage per line. */
  readonly cardText: string;
  readonly cardStyle: string;
  readonly referenceMode: string;
  readonly videoDesc: string;
  readonly duration: number;
  /** Static camera, text unchanged. */
  readonly cardMode: boolean;
  /** The last frame equals the first. */
  readonly loop: boolean;
  /** A generation request or its poll is under way; the result is none meanwhile. */
  readonly generating: boolean;
  readonly generationId: string | null;
  readonly resultIsVideo: boolean;
  /** Absolute URL, set only once a job completed. */
  readonly resultUrl: string | null;
  /** The type the shown result was made as. */
  readonly resultType: DozarizezType | null;
  readonly aiIdeaLoading: boolean;
  /** Shown once, then dismissed. */
  readonly error: string | null;
  /** Whole percent of the submit's photos sent, while they are being sent. */
  readonly uploadPercent: number | null;
  /** When the service accepted the current job (epoch ms). */
  readonly jobStartedAt: number | null;
};

const clearFlags = {
  clearModelImage: 'modelImage',
  clearEnvironmentImage: 'environmentImage',
  clearDesignImage: 'designImage',
  clearVisionError: 'visionError',
  clearVisionId: 'visionId',
  clearError: 'error',
  clearUploadPercent: 'uploadPercent',
  clearJobStartedAt: 'jobStartedAt',
  // Also empties `resultType` and turns `resultIsVideo` off (see copyWith).
  clearResult: 'resultUrl',
} as const;
const DozarizezRecord = record<DozarizezStateFields>()(clearFlags);
export type DozarizezStatePatch = RecordPatch<DozarizezStateFields, typeof clearFlags>;

export class DozarizezState extends DozarizezRecord {
  static readonly initial: DozarizezState = new DozarizezState({
    productImages: [],
    modelImage: null,
    environmentImage: null,
    designImage: null,
    type: DozarizezType.photo,
    ratio: '3:4',
    resolution: '1K',
    visionLoading: false,
    visionError: null,
    visionId: null,
    productName: '',
    productCategory: '',
    scenario: PhotoScenario.env,
    photoStyle: 'commercial',
    photoWishes: '',
    cardText: '',
    cardStyle: 'commercial',
    referenceMode: 'copy',
    videoDesc: '',
    duration: 5,
    cardMode: false,
    loop: false,
    generating: false,
    generationId: null,
    resultIsVideo: false,
    resultUrl: null,
    resultType: null,
    aiIdeaLoading: false,
    error: null,
    uploadPercent: null,
    jobStartedAt: null,
  });

  /** The result is one thing: clearing it empties its URL and type and its video flag, whatever else is given. */
  override copyWith(patch: DozarizezStatePatch): this {
    const next = super.copyWith(patch);
    if (patch.clearResult !== true) return next;
    return new DozarizezState({ ...next.fields, resultUrl: null, resultType: null, resultIsVideo: false }) as this;
  }

  get canSubmit(): boolean {
    return !this.generating && this.productImages.length > 0;
  }
  get price(): number {
    return calculateDozarizezPrice(this.type, this.duration, this.resolution);
  }
  get summaryLine(): string {
    return dozarizezSummaryLine(this);
  }
}

const textOrEmpty = (value: unknown): string => textOrNone(value) ?? '';

/**
 * The product-card generator: the form, product recognition, AI ideas, the generation job and passing
 * a result on. Lives for the whole run; when the session ends it stops its polls, drops answers still
 * on their way and starts again from the initial state.
 */
export class DozarizezNotifier extends Notifier<DozarizezState> {
  private readonly _api: AiApiService;
  private readonly _picker: GalleryPicker;
  private readonly _tempFiles: TempFiles;
  private _visionPoll: PollSubscription | undefined;
  private _generationPoll: PollSubscription | undefined;
  /** Marked by every recognition start; answers for an older one are dropped. */
  private readonly _vision = new Staleness();
  /** Marked when the session ends: whatever was started before no longer writes into the state. */
  private readonly _session = new Staleness();
  private readonly _unsubscribeSession: () => void;
  private readonly _jobs: JobTracker;
  private readonly _unsubscribeActive: () => void;

  constructor(private readonly _container: ProviderContainer) {
    super(DozarizezState.initial);
    this._api = _container.read(aiApiServiceProvider);
    this._picker = _container.read(galleryPickerProvider);
    this._tempFiles = _container.read(tempFilesProvider);
    this._unsubscribeSession = _container.read(sessionEventsProvider).onSessionEnded(() => this._onSessionEnded());
    this._jobs = _container.read(jobTrackerProvider);
    this._unsubscribeActive = this._jobs.onBecameActive(() => this._generationPoll?.checkNow());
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
    const sameSession = this._session.check();
    const picked = await this._picker.pickImages();
    if (picked.length === 0 || !sameSession()) return;
    const current = this.state.productImages;
    const room = maxProductImages - current.length;
    if (room <= 0) return;
    this._patch({ productImages: [...current, ...picked.slice(0, room)] });
    void this._runVisionAnalysis();
  }

  /** The remaining photos are recognised afresh; without photos there is nothing to recognise. */
  removeProductImage(index: number): void {
    const current = this.state.productImages;
    if (index < 0 || index >= current.length) return;
    const productImages = current.filter((_, i) => i !== index);
    this._patch({ productImages });
    if (productImages.length > 0) {
      void this._runVisionAnalysis();
      return;
    }
    // A recognition still starting is for photos that are gone: its answer must start no checks.
    this._stopVision();
    this._vision.mark();
    this._patch({
      visionLoading: false,
      clearVisionError: true,
      clearVisionId: true,
      productName: '',
      productCategory: '',
    });
  }

  async pickRefImage(slot: string): Promise<void> {
    if (!isRefImageSlot(slot)) return;
    const sameSession = this._session.check();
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
    const sameSession = this._session.check();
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
      if (answer.success === true) {
        this._syncBalance(answer.balance);
        idea = textOrNone(answer.idea);
      } else {
        error = textOrNone(answer.errors) ?? ideaFailedMessage;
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
    const fields = cardRequestFields(s);
    const sameSession = this._session.check();
    this._jobs.jobStarting();
    this._patch({ generating: true, clearError: true, clearResult: true, clearJobStartedAt: true });
    let answered = false;
    const onUploadProgress = (sent: number, total: number) => {
      const percent = sentPercent(sent, total);
      if (answered || !sameSession() || percent === this.state.uploadPercent) return;
      this._patch({ uploadPercent: percent });
    };
    try {
      const answer = await this._api.generateCard(fields, s, { onUploadProgress }).finally(() => {
        answered = true;
        if (sameSession() && this.state.uploadPercent !== null) this._patch({ clearUploadPercent: true });
      });
      if (!sameSession()) return;
      this._onGenerationStarted(answer);
    } catch (error) {
      logCardFailure('generate', error);
      if (!sameSession()) return;
      this._patch({ generating: false, error: serverErrorMessage });
    }
  }

  /**
   * Makes the finished result the only product photo of a fresh form of `target`, and recognises it.
   * False when there is no result or it could not be downloaded.
   */
  async sendResultToChain(target: DozarizezType): Promise<boolean> {
    const url = this.state.resultUrl;
    if (url === null) return false;
    const sameSession = this._session.check();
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
    this._patch({
      type: target,
      productImages: [photo],
      clearModelImage: true,
      clearEnvironmentImage: true,
      clearDesignImage: true,
      photoWishes: '',
      cardText: '',
      videoDesc: '',
      scenario: PhotoScenario.env,
      photoStyle: 'commercial',
      cardStyle: 'commercial',
      referenceMode: 'copy',
      duration: 5,
      ratio: '3:4',
      resolution: '1K',
      cardMode: false,
      loop: false,
      clearResult: true,
    });
    void this._runVisionAnalysis();
    return true;
  }

  dispose(): void {
    this._stopVision();
    this._stopGeneration();
    this._unsubscribeSession();
    this._unsubscribeActive();
  }

  /**
   * Follows a job from the journal as if it had been started in this run; false when the generator is
   * busy with a job of its own, which is the newer one.
   */
  resumeJob(entry: JournalEntry): boolean {
    const s = this.state;
    if (s.generating) return s.generationId === entry.generationId;
    const type = DozarizezType.values.find((t) => t.apiValue === entry.resultType) ?? DozarizezType.photo;
    this._patch({ generating: true, clearError: true, clearResult: true, type });
    this._patch({
      generationId: entry.generationId,
      resultIsVideo: entry.isVideo,
      resultType: type,
      // Counts from when the job was first accepted, before the restart.
      jobStartedAt: entry.startedAt,
      clearUploadPercent: true,
    });
    this._jobs.resumed(entry);
    this._pollGeneration(entry.generationId, entry.isVideo, type);
    return true;
  }

  private async _runVisionAnalysis(): Promise<void> {
    this._stopVision();
    const sameVision = this._vision.mark();
    this._patch({
      visionLoading: true,
      clearVisionError: true,
      clearVisionId: true,
      productName: '',
      productCategory: '',
    });
    try {
      const answer = await this._api.analyzeVision(this.state.productImages);
      if (!sameVision()) return;
      const id = answer.vision_id;
      if (answer.success !== true || id === undefined || id === null) {
        this._patch({ visionLoading: false, visionError: visionFailedMessage });
        return;
      }
      this._pollVisionStatus(textForm(id), sameVision);
    } catch (error) {
      logCardFailure('vision', error);
      if (!sameVision()) return;
      this._patch({ visionLoading: false, visionError: visionFailedMessage });
    }
  }

  /** Asks at once and then every 3 s until the recognition ends; a failed check ends it too. */
  private _pollVisionStatus(visionId: string, sameVision: StillCurrent): void {
    this._stopVision();
    const stream = createPollStream(
      () => this._api.visionStatus(visionId),
      (answer) => answer.success !== true || ['completed', 'error'].includes(textForm(answer.status)),
      VISION_POLL_PERIOD_MS,
    );
    this._visionPoll = stream.listen(
      (answer) => {
        if (sameVision()) this._onVisionStatus(answer, visionId);
      },
      () => {
        if (!sameVision()) return;
        this._stopVision();
        this._patch({ visionLoading: false, visionError: visionFailedMessage });
      },
    );
  }

  private _onVisionStatus(answer: JsonObject, visionId: string): void {
    if (answer.success !== true) {
      this._stopVision();
      this._patch({ visionLoading: false, visionError: visionFailedMessage });
      return;
    }
    const status = textForm(answer.status);
    if (status === 'completed') {
      this._stopVision();
      // Replaces whatever the user typed meanwhile.
      this._patch({
        visionLoading: false,
        visionId,
        productName: textOrEmpty(answer.product_name),
        productCategory: textOrEmpty(answer.category),
      });
    } else if (status === 'error') {
      this._stopVision();
      this._patch({ visionLoading: false, visionError: textOrNone(answer.error) ?? visionFailedMessage });
    }
  }

  private _onGenerationStarted(answer: JsonObject): void {
    if (answer.success !== true) {
      this._patch({ generating: false, error: refusalReason(answer.errors, generationFailedMessage) });
      return;
    }
    const isVideo = answer.is_video === true;
    // An empty id names no job, as for the image and video submits.
    const id = textOrNone(answer.generation_id) || undefined;
    this._syncBalance(answer.balance);
    const type = this.state.type;
    if (id === undefined) {
      this._patch({ generating: false, resultIsVideo: isVideo, resultType: type, error: missingGenerationIdMessage });
      return;
    }
    this._patch({ generationId: id, resultIsVideo: isVideo, resultType: type, jobStartedAt: Date.now() });
    this._jobs.accepted('card', {
      generationId: id,
      isVideo,
      resultType: type.apiValue,
      label: this.state.productName,
    });
    this._pollGeneration(id, isVideo, type);
  }

  /** Asks the image or the video status endpoint at once and then every 20 s until the job ends. */
  private _pollGeneration(generationId: string, isVideo: boolean, type: DozarizezType): void {
    this._stopGeneration();
    const check = () => (isVideo ? this._api.checkVideoStatus(generationId) : this._api.checkStatus(generationId));
    const stream = createPollStream(check, (a) => !a.success || isTerminalStatus(a), POLL_PERIOD_MS);
    this._generationPoll = stream.listen(
      (answer) => {
        this._onGenerationStatus(answer, type);
        if (!answer.success || isTerminalStatus(answer))
          this._jobs.ended('card', generationId, answer.success && answer.status === 'completed');
      },
      () => {
        this._stopGeneration();
        this._patch({ generating: false, error: serverErrorMessage });
        // The generator gives the job up: it is not picked up again later either.
        this._jobs.ended('card', generationId, false);
      },
    );
  }

  private _onGenerationStatus(answer: StatusResponse, type: DozarizezType): void {
    if (!answer.success) {
      this._stopGeneration();
      this._patch({ generating: false, error: answer.error ?? statusFailedMessage });
    } else if (answer.status === 'completed') {
      this._stopGeneration();
      this._patch({ generating: false, resultUrl: answer.imageUrl, resultType: type });
    } else if (answer.status === 'error') {
      this._stopGeneration();
      this._patch({ generating: false, error: answer.error ?? generationFailedMessage });
    }
  }

  /** Any balance the service reports: a JSON integer, or decimal text; anything else is ignored. */
  private _syncBalance(raw: unknown): void {
    syncBalance(this._container, readWholeNumber(raw));
  }

  private _stopVision(): void {
    this._visionPoll?.cancel();
    this._visionPoll = undefined;
  }

  private _stopGeneration(): void {
    this._generationPoll?.cancel();
    this._generationPoll = undefined;
  }

  private _onSessionEnded(): void {
    this._stopVision();
    this._stopGeneration();
    this._vision.mark();
    this._session.mark();
    this.setState(DozarizezState.initial);
  }

  /** Every change builds on the state as it is now, so edits made while a request runs survive its answer. */
  private _patch(patch: DozarizezStatePatch): void {
    this.setState(this.state.copyWith(patch));
  }
}

export const dozarizezProvider = provider('dozarizezProvider', (container) => new DozarizezNotifier(container));
