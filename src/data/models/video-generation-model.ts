import { isBlank } from '@/core/utils/text';

import { submitReasons } from './ai-generation-model';

/** Video model, in the order of the model buttons. Same enum pattern as `AiModel`. */
export class VideoModel {
  static readonly grok = new VideoModel('grok', 'grok', 'GROK');
  static readonly kling = new VideoModel('kling', 'kling-video3-pro', 'Kling');
  static readonly seedance = new VideoModel('seedance', 'seedance2', 'Seedance');

  static readonly values: readonly VideoModel[] = Object.freeze([
    VideoModel.grok,
    VideoModel.kling,
    VideoModel.seedance,
  ]);

  private constructor(
    /** Member name, for logs and tests. */
    readonly name: 'grok' | 'kling' | 'seedance',
    /** Sent as the form field "VideoGeneration[model_type]". */
    readonly apiValue: string,
    /** Text on the model button and in the sentence under the submit button. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `VideoModel.${this.name}`;
  }
}

/** One output dimension: `value` is "WIDTHxHEIGHT" as stored and sent; `label` is shown in the drop-down. */
export class DimensionOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

function option(value: string, ratio: string): DimensionOption {
  return new DimensionOption(value, `${value.replace('x', '\u00D7')} (${ratio})`);
}

export const grokDimensionOptions: readonly DimensionOption[] = Object.freeze([
  option('720x1280', '9:16'),
  option('1280x720', '16:9'),
  option('720x720', '1:1'),
  option('960x720', '4:3'),
  option('720x960', '3:4'),
  option('720x480', '3:2'),
  option('480x720', '2:3'),
]);

export const klingDimensionOptions: readonly DimensionOption[] = Object.freeze([
  option('1080x1920', '9:16'),
  option('1440x1440', '1:1'),
  option('1920x1080', '16:9'),
]);

export const seedanceDimensionOptions: readonly DimensionOption[] = Object.freeze([
  option('496x864', '9:16'),
  option('720x1280', '9:16'),
  option('1080x1920', '9:16'),
  option('640x640', '1:1'),
  option('960x960', '1:1'),
  option('1440x1440', '1:1'),
  option('864x496', '16:9'),
  option('1280x720', '16:9'),
  option('1920x1080', '16:9'),
  option('752x560', '4:3'),
  option('1112x834', '4:3'),
  option('560x752', '3:4'),
  option('834x1112', '3:4'),
  option('992x432', '21:9'),
  option('1470x630', '21:9'),
]);

/** Everything a model allows, apart from its price. */
export type VideoModelLimits = {
  readonly minDuration: number;
  readonly maxDuration: number;
  readonly dimensionOptions: readonly DimensionOption[];
  /** Photos: the first is the start frame, the second the finish frame. */
  readonly maxPhotos: number;
  /** Whether the sound switch is offered. */
  readonly soundEnabled: boolean;
  /** Whether the multi-scene prompt is offered. */
  readonly multiPromptEnabled: boolean;
  /** Whether a reference video may be uploaded. */
  readonly videoUploadEnabled: boolean;
  /** Prompt length in UTF-16 code units. */
  readonly charLimit: number;
};

const limitsByModel: ReadonlyMap<VideoModel, VideoModelLimits> = new Map<VideoModel, VideoModelLimits>([
  [
    VideoModel.grok,
    Object.freeze({
      minDuration: 3,
      maxDuration: 10,
      dimensionOptions: grokDimensionOptions,
      maxPhotos: 1,
      soundEnabled: false,
      multiPromptEnabled: false,
      videoUploadEnabled: true,
      charLimit: 4000,
    }),
  ],
  [
    VideoModel.kling,
    Object.freeze({
      minDuration: 3,
      maxDuration: 15,
      dimensionOptions: klingDimensionOptions,
      maxPhotos: 2,
      soundEnabled: true,
      multiPromptEnabled: true,
      videoUploadEnabled: false,
      charLimit: 2500,
    }),
  ],
  [
    VideoModel.seedance,
    Object.freeze({
      minDuration: 4,
      maxDuration: 15,
      dimensionOptions: seedanceDimensionOptions,
      maxPhotos: 2,
      soundEnabled: true,
      multiPromptEnabled: false,
      videoUploadEnabled: false,
      charLimit: 3000,
    }),
  ],
]);

export function videoModelLimits(model: VideoModel): VideoModelLimits {
  const limits = limitsByModel.get(model);
  if (limits === undefined) throw new Error(`No limits for ${model.toString()}`);
  return limits;
}

/** `seconds` brought within the model's duration range. */
export function clampVideoDuration(model: VideoModel, seconds: number): number {
  const { minDuration, maxDuration } = videoModelLimits(model);
  return Math.min(maxDuration, Math.max(minDuration, seconds));
}

/** Dimension set when a model is chosen. Seedance starts at its square 960x960, not its first option. */
export function defaultDimensionForModel(model: VideoModel): string {
  if (model === VideoModel.seedance) return '960x960';
  const first = videoModelLimits(model).dimensionOptions[0];
  if (first === undefined) throw new Error(`No dimensions for ${model.toString()}`);
  return first.value;
}

// ---- Price ----

// Seedance's rate follows digit groups found anywhere in the dimension text, width and height alike,
// tested in this order; so "752x560" is 120 (752 is tested before 560) and "1470x630" matches nothing.
const seedanceRateTests: readonly { readonly digits: readonly string[]; readonly rate: number }[] = [
  { digits: ['1080', '1112', '1440'], rate: 300 },
  { digits: ['720', '752', '834', '960'], rate: 120 },
  { digits: ['496', '640', '560', '432'], rate: 60 },
];
const seedanceFallbackRate = 120;

/** Tokens per second of a video for `model` at `dimension`, with or without sound. */
export function videoRatePerSecond(dimension: string, model: VideoModel, sound: boolean): number {
  if (model === VideoModel.grok) return 50;
  if (model === VideoModel.kling) return sound ? 125 : 85;
  const hit = seedanceRateTests.find((t) => t.digits.some((d) => dimension.includes(d)));
  return hit?.rate ?? seedanceFallbackRate;
}

/** Price in tokens of a video of `duration` seconds. */
export function calculateVideoPrice(dimension: string, model: VideoModel, sound: boolean, duration: number): number {
  return duration * videoRatePerSecond(dimension, model, sound);
}

// ---- Scenes ----

export const maxScenes = 6;
/** The scene total may not exceed this; it is also the budget new and resized scenes share. */
export const maxSceneTotalSeconds = 15;
export const minSceneTotalSeconds = 3;
/** Length of a new scene when the budget allows it. */
export const newSceneSeconds = 3;

/** One scene of a multi-scene prompt. */
export class VideoScene {
  constructor(
    readonly text: string,
    readonly durationSeconds: number,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: { readonly text?: string; readonly durationSeconds?: number }): VideoScene {
    return new VideoScene(patch.text ?? this.text, patch.durationSeconds ?? this.durationSeconds);
  }
}

export function sceneTotalSeconds(scenes: readonly VideoScene[]): number {
  return scenes.reduce((sum, scene) => sum + scene.durationSeconds, 0);
}

/**
 * May the form be sent, whatever the job does: in scene mode the scene total is within 3..15 s (fixed
 * bounds, not the model's duration range) and every scene has a non-blank text, the prompt ignored;
 * otherwise the prompt is not blank.
 */
export function isVideoFormReady(prompt: string, scenes: readonly VideoScene[]): boolean {
  if (scenes.length === 0) return !isBlank(prompt);
  const total = sceneTotalSeconds(scenes);
  return total >= minSceneTotalSeconds && total <= maxSceneTotalSeconds && scenes.every((s) => !isBlank(s.text));
}

/**
 * The text the video form still lacks, or undefined. A scene total out of bounds has no line of its
 * own: the total beside the scenes shows it.
 */
export function videoFormReason(prompt: string, scenes: readonly VideoScene[]): string | undefined {
  if (scenes.length > 0) return scenes.some((s) => isBlank(s.text)) ? submitReasons.scenes : undefined;
  return isBlank(prompt) ? submitReasons.prompt : undefined;
}

/**
 * A new list with an empty scene appended, or `scenes` itself when it already holds `maxScenes`.
 * The new scene takes 3 seconds when the free budget is larger, the budget itself when it is 1 to 3,
 * and 1 second when nothing is left (the total may then exceed 15, which blocks the submit).
 */
export function appendScene(scenes: readonly VideoScene[]): readonly VideoScene[] {
  if (scenes.length >= maxScenes) return scenes;
  const budget = maxSceneTotalSeconds - sceneTotalSeconds(scenes);
  const seconds = budget > newSceneSeconds ? newSceneSeconds : budget >= 1 ? budget : 1;
  return [...scenes, new VideoScene('', seconds)];
}

/**
 * A new list with the scene at `index` set to `seconds`, capped at the budget the other scenes leave
 * (1 second when they leave none). No lower bound: 0 is kept as 0. An index outside the list
 * returns `scenes` itself.
 */
export function withSceneDuration(
  scenes: readonly VideoScene[],
  index: number,
  seconds: number,
): readonly VideoScene[] {
  const scene = scenes[index];
  if (scene === undefined) return scenes;
  const budget = maxSceneTotalSeconds - (sceneTotalSeconds(scenes) - scene.durationSeconds);
  const stored = seconds > budget ? (budget > 0 ? budget : 1) : seconds;
  return scenes.map((s, i) => (i === index ? s.copyWith({ durationSeconds: stored }) : s));
}
