import { routes } from '@/core/router/routes';
import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { record, type PatchOf } from '@/core/state/record';
import { cutToUtf16Units } from '@/core/utils/text';
import {
  AiModel,
  calculatePrice,
  type GenerateResponse,
  canGeneratePrompt,
  canSubmit,
  imageFormReason,
  GenerationStatus,
  GenMode,
  imagePhotoLimit,
  isBusyStatus,
  imagePromptLimit,
  ratioForModel,
  ratiosForModel,
  resolutionForModel,
  resolutionsForModel,
  supportsExtended,
} from '@/data/models/ai-generation-model';
import { imageJobFormOf, imageJobPrice, imageJobSource, type ImageJobForm } from '@/data/models/image-job-form';
import type { JournalEntry } from '@/data/models/job-journal-model';
import {
  shownSessionResult,
  withSessionResult,
  type RerunOutcome,
  type SessionResult,
} from '@/data/models/session-results';
import type { AiApiService } from '@/data/services/ai-api-service';
import type { GalleryPicker } from '@/platform/gallery-picker.types';

import { failedPromptRequestMessage, logRequestFailure } from './generation-failures';
import { GeneratorJob, statusJobSteps, syncBalance, type JobSteps, type StatusStep } from './jobs/generator-job';
import { SentJobs } from './jobs/sent-jobs';
import { formPicker } from './pending-picks';
import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';

export const noPhotosMessage = 'Пожалуйста, загрузите хотя бы одно изображение для режима редактирования.';
export const prohibitedPromptMessage =
  'Запрос содержит слова, нарушающие политику Google. Попробуйте перефразировать описание.';
export const promptFailedMessage = 'Не удалось создать промт, попробуйте позже';

export type ImageSessionResult = SessionResult<ImageJobForm>;

/** The form's choices (`ImageJobForm`), then the job and its results. */
export type AiGeneratorStateFields = ImageJobForm & {
  readonly status: GenerationStatus;
  readonly generationId: string | null;
  /** Absolute URL of the last result image. */
  readonly resultImageUrl: string | null;
  readonly errorMessage: string | null;
  /** Last balance the service reported to this generator. */
  readonly balance: number | null;
  readonly isGeneratingPrompt: boolean;
  /** Whole percent of the submit's photos sent, while they are being sent. */
  readonly uploadPercent: number | null;
  /** When the service accepted the current job (epoch ms). */
  readonly jobStartedAt: number | null;
  /** This run's finished results, newest first. */
  readonly results: readonly ImageSessionResult[];
  /** The result picked in the row; null shows the current job. */
  readonly shownResultKey: string | null;
  /** What the job the status describes was sent with; null when this run does not hold it. */
  readonly currentSent: ImageJobForm | null;
};

const AiGeneratorRecord = record<AiGeneratorStateFields>()({
  clearError: 'errorMessage',
  clearResultImageUrl: 'resultImageUrl',
  clearUploadPercent: 'uploadPercent',
  clearJobStartedAt: 'jobStartedAt',
  clearShownResultKey: 'shownResultKey',
  clearCurrentSent: 'currentSent',
});
export type AiGeneratorStatePatch = PatchOf<AiGeneratorState>;

export class AiGeneratorState extends AiGeneratorRecord {
  static readonly initial: AiGeneratorState = new AiGeneratorState({
    mode: GenMode.edit,
    model: AiModel.flash,
    extended: false,
    images: [],
    prompt: '',
    ratio: '1:1',
    resolution: '1K',
    status: GenerationStatus.idle,
    generationId: null,
    resultImageUrl: null,
    errorMessage: null,
    balance: null,
    isGeneratingPrompt: false,
    uploadPercent: null,
    jobStartedAt: null,
    results: [],
    shownResultKey: null,
    currentSent: null,
  });

