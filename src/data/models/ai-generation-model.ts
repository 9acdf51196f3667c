import { isBlank } from '@/core/utils/text';
import { isTrue, readWholeNumber, textForm, textOrNone, type JsonObject } from '@/core/utils/json';
import { resolveUrl } from '@/core/utils/media-url';

// Option enums are classes with a private constructor: each member is one frozen instance, so members
// compare by identity, carry their wire value and labels, and `values` lists them in display order.

/** Image generation mode: from reference photos (`edit`) or from the description alone (`text`). */
export class GenMode {
  static readonly edit = new GenMode('edit', 'edit', 'Редактирование');
  static readonly text = new GenMode('text', 'text', 'Текст в фото');

  static readonly values: readonly GenMode[] = Object.freeze([GenMode.edit, GenMode.text]);

  private constructor(
    /** Member name, for logs and tests. */
    readonly name: 'edit' | 'text',
    /** Sent as the form field "mode". */
    readonly apiValue: string,
    /** Text on the mode switch. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `GenMode.${this.name}`;
  }
}

/** Image model, in the order of the model buttons. */
export class AiModel {
  static readonly pro = new AiModel('pro', 'pro', 'Zefira Pro', 'Zefira Pro');
  static readonly flash = new AiModel('flash', 'gemini-3.1-flash', 'Zefira 2', 'Zefira 2');
  static readonly gptImage2 = new AiModel('gptImage2', 'gpt-image25', 'GPT Image 2.5', 'GPT Image 2.5 Flare');

  static readonly values: readonly AiModel[] = Object.freeze([AiModel.pro, AiModel.flash, AiModel.gptImage2]);

  private constructor(
    /** Member name, for logs and tests. */
    readonly name: 'pro' | 'flash' | 'gptImage2',
    /** Sent as the form field "model_type". */
    readonly apiValue: string,
    /** Short text on the model button. */
    readonly label: string,
    /** Text in the sentence under the submit button. */
    readonly fullLabel: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AiModel.${this.name}`;
  }
}

/** Progress of one image or video job. */
export const GenerationStatus = Object.freeze({
  idle: 'idle',
  uploading: 'uploading',
  pending: 'pending',
  inProcess: 'inProcess',
  completed: 'completed',
  error: 'error',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name
export type GenerationStatus = (typeof GenerationStatus)[keyof typeof GenerationStatus];

/** While a job is in one of these states no new job may be submitted. */
export function isBusyStatus(status: GenerationStatus): boolean {
  return (
    status === GenerationStatus.uploading ||
    status === GenerationStatus.pending ||
    status === GenerationStatus.inProcess
  );
}

// ---- Ratios and resolutions ----

/** Every aspect ratio, in display order. */
export const imageRatios: readonly string[] = Object.freeze([
  '1:1',
  '16:9',
  '9:16',
  '4:3',
  '3:4',
  '2:3',
  '3:2',
  '1:4',
  '4:1',
  '1:8',
  '8:1',
]);

/** The extreme ratios only `flash` offers. */
const flashOnlyRatios: ReadonlySet<string> = new Set(['1:4', '4:1', '1:8', '8:1']);

const standardRatios: readonly string[] = Object.freeze(imageRatios.filter((r) => !flashOnlyRatios.has(r)));

export const defaultRatio = '1:1';

/**
 * Ratios a model offers, in display order. The lists are shared frozen arrays, so a state getter
 * built on this returns the same array on every read and React selectors stay stable.
 */
export function ratiosForModel(model: AiModel): readonly string[] {
  return model === AiModel.flash ? imageRatios : standardRatios;
}

/** Every resolution key of the price table, in display order. */
export const imageResolutions: readonly string[] = Object.freeze(['0.5K', '1K', '2K', '4K']);

const resolutionsByModel: ReadonlyMap<AiModel, readonly string[]> = new Map([
  [AiModel.pro, Object.freeze(['2K', '4K'])],
  [AiModel.flash, imageResolutions],
  [AiModel.gptImage2, Object.freeze(['1K', '2K', '4K'])],
]);

/** Resolutions a model offers, in display order (shared frozen arrays). */
export function resolutionsForModel(model: AiModel): readonly string[] {
  return resolutionsByModel.get(model) ?? imageResolutions;
}

/** Ratio after choosing `model`: the current one if the model offers it, else "1:1". */
export function ratioForModel(model: AiModel, currentRatio: string): string {
  return ratiosForModel(model).includes(currentRatio) ? currentRatio : defaultRatio;
}

/**
 * Resolution after choosing `model`: `flash` always "1K"; the others keep the current one when they
 * offer it, else fall back to "1K" (`gptImage2`) or "2K" (`pro`).
 */
export function resolutionForModel(model: AiModel, currentResolution: string): string {
  if (model === AiModel.flash) return '1K';
  if (resolutionsForModel(model).includes(currentResolution)) return currentResolution;
  return model === AiModel.pro ? '2K' : '1K';
}

// ---- Limits and price ----

/** Extended mode does not exist for `gptImage2`. */
export function supportsExtended(model: AiModel): boolean {
  return model !== AiModel.gptImage2;
}

/** Reference photos allowed in `edit` mode. */
export function imagePhotoLimit(extended: boolean): number {
  return extended ? 11 : 5;
}

/** Prompt length in UTF-16 code units. */
export function imagePromptLimit(extended: boolean): number {
  return extended ? 5000 : 2000;
}

/** Tokens added in extended mode (never for `gptImage2`). */
export const extendedSurcharge = 20;

type PriceRow = { readonly byResolution: ReadonlyMap<string, number>; readonly otherwise: number };

function priceRow(half: number, one: number, two: number, four: number, otherwise: number): PriceRow {
  return {
    byResolution: new Map([
      ['0.5K', half],
      ['1K', one],
      ['2K', two],
      ['4K', four],
    ]),
    otherwise,
  };
}

// Every model has a price for every key, also for resolutions it does not offer.
const priceTable: ReadonlyMap<AiModel, PriceRow> = new Map([
  [AiModel.pro, priceRow(100, 60, 100, 200, 100)],
  [AiModel.flash, priceRow(60, 70, 80, 150, 80)],
  [AiModel.gptImage2, priceRow(80, 80, 150, 300, 80)],
]);

/**
 * Price in tokens of an image job. The resolution is matched exactly (letter case included); an
 * unknown text takes the model's fallback price. A Map keeps texts such as "constructor" from
 * hitting object prototype members.
 */
export function calculatePrice(extended: boolean, model: AiModel, resolution: string): number {
  const row = priceTable.get(model);
  if (row === undefined) throw new Error(`No price row for ${model.toString()}`);
  const base = row.byResolution.get(resolution) ?? row.otherwise;
  return extended && supportsExtended(model) ? base + extendedSurcharge : base;
}

// ---- Readiness rules ----

export type ImageSubmitInput = {
  readonly mode: GenMode;
  readonly imageCount: number;
  readonly prompt: string;
  readonly status: GenerationStatus;
};

/** Why a submit is off, in the line under the button. */
export const submitReasons = {
  photos: 'Добавьте фото, чтобы редактировать',
  prompt: 'Опишите, что создать',
  scenes: 'Опишите каждую сцену',
} as const;

/**
 * What the image form still lacks, in the order the form asks for it (the photos above the prompt),
 * or undefined when it may be sent. A busy job is not the form's fault: the button shows it itself.
 */
export function imageFormReason({ mode, imageCount, prompt }: Omit<ImageSubmitInput, 'status'>): string | undefined {
  if (mode === GenMode.edit && imageCount === 0) return submitReasons.photos;
  if (isBlank(prompt)) return submitReasons.prompt;
  return undefined;
}

/** May the image job be submitted: a non-blank prompt, photos in `edit` mode, and no busy job. */
export function canSubmit(input: ImageSubmitInput): boolean {
  return imageFormReason(input) === undefined && !isBusyStatus(input.status);
}

export type ImagePromptInput = {
  readonly mode: GenMode;
  readonly imageCount: number;
  readonly prompt: string;
};

/**
 * May the AI write the prompt: a non-blank prompt and, in `edit` mode, at least one photo.
 * Whether a prompt request is already running is the caller's test.
 */
export function canGeneratePrompt({ mode, imageCount, prompt }: ImagePromptInput): boolean {
  if (isBlank(prompt)) return false;
  return mode !== GenMode.edit || imageCount > 0;
}

/** Answer of a job submit (image and video). */
export class GenerateResponse {
  constructor(
    readonly success: boolean,
    readonly generationId: string | undefined,
    readonly balance: number | undefined,
    readonly errors: unknown,
  ) {}

  /** An empty job id names no job: it reads as missing. */
  static fromJson(json: JsonObject): GenerateResponse {
    return new GenerateResponse(
      isTrue(json.success),
      textOrNone(json.generation_id) || undefined,
      readWholeNumber(json.balance),
      json.errors ?? undefined,
    );
  }
}

/** Answer of a job status check; `imageUrl` holds the result of either kind, made absolute. */
export class StatusResponse {
  constructor(
    readonly success: boolean,
    readonly status: string,
    readonly imageUrl: string | undefined,
    readonly error: string | undefined,
  ) {}

  /** `origin` is the service origin a relative result URL is resolved against. */
  static fromJson(json: JsonObject, origin: string): StatusResponse {
    const status = json.status === undefined || json.status === null ? '' : textForm(json.status);
    return new StatusResponse(
      isTrue(json.success),
      status,
      resolveUrl(textOrNone(json.image_url), origin),
      textOrNone(json.error),
    );
  }
}

export class GeneratePromptResponse {
  constructor(
    readonly success: boolean,
    readonly prompt: string | undefined,
    readonly balance: number | undefined,
    readonly error: string | undefined,
  ) {}

  static fromJson(json: JsonObject): GeneratePromptResponse {
    return new GeneratePromptResponse(
      isTrue(json.success),
      textOrNone(json.prompt),
      readWholeNumber(json.balance),
      textOrNone(json.error),
    );
  }
}
