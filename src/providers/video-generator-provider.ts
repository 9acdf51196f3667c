import { routes } from '@/core/router/routes';
import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { cutToUtf16Units, isBlank } from '@/core/utils/text';
import { GenerationStatus, isBusyStatus, type GenerateResponse } from '@/data/models/ai-generation-model';
import {
  appendScene,
  clampVideoDuration,
  defaultDimensionForModel,
  videoModelLimits,
  VideoModel,
  withSceneDuration,
} from '@/data/models/video-generation-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { withSessionResult, type RerunOutcome } from '@/data/models/session-results';
import type { AiApiService } from '@/data/services/ai-api-service';
import type { GalleryPicker } from '@/platform/gallery-picker.types';
import type { TempFiles } from '@/platform/temp-files.types';

import { failedPromptRequestMessage, logRequestFailure } from './generation-failures';
import { GeneratorJob, statusJobSteps, syncBalance, type JobSteps, type StatusStep } from './jobs/generator-job';
import { SentJobs } from './jobs/sent-jobs';
import { formPicker } from './pending-picks';
import { tempFilesProvider } from './platform-providers';
import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';
import { VideoGeneratorState, VideoSubmit } from './video-generator-state';

export const missingPromptMessage = 'Пожалуйста, опишите видео (заполните промпт)';
export const invalidScenesMessage = 'Заполните описание всех сцен, общая длительность 3–15 сек.';
export const videoPromptFailedMessage = 'Не удалось создать промт, попробуйте позже';

/** What the app knows of a job it can send again: its submit, or for a job from the journal only its label. */
interface KnownJob {
  readonly sent: VideoSubmit | undefined;
  readonly label: string;
}

/** The video generator: options, scenes, frames or reference video, the job and its poll. Lives for the run. */
export class VideoGeneratorNotifier extends Notifier<VideoGeneratorState> {
  private readonly _job: GeneratorJob<GenerateResponse>;
  private readonly _api: AiApiService;
  private readonly _picker: GalleryPicker;
  private readonly _tempFiles: TempFiles;
  /** The job the status is about: the last submit, or the job followed from the journal. */
  private _current: KnownJob | undefined;
  /** What this session's jobs were sent with, from their acceptance (or resume) until they leave the row. */
  private readonly _sentJobs = new SentJobs<VideoSubmit>();

  constructor(private readonly _container: ProviderContainer) {
    super(VideoGeneratorState.initial);
    this._api = _container.read(aiApiServiceProvider);
    this._picker = formPicker(_container, routes.video);
    this._tempFiles = _container.read(tempFilesProvider);
    this._job = new GeneratorJob(_container, { kind: 'video', video: true }, this._jobSteps());
    _container.read(sessionEventsProvider).onSessionEnded(() => this._endSession());
  }

  /** The account's job, result and form belong to it: all of it goes, and the job is no longer followed. */
  private _endSession(): void {
    this._job.endSession();
    this._current = undefined;
    this._sentJobs.clear();
    this.setState(VideoGeneratorState.initial);
  }

  /** Brings every choice within the new model's limits; the dimension always returns to the model's default. */
  setModel(model: VideoModel): void {
    const s = this.state;
    const limits = videoModelLimits(model);
    this.setState(
      s.copyWith({
        model,
        duration: clampVideoDuration(model, s.duration),
        photos: s.photos.length > limits.maxPhotos ? s.photos.slice(0, limits.maxPhotos) : s.photos,
        clearVideo: !limits.videoUploadEnabled,
        scenes: limits.multiPromptEnabled ? s.scenes : [],
        prompt: cutToUtf16Units(s.prompt, limits.charLimit),
        dimension: defaultDimensionForModel(model),
      }),
    );
  }

  setDuration(seconds: number): void {
    const s = this.state;
    this.setState(s.copyWith({ duration: clampVideoDuration(s.model, seconds) }));
  }

