import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { Staleness } from '@/core/state/staleness';
import { cutToUtf16Units, isBlank } from '@/core/utils/text';
import { GenerationStatus, isBusyStatus } from '@/data/models/ai-generation-model';
import {
  appendScene,
  clampVideoDuration,
  defaultDimensionForModel,
  videoModelLimits,
  type VideoModel,
  withSceneDuration,
} from '@/data/models/video-generation-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import type { GalleryPicker } from '@/platform/gallery-picker.types';
import type { TempFiles } from '@/platform/temp-files.types';

import {
  failedPromptRequestMessage,
  failedSubmitMessage,
  logRequestFailure,
  refusedSubmitMessage,
} from './generation-failures';
import { acceptedSubmitChange, JobStatusPoll, sentPercent, syncBalance, type JobChange } from './jobs/generator-job';
import { jobTrackerProvider, type JobTracker } from './jobs/job-tracker';
import { galleryPickerProvider, tempFilesProvider } from './platform-providers';
import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';
import { VideoGeneratorState } from './video-generator-state';

export const missingPromptMessage = 'Пожалуйста, опишите видео (заполните промпт)';
export const invalidScenesMessage = 'Заполните описание всех сцен, общая длительность 3–15 сек.';
export const videoPromptFailedMessage = 'Не удалось создать промт, попробуйте позже';

/** The video generator: options, scenes, frames or reference video, the job and its poll. Lives for the run. */
export class VideoGeneratorNotifier extends Notifier<VideoGeneratorState> {
  private readonly _poll = new JobStatusPoll();
  /** Marked when the state starts anew, so a submit answered afterwards no longer writes into it. */
  private readonly _form = new Staleness();
  /** Marked when the account's session ends: its answers no longer reach the state or the balance. */
  private readonly _account = new Staleness();
  /** Marked each time a job is submitted or resumed, so an image handed over earlier cannot discard it. */
  private readonly _jobsStarted = new Staleness();

  private readonly _api: AiApiService;
  private readonly _picker: GalleryPicker;
  private readonly _tempFiles: TempFiles;
  private readonly _jobs: JobTracker;

  constructor(private readonly _container: ProviderContainer) {
    super(VideoGeneratorState.initial);
    this._api = _container.read(aiApiServiceProvider);
    this._picker = _container.read(galleryPickerProvider);
    this._tempFiles = _container.read(tempFilesProvider);
    this._jobs = _container.read(jobTrackerProvider);
    this._jobs.onBecameActive(() => this._poll.checkNow());
    _container.read(sessionEventsProvider).onSessionEnded(() => this._endSession());
  }