  get price(): number {
    return calculatePrice(this.extended, this.model, this.resolution);
  }
  get canSubmit(): boolean {
    return canSubmit({ mode: this.mode, imageCount: this.images.length, prompt: this.prompt, status: this.status });
  }
  /** Why the submit is off while no job is busy; undefined when it is on, or a job runs. */
  get submitReason(): string | undefined {
    if (isBusyStatus(this.status)) return undefined;
    return imageFormReason({ mode: this.mode, imageCount: this.images.length, prompt: this.prompt });
  }
  get canGeneratePrompt(): boolean {
    return canGeneratePrompt({ mode: this.mode, imageCount: this.images.length, prompt: this.prompt });
  }
  /** Shared frozen lists: the same array on every read. */
  get availableRatios(): readonly string[] {
    return ratiosForModel(this.model);
  }
  get availableResolutions(): readonly string[] {
    return resolutionsForModel(this.model);
  }
  /** Reference photos allowed now: 5, or 11 when extended. */
  get photoLimit(): number {
    return imagePhotoLimit(this.extended);
  }
  /** Prompt length allowed now in UTF-16 code units: 2000, or 5000 when extended. */
  get promptLimit(): number {
    return imagePromptLimit(this.extended);
  }
  /**
   * The finished result the panel shows: the one picked in the row, else the current job's own. None
   * while a job runs (the panel shows its progress) or when the current job left no result.
   */
  get shownResult(): ImageSessionResult | undefined {
    if (isBusyStatus(this.status)) return undefined;
    if (this.shownResultKey !== null) return shownSessionResult(this.results, this.shownResultKey);
    if (this.status !== GenerationStatus.completed || this.resultImageUrl === null) return undefined;
    return this.results.find((r) => r.key === this.generationId);
  }
  /**
   * What sending a job again costs (`key` a result of the row, else the current finished or failed
   * job): its record's price. A result without one (followed from the journal) fills the form instead,
   * so it costs what the form does. Null when there is nothing to send again.
   */
  rerunPrice(key?: string): number | null {
    if (key !== undefined) {
      const result = this.results.find((r) => r.key === key);
      if (result === undefined) return null;
      return result.sent ? imageJobPrice(result.sent) : this.price;
    }
    const finished = this.status === GenerationStatus.completed || this.status === GenerationStatus.error;
    return finished && this.currentSent !== null ? imageJobPrice(this.currentSent) : null;
  }
}

/** The image generator: options, photos, prompt, the job and its poll. Lives for the whole run. */
export class AiGeneratorNotifier extends Notifier<AiGeneratorState> {
  private readonly _job: GeneratorJob<GenerateResponse>;
  private readonly _api: AiApiService;
  private readonly _picker: GalleryPicker;
  private readonly _sentJobs = new SentJobs<ImageJobForm>();

  constructor(private readonly _container: ProviderContainer) {
    super(AiGeneratorState.initial);
    this._api = _container.read(aiApiServiceProvider);
    this._picker = formPicker(_container, routes.home);
    this._job = new GeneratorJob(_container, { kind: 'image', video: false }, this._jobSteps());
    _container.read(sessionEventsProvider).onSessionEnded(() => this._endSession());
  }

  /** The account's job, result and form belong to it: all of it goes, and the job is no longer followed. */
  private _endSession(): void {
    this._job.endSession();
    this._sentJobs.clear();
    this.setState(AiGeneratorState.initial);
  }

  /** Choosing `text` drops the photos; the price does not depend on the mode. */
  setMode(mode: GenMode): void {
    const s = this.state;
    this.setState(s.copyWith({ mode, images: mode === GenMode.text ? [] : s.images }));
  }

  setModel(model: AiModel): void {
    const s = this.state;
    const extended = s.extended && supportsExtended(model);
    const limit = imagePhotoLimit(extended);
    // Only switching an extended generator to a model without extended mode lowers the photo limit.
    const images = extended !== s.extended && s.images.length > limit ? s.images.slice(0, limit) : s.images;
    this.setState(
      s.copyWith({
        model,
        extended,
        ratio: ratioForModel(model, s.ratio),
        resolution: resolutionForModel(model, s.resolution),
        images,
      }),
    );
  }

  /** Stored unchecked: the screen offers only `availableRatios`. */
  setRatio(ratio: string): void {
    this.setState(this.state.copyWith({ ratio }));
  }

  setResolution(resolution: string): void {
    this.setState(this.state.copyWith({ resolution }));
  }

  toggleExtended(): void {
    const s = this.state;
    if (!supportsExtended(s.model)) return;
    const extended = !s.extended;
    const photoLimit = imagePhotoLimit(extended);
    this.setState(
      s.copyWith({
        extended,
        images: s.images.length > photoLimit ? s.images.slice(0, photoLimit) : s.images,
        prompt: cutToUtf16Units(s.prompt, imagePromptLimit(extended)),
      }),
    );
  }