  /** Stored unchecked: the screen offers only the model's options. */
  setDimension(value: string): void {
    this.setState(this.state.copyWith({ dimension: value }));
  }

  setSound(on: boolean): void {
    this.setState(this.state.copyWith({ sound: on }));
  }

  addScene(): void {
    const s = this.state;
    const scenes = appendScene(s.scenes);
    if (scenes === s.scenes) return;
    this.setState(s.copyWith({ scenes }));
  }

  /** Removing the last scene returns to the single prompt with its own duration. */
  removeScene(index: number): void {
    const s = this.state;
    this.setState(s.copyWith({ scenes: s.scenes.filter((_, i) => i !== index) }));
  }

  updateSceneText(index: number, text: string): void {
    const s = this.state;
    this.setState(s.copyWith({ scenes: s.scenes.map((scene, i) => (i === index ? scene.copyWith({ text }) : scene)) }));
  }

  /** Capped at the seconds the other scenes leave of the 15-second budget. */
  updateSceneDuration(index: number, seconds: number): void {
    const s = this.state;
    this.setState(s.copyWith({ scenes: withSceneDuration(s.scenes, index, seconds) }));
  }

  /** Fills the free frame places; frames and a reference video never coexist. */
  async pickPhotos(): Promise<void> {
    const room = this.state.maxPhotos - this.state.photos.length;
    if (room <= 0) return;
    const picked = await this._picker.pickImages({ quality: 0.9 });
    if (picked.length === 0) return;
    const s = this.state;
    this.setState(s.copyWith({ photos: [...s.photos, ...picked.slice(0, room)], clearVideo: true }));
  }

  /** A remaining second photo becomes the start frame. */
  removePhoto(index: number): void {
    const s = this.state;
    this.setState(s.copyWith({ photos: s.photos.filter((_, i) => i !== index) }));
  }

  async pickVideo(): Promise<void> {
    const video = await this._picker.pickVideo();
    if (video === null) return;
    this.setState(this.state.copyWith({ video, photos: [] }));
  }

  removeVideo(): void {
    this.setState(this.state.copyWith({ clearVideo: true }));
  }

  setPrompt(text: string): void {
    const s = this.state;
    this.setState(s.copyWith({ prompt: cutToUtf16Units(text, s.charLimit) }));
  }

  /**
   * Fills the form to repeat a history entry: the model with that service id, when the app has one
   * (through `setModel`, so duration, dimension, photos and video follow it), and the prompt as the single
   * prompt. The scenes go: the entry is one description, and scenes left in place would be sent instead
   * of it. Gives back the prompt it replaced when that was written and differs.
   */
  handOverRepeat(text: string, modelId: string): string | null {
    const before = this.state.prompt;
    const model = VideoModel.values.find((m) => m.apiValue === modelId);
    // The same model again keeps the dimension chosen on it.
    if (model !== undefined && model !== this.state.model) this.setModel(model);
    this.setState(this.state.copyWith({ scenes: [] }));
    this.setPrompt(text);
    return before.trim() !== '' && before !== this.state.prompt ? before : null;
  }

  /**
   * Starts anew from an image (the image result's "animate" action): everything else is dropped and
   * the previous job is no longer followed. A failed download reaches the caller; the state stays.
   * The image is dropped (false) when, while it downloaded, the session ended or a job was started:
   * it is not the next user's start photo, and a job started after the tap is never discarded.
   */
  async setPhotoFromUrl(url: string): Promise<boolean> {
    const sameAccount = this._job.sameAccount();
    // A job started after the tap is never discarded by the image handed over.
    const noJobSince = this._job.noJobSince();
    const photo = await this._tempFiles.downloadToTemp(url, `animate_source_${Date.now()}.jpg`);
    if (!sameAccount() || !noJobSince()) return false;
    this._job.restart();
    // This run's results are not part of the form.
    this.setState(VideoGeneratorState.initial.copyWith({ photos: [photo], results: this.state.results }));
    return true;
  }