  /** The account's job, result and form belong to it: all of it goes, and the job is no longer followed. */
  private _endSession(): void {
    this._poll.cancel();
    this._form.mark();
    this._account.mark();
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
   * Starts anew from an image (the image result's "animate" action): everything else is dropped and
   * the previous job is no longer followed. A failed download reaches the caller; the state stays.
   * The image is dropped (false) when, while it downloaded, the session ended or a job was started:
   * it is not the next user's start photo, and a job started after the tap is never discarded.
   */
  async setPhotoFromUrl(url: string): Promise<boolean> {
    const sameAccount = this._account.check();
    const noJobSince = this._jobsStarted.check();
    const photo = await this._tempFiles.downloadToTemp(url, `animate_source_${Date.now()}.jpg`);
    if (!sameAccount() || !noJobSince()) return false;
    this._poll.cancel();
    this._jobs.dropped('video');
    this._form.mark();
    this.setState(VideoGeneratorState.initial.copyWith({ photos: [photo] }));
    return true;
  }

  dismissError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  async generateAiPrompt(): Promise<void> {
    const s = this.state;
    if (isBlank(s.prompt) || s.isGeneratingPrompt) return;
    this.setState(s.copyWith({ isGeneratingPrompt: true, clearError: true }));
    const sameAccount = this._account.check();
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
    const before = this.state;
    if (!before.canSubmit) {
      // A second tap while the job is busy is not an incomplete form.
      if (!isBusyStatus(before.status)) {
        this.setState(
          before.copyWith({ errorMessage: before.hasScenes ? invalidScenesMessage : missingPromptMessage }),
        );
      }
      return;
    }
    this._jobsStarted.mark();
    this._poll.cancel();
    this._jobs.dropped('video');
    this._jobs.jobStarting();
    this.setState(
      before.copyWith({
        status: GenerationStatus.uploading,
        clearError: true,
        clearResultUrl: true,
        clearJobStartedAt: true,
      }),
    );
    const job = this.state;
    const sameForm = this._form.check();
    const sameAccount = this._account.check();
    let answered = false;
    const onUploadProgress = (sent: number, total: number) => {
      const percent = sentPercent(sent, total);
      if (answered || !sameForm() || percent === this.state.uploadPercent) return;
      this.setState(this.state.copyWith({ uploadPercent: percent }));
    };
    try {
      const answer = await this._api
        .generateVideo(
          {
            model: job.model.apiValue,
            prompt: job.hasScenes ? '' : job.prompt.trim(),
            duration: job.effectiveDuration,
            sound: job.sound,
            dimension: job.dimension,
            scenes: job.scenes,
            firstPhoto: job.photos[0] ?? null,
            secondPhoto: job.photos[1] ?? null,
            video: job.video,
          },
          { onUploadProgress },
        )
        .finally(() => {
          answered = true;
          if (sameForm() && this.state.uploadPercent !== null) {
            this.setState(this.state.copyWith({ clearUploadPercent: true }));
          }
        });
      if (answer.success && sameAccount()) syncBalance(this._container, answer.balance);
      // The state started anew while the submit was on its way: this job is no longer shown.
      if (!sameForm()) return;
      if (!answer.success) {
        this.setState(
          this.state.copyWith({ status: GenerationStatus.error, errorMessage: refusedSubmitMessage(answer.errors) }),
        );
        return;
      }
      const id = answer.generationId;
      this.setState(this.state.copyWith({ ...acceptedSubmitChange(id), jobStartedAt: Date.now() }));
      if (id !== undefined) {
        const label = job.hasScenes ? job.scenes.map((scene) => scene.text.trim()).join(' ') : job.prompt;
        this._jobs.accepted('video', { generationId: id, isVideo: true, label });
        this._follow(id);
      }
    } catch (error) {
      logRequestFailure('VideoGenerate', error);
      if (!sameForm()) return;
      this.setState(this.state.copyWith({ status: GenerationStatus.error, errorMessage: failedSubmitMessage(error) }));
    }
  }

  /**
   * Follows a job from the journal as if it had been started in this run; false when the generator is
   * busy with a job of its own, which is the newer one.
   */
  resumeJob(entry: JournalEntry): boolean {
    const s = this.state;
    if (isBusyStatus(s.status)) return s.generationId === entry.generationId;
    this._jobsStarted.mark();
    this._poll.cancel();
    this.setState(
      s.copyWith({
        status: GenerationStatus.pending,
        generationId: entry.generationId,
        // Counts from when the job was first accepted, before the restart.
        jobStartedAt: entry.startedAt,
        clearError: true,
        clearResultUrl: true,
        clearUploadPercent: true,
      }),
    );
    this._jobs.resumed(entry);
    this._follow(entry.generationId);
    return true;
  }

  private _follow(id: string): void {
    this._poll.follow(
      this._api.pollVideoStatus(id),
      (change) => this._apply(change),
      (answer) => this._jobs.ended('video', id, answer.status === 'completed'),
    );
  }

  /** A step of the job, written into the state as it is now. */
  private _apply(change: JobChange): void {
    // For a video job the status answer's image URL is the video's URL.
    this.setState(this.state.copyWith(change));
  }
}

export const videoGeneratorProvider = provider(
  'videoGeneratorProvider',
  (container) => new VideoGeneratorNotifier(container),
);