  /** Opens the picker for the free places only; extra picks are dropped silently. */
  async pickImages(): Promise<void> {
    const remaining = this.state.photoLimit - this.state.images.length;
    if (remaining <= 0) return;
    const picked = await this._picker.pickImages({ quality: 0.9 });
    if (picked.length === 0) return;
    const s = this.state;
    this.setState(s.copyWith({ images: [...s.images, ...picked.slice(0, remaining)] }));
  }

  removeImage(index: number): void {
    const s = this.state;
    this.setState(s.copyWith({ images: s.images.filter((_, i) => i !== index) }));
  }

  setPrompt(text: string): void {
    const s = this.state;
    this.setState(s.copyWith({ prompt: cutToUtf16Units(text, s.promptLimit) }));
  }

  /**
   * A prompt handed over from another screen takes the form's place; gives back the text it replaced when
   * that was written and differs, so the user can have it back.
   */
  handOverPrompt(text: string): string | null {
    const before = this.state.prompt;
    this.setPrompt(text);
    return before.trim() !== '' && before !== this.state.prompt ? before : null;
  }

  /**
   * Fills the form to repeat a history entry: the model with that service id, when the app has one
   * (through `setModel`, so ratio, resolution and extended follow it), then the prompt, cut to the limit
   * that model leaves. An unknown id keeps the model. Gives back what `handOverPrompt` gives.
   */
  handOverRepeat(text: string, modelId: string): string | null {
    const model = AiModel.values.find((m) => m.apiValue === modelId);
    // The same model again keeps the choices made on it (setModel would put flash back at 1K).
    if (model !== undefined && model !== this.state.model) this.setModel(model);
    return this.handOverPrompt(text);
  }

  dismissError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  async generate(): Promise<void> {
    const s = this.state;
    if (!s.canSubmit) {
      if (s.mode === GenMode.edit && s.images.length === 0) {
        this.setState(s.copyWith({ errorMessage: noPhotosMessage }));
      }
      return;
    }
    await this._submit(imageJobFormOf(s));
  }

  /**
   * Sends a finished or failed job again with what it was sent with: the result `key` of the row, or
   * without one the current job. The form keeps what the user typed since. When this run no longer
   * holds the job's settings (a job followed from the journal), its prompt is put into the form instead
   * and nothing is sent.
   */
  async rerun(key?: string): Promise<RerunOutcome> {
    const s = this.state;
    if (isBusyStatus(s.status)) return 'none';
    const target = key === undefined ? this._currentJob() : this._resultJob(key);
    if (target === undefined) return 'none';
    if (target.sent === undefined) {
      if (target.label === undefined) return 'none';
      this.setPrompt(target.label);
      return 'filled';
    }
    await this._submit(target.sent);
    return 'sent';
  }

  /** Shows a result of the row in the panel. */
  showResult(key: string): void {
    const s = this.state;
    if (!s.results.some((r) => r.key === key)) return;
    this.setState(s.copyWith({ shownResultKey: key }));
  }

  private _currentJob(): { sent: ImageJobForm | undefined; label: string | undefined } | undefined {
    const s = this.state;
    if (s.status !== GenerationStatus.completed && s.status !== GenerationStatus.error) return undefined;
    return { sent: s.currentSent ?? undefined, label: this._sentJobs.labelOf(s.generationId) };
  }

  private _resultJob(key: string): { sent: ImageJobForm | undefined; label: string | undefined } | undefined {
    const result = this.state.results.find((r) => r.key === key);
    if (result === undefined) return undefined;
    return { sent: result.sent, label: this._sentJobs.labelOf(key) };
  }

  /** Submits `sent` as it is, whatever the form holds now. */
  private async _submit(sent: ImageJobForm): Promise<void> {
    const before = this.state;
    await this._job.start(
      // Synchronous, so a second call already finds the generator busy.
      () =>
        this.setState(
          this.state.copyWith({
            status: GenerationStatus.uploading,
            currentSent: sent,
            clearError: true,
            clearResultImageUrl: true,
            clearJobStartedAt: true,
            clearShownResultKey: true,
          }),
        ),
      {
        send: (onUploadProgress, signal) =>
          this._api.generate(
            sent.images,
            sent.mode.apiValue,
            sent.model.apiValue,
            sent.prompt.trim(),
            sent.ratio,
            sent.resolution,
            { onUploadProgress, signal },
          ),
        // What was shown before the submit comes back; option edits made meanwhile stay.
        cancelled: () =>
          this.setState(
            this.state.copyWith({
              status: before.status,
              resultImageUrl: before.resultImageUrl,
              jobStartedAt: before.jobStartedAt,
              currentSent: before.currentSent,
              clearCurrentSent: before.currentSent === null,
              shownResultKey: before.shownResultKey,
            }),
          ),
        journal: () => ({ isVideo: false, label: sent.prompt }),
        logFailure: (error) => logRequestFailure('Generate', error, true),
      },
    );
  }