  dismissError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  async generateAiPrompt(): Promise<void> {
    const s = this.state;
    if (isBlank(s.prompt) || s.isGeneratingPrompt) return;
    this.setState(s.copyWith({ isGeneratingPrompt: true, clearError: true }));
    const sameAccount = this._job.sameAccount();
    try {
      const answer = await this._api.generatePrompt(s.photos, 'video', s.prompt.trim());
      if (!sameAccount()) return;
      if (!answer.success || answer.prompt === undefined) {
        this.setState(
          this.state.copyWith({ isGeneratingPrompt: false, errorMessage: answer.error ?? videoPromptFailedMessage }),
        );
        return;
      }
      syncBalance(this._container, answer.balance);
      // Stored as returned, even beyond the model's limit.
      this.setState(this.state.copyWith({ prompt: answer.prompt, isGeneratingPrompt: false }));
    } catch (error) {
      logRequestFailure('VideoGeneratePrompt', error);
      if (!sameAccount()) return;
      this.setState(
        this.state.copyWith({ isGeneratingPrompt: false, errorMessage: failedPromptRequestMessage(error) }),
      );
    }
  }

  async generate(): Promise<void> {
    const s = this.state;
    if (!s.canSubmit) {
      // A second tap while the job is busy is not an incomplete form.
      if (!isBusyStatus(s.status)) {
        this.setState(s.copyWith({ errorMessage: s.hasScenes ? invalidScenesMessage : missingPromptMessage }));
      }
      return;
    }
    await this._submit(VideoSubmit.of(s));
  }

  /**
   * Sends a job again with what it was sent with; no key means the current job, once it finished or
   * failed. The form keeps what the user typed since. A job known only by its journal label fills the
   * form's prompt with it instead ('filled'), as nothing else of its form is known. 'none' while a job
   * is busy or when there is nothing to send again.
   */
  async rerun(key?: string): Promise<RerunOutcome> {
    if (isBusyStatus(this.state.status)) return 'none';
    const job = this._rerunnable(key);
    if (job === undefined) return 'none';
    if (job.sent === undefined) {
      this.setState(this._filledFrom(job.label).copyWith({ clearError: true }));
      return 'filled';
    }
    await this._submit(job.sent);
    return 'sent';
  }

  /**
   * Tokens a rerun of `key` (or the current job) costs: its submit's price, or for a job known only by
   * its label the price of the form it fills, which the next submit sends. Undefined when there is
   * nothing to send again.
   */
  rerunPrice(key?: string): number | undefined {
    const job = this._rerunnable(key);
    if (job === undefined) return undefined;
    return job.sent?.price ?? this._filledFrom(job.label).price;
  }

  /** Shows a result of the row; one no longer there is ignored. */
  showResult(key: string): void {
    const s = this.state;
    if (!s.results.some((r) => r.key === key)) return;
    this.setState(s.copyWith({ shownResultKey: key }));
  }

  /** What a rerun of `key` (or the current job) would use; none when nothing of it is known. */
  private _rerunnable(key: string | undefined): KnownJob | undefined {
    const job = this._jobToRerun(key);
    return job !== undefined && job.sent === undefined && isBlank(job.label) ? undefined : job;
  }

  private _jobToRerun(key: string | undefined): KnownJob | undefined {
    const s = this.state;
    if (key !== undefined) {
      const result = s.results.find((r) => r.key === key);
      return result && { sent: result.sent, label: this._sentJobs.labelOf(key) ?? '' };
    }
    if (s.status === GenerationStatus.completed && s.generationId !== null) {
      return this._knownJob(s.generationId) ?? this._current;
    }
    return s.status === GenerationStatus.error ? this._current : undefined;
  }

  /** A job of this session by id: its submit, or for a job from the journal only its label. */
  private _knownJob(id: string): KnownJob | undefined {
    const sent = this._sentJobs.sentOf(id);
    if (sent !== undefined) return { sent, label: sent.label };
    const label = this._sentJobs.labelOf(id);
    return label === undefined ? undefined : { sent: undefined, label };
  }

