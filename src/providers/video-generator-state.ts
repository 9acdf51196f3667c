import type { PickedFile } from '@/core/files/picked-file';
import { record } from '@/core/state/record';
import { GenerationStatus, isBusyStatus } from '@/data/models/ai-generation-model';
import type { SessionResult } from '@/data/models/session-results';
import {
  calculateVideoPrice,
  isVideoFormReady,
  sceneTotalSeconds,
  videoFormReason,
  VideoModel,
  videoModelLimits,
  type DimensionOption,
  type VideoModelLimits,
  type VideoScene,
} from '@/data/models/video-generation-model';

export type VideoGeneratorStateFields = {
  readonly model: VideoModel;
  /** The first is the start frame, the second the finish frame. */
  readonly photos: readonly PickedFile[];
  /** Reference video; never set together with photos. */
  readonly video: PickedFile | null;
  readonly prompt: string;
  readonly scenes: readonly VideoScene[];
  /** A `DimensionOption` value. */
  readonly dimension: string;
  /** Seconds of a single-prompt video. */
  readonly duration: number;
  readonly sound: boolean;
  readonly status: GenerationStatus;
  readonly generationId: string | null;
  readonly resultUrl: string | null;
  readonly errorMessage: string | null;
  readonly isGeneratingPrompt: boolean;
  /** Whole percent of the submit's photos or video sent, while they are being sent. */
  readonly uploadPercent: number | null;
  /** When the service accepted the current job (epoch ms). */
  readonly jobStartedAt: number | null;
  /** This run's finished videos, newest first. */
  readonly results: readonly SessionResult<VideoSubmit>[];
  /** The result chosen in the row; null shows the current job. */
  readonly shownResultKey: string | null;
};

type VideoSubmitFields = Pick<
  VideoGeneratorStateFields,
  'model' | 'photos' | 'video' | 'prompt' | 'scenes' | 'dimension' | 'duration' | 'sound'
>;

/** What one submit was sent with: the form's choices as they were at the tap, so they can go out again. */
export class VideoSubmit extends record<VideoSubmitFields>()() {
  static of(form: VideoSubmitFields): VideoSubmit {
    const { model, photos, video, prompt, scenes, dimension, duration, sound } = form;
    return new VideoSubmit({ model, photos, video, prompt, scenes, dimension, duration, sound });
  }

  get hasScenes(): boolean {
    return this.scenes.length > 0;
  }
  get effectiveDuration(): number {
    return this.hasScenes ? sceneTotalSeconds(this.scenes) : this.duration;
  }
  get price(): number {
    return calculateVideoPrice(this.dimension, this.model, this.sound, this.effectiveDuration);
  }
  /** What the journal names the job by. */
  get label(): string {
    return this.hasScenes ? this.scenes.map((scene) => scene.text.trim()).join(' ') : this.prompt;
  }
}

const VideoGeneratorRecord = record<VideoGeneratorStateFields>()({
  clearVideo: 'video',
  clearError: 'errorMessage',
  clearResultUrl: 'resultUrl',
  clearUploadPercent: 'uploadPercent',
  clearJobStartedAt: 'jobStartedAt',
  clearShownResultKey: 'shownResultKey',
});

/** The video generator's record: the choices, the job and its result; limits and price are derived. */
export class VideoGeneratorState extends VideoGeneratorRecord {
  /** The shared starting record: `grok`, 6 s at 50 tokens a second = 300. */
  static readonly initial: VideoGeneratorState = new VideoGeneratorState({
    model: VideoModel.grok,
    photos: [],
    video: null,
    prompt: '',
    scenes: [],
    dimension: '720x1280',
    duration: 6,
    sound: true,
    status: GenerationStatus.idle,
    generationId: null,
    resultUrl: null,
    errorMessage: null,
    isGeneratingPrompt: false,
    uploadPercent: null,
    jobStartedAt: null,
    results: [],
    shownResultKey: null,
  });

  get limits(): VideoModelLimits {
    return videoModelLimits(this.model);
  }
  get minDuration(): number {
    return this.limits.minDuration;
  }
  get maxDuration(): number {
    return this.limits.maxDuration;
  }
  get dimensionOptions(): readonly DimensionOption[] {
    return this.limits.dimensionOptions;
  }
  get maxPhotos(): number {
    return this.limits.maxPhotos;
  }
  get soundEnabled(): boolean {
    return this.limits.soundEnabled;
  }
  get multiPromptEnabled(): boolean {
    return this.limits.multiPromptEnabled;
  }
  get videoUploadEnabled(): boolean {
    return this.limits.videoUploadEnabled;
  }
  get charLimit(): number {
    return this.limits.charLimit;
  }

  get totalSceneDuration(): number {
    return sceneTotalSeconds(this.scenes);
  }
  get hasScenes(): boolean {
    return this.scenes.length > 0;
  }
  /** Length of the whole video: the scene total in scene mode, else `duration`. Priced and sent. */
  get effectiveDuration(): number {
    return this.hasScenes ? this.totalSceneDuration : this.duration;
  }
  /** Tokens the job will cost: the whole video's seconds at the model's rate. */
  get price(): number {
    return calculateVideoPrice(this.dimension, this.model, this.sound, this.effectiveDuration);
  }

  /** No while a job is busy; otherwise whether the form is ready (`isVideoFormReady`). */
  get canSubmit(): boolean {
    return !isBusyStatus(this.status) && isVideoFormReady(this.prompt, this.scenes);
  }
  /** Why the submit is off while no job is busy; undefined when it is on, or a job runs. */
  get submitReason(): string | undefined {
    return isBusyStatus(this.status) ? undefined : videoFormReason(this.prompt, this.scenes);
  }
}