  /** Calls off the submit on its way; false when none is waiting for its answer. */
  cancelUpload(): boolean {
    return this._job.cancelUpload();
  }

  async generateAiPrompt(): Promise<void> {
    const s = this.state;
    if (!s.canGeneratePrompt || s.isGeneratingPrompt) return;
    this.setState(s.copyWith({ isGeneratingPrompt: true, clearError: true }));
    const sameSession = this._job.sameAccount();
    try {
      const answer = await this._api.generatePrompt(s.images, s.mode.apiValue, s.prompt.trim());
      if (!sameSession()) return;
      if (!answer.success || answer.prompt === undefined) {
        const message =
          answer.error === 'PROHIBITED_CONTENT' ? prohibitedPromptMessage : (answer.error ?? promptFailedMessage);
        this.setState(this.state.copyWith({ isGeneratingPrompt: false, errorMessage: message }));
        return;
      }
      syncBalance(this._container, answer.balance);
      // Stored as returned, even beyond the prompt limit.
      this.setState(this.state.copyWith({ prompt: answer.prompt, balance: answer.balance, isGeneratingPrompt: false }));
    } catch (error) {
      logRequestFailure('GeneratePrompt', error);
      if (!sameSession()) return;
      this.setState(
        this.state.copyWith({ isGeneratingPrompt: false, errorMessage: failedPromptRequestMessage(error) }),
      );
    }
  }

  /** Follows a job from the journal; false when the generator is busy with a newer job of its own. */
  resumeJob(entry: JournalEntry): boolean {
    const s = this.state;
    return this._job.resume(entry, { busy: isBusyStatus(s.status), generationId: s.generationId });
  }

  /**
   * How the image job's steps change the state; the result is the image, and it joins the row. A step
   * of a followed job shows that job, so what it was sent with becomes the current record.
   */
  private _jobSteps(): JobSteps<GenerateResponse> {
    const ofSubmit = statusJobSteps((step) => this._apply(step, false));
    const ofJob = statusJobSteps((step) => this._apply(step, true));
    return {
      ...ofSubmit,
      accepted: (answer) => {
        // The submit on its way is the current record: the followed job's steps wait until it is answered.
        const sent = this.state.currentSent;
        if (answer.generationId !== undefined && sent !== null) this._sentJobs.accepted(answer.generationId, sent);
        ofSubmit.accepted(answer);
      },
      resumed: (entry) => {
        this._sentJobs.resumed(entry.generationId, entry.label);
        ofJob.resumed(entry);
      },
      status: ofJob.status,
      checkFailed: ofJob.checkFailed,
    };
  }

  private _apply({ resultUrl, clearResultUrl, ...step }: StatusStep, ofJob: boolean): void {
    const s = this.state;
    const id = step.generationId ?? s.generationId;
    const sent = ofJob ? this._sentJobs.sentOf(id) : undefined;
    const result: ImageSessionResult | undefined =
      step.status === GenerationStatus.completed && resultUrl !== undefined && id !== null
        ? { key: id, url: resultUrl, isVideo: false, sent, source: imageJobSource(sent) }
        : undefined;
    const results = result ? withSessionResult(s.results, result) : s.results;
    this.setState(
      s.copyWith({
        ...step,
        resultImageUrl: resultUrl,
        clearResultImageUrl: clearResultUrl,
        ...(ofJob && { currentSent: sent, clearCurrentSent: sent === undefined }),
        // The result waited for takes the panel, whatever was picked in the row meanwhile.
        ...(result && { results, clearShownResultKey: true }),
      }),
    );
    if (result) this._sentJobs.keepOnly(new Set(results.map((r) => r.key)));
  }
}

export const aiGeneratorProvider = provider('aiGeneratorProvider', (container) => new AiGeneratorNotifier(container));