  /** The form with the label as its prompt; scenes are dropped so that the prompt is what the next submit sends. */
  private _filledFrom(label: string): VideoGeneratorState {
    const s = this.state;
    return s.copyWith({ prompt: cutToUtf16Units(label, s.charLimit), scenes: [] });
  }

  private async _submit(sent: VideoSubmit): Promise<void> {
    const before = this.state;
    const current = this._current;
    this._current = { sent, label: sent.label };
    await this._job.start(
      () =>
        this.setState(
          this.state.copyWith({
            status: GenerationStatus.uploading,
            clearError: true,
            clearResultUrl: true,
            clearJobStartedAt: true,
            clearShownResultKey: true,
          }),
        ),
      {
        send: (onUploadProgress, signal) =>
          this._api.generateVideo(
            {
              model: sent.model.apiValue,
              prompt: sent.hasScenes ? '' : sent.prompt.trim(),
              duration: sent.effectiveDuration,
              sound: sent.sound,
              dimension: sent.dimension,
              scenes: sent.scenes,
              firstPhoto: sent.photos[0] ?? null,
              secondPhoto: sent.photos[1] ?? null,
              video: sent.video,
            },
            { onUploadProgress, signal },
          ),
        // The result shown before the submit comes back; option edits made meanwhile stay.
        cancelled: () => {
          this._current = current;
          this.setState(
            this.state.copyWith({
              status: before.status,
              resultUrl: before.resultUrl,
              jobStartedAt: before.jobStartedAt,
              shownResultKey: before.shownResultKey,
            }),
          );
        },
        journal: () => ({ isVideo: true, label: sent.label }),
        logFailure: (error) => logRequestFailure('VideoGenerate', error),
      },
    );
  }

  /** Calls off the submit on its way; false when none is waiting for its answer. */
  cancelUpload(): boolean {
    return this._job.cancelUpload();
  }

  /** Follows a job from the journal; false when the generator is busy with a newer job of its own. */
  resumeJob(entry: JournalEntry): boolean {
    const s = this.state;
    return this._job.resume(entry, { busy: isBusyStatus(s.status), generationId: s.generationId });
  }

  /** How the video job's steps change the state; the status answer's image URL is the video's URL. */
  private _jobSteps(): JobSteps<GenerateResponse> {
    // The balance went to billing; this state keeps none of its own.
    const steps = statusJobSteps(({ balance: _billed, ...step }) => this._apply(step));
    return {
      ...steps,
      // Only the latest submit of the form is ever accepted, so what it was sent with is the current one.
      accepted: (answer) => {
        const sent = this._current?.sent;
        if (answer.generationId !== undefined && sent !== undefined) this._sentJobs.accepted(answer.generationId, sent);
        steps.accepted(answer);
      },
      resumed: (entry) => {
        this._current = { sent: undefined, label: entry.label };
        this._sentJobs.resumed(entry.generationId, entry.label);
        steps.resumed(entry);
      },
    };
  }

  /** A finished video joins the row and is shown, whichever result was chosen while it ran. */
  private _apply(step: StatusStep): void {
    const next = this.state.copyWith(step);
    const id = next.generationId;
    if (step.status !== GenerationStatus.completed || step.resultUrl === undefined || id === null) {
      this.setState(next);
      return;
    }
    const sent = this._sentJobs.sentOf(id);
    const result = { key: id, url: step.resultUrl, isVideo: true, sent, source: sent?.photos[0] };
    const results = withSessionResult(next.results, result);
    // Only the row's jobs can be sent again from here on: what the others were sent with (their photos
    // and videos) is let go.
    this._sentJobs.keepOnly(new Set(results.map((r) => r.key)));
    this.setState(next.copyWith({ results, clearShownResultKey: true }));
  }
}

export const videoGeneratorProvider = provider(
  'videoGeneratorProvider',
  (container) => new VideoGeneratorNotifier(container),
);
