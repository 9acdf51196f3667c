import type { PickedFile } from '@/core/files/picked-file';
import { isTrue, readWholeNumber, textOrNone, type JsonObject } from '@/core/utils/json';

import { GenerateResponse } from './ai-generation-model';

// Product cards: a product photo in a scene, a card with the product's advantages printed on it, or a
// short product video, made from one to four photos of the product.

/** The kind of output, in the order of the type chips. */
export class DozarizezType {
  static readonly photo = new DozarizezType('photo', 'Фото');
  static readonly card = new DozarizezType('card', 'Карточка');
  static readonly video = new DozarizezType('video', 'Видео');

  static readonly values: readonly DozarizezType[] = Object.freeze([
    DozarizezType.photo,
    DozarizezType.card,
    DozarizezType.video,
  ]);

  private constructor(
    /** Member name, also sent as the field "type". */
    readonly name: 'photo' | 'card' | 'video',
    /** Text on the type chip. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  get apiValue(): string {
    return this.name;
  }

  toString(): string {
    return `DozarizezType.${this.name}`;
  }
}

/** How a product photo shows the product, in the order of the scenario rows. */
export class PhotoScenario {
  static readonly use = new PhotoScenario('use', '🤲', 'В использовании', 'человек взаимодействует с товаром');
  static readonly env = new PhotoScenario('env', '🏞\uFE0F', 'В окружении', 'реалистичная сцена без людей');
  static readonly studio = new PhotoScenario('studio', '📐', 'Студийно', 'чистый фон, стандарт каталога');

  static readonly values: readonly PhotoScenario[] = Object.freeze([
    PhotoScenario.use,
    PhotoScenario.env,
    PhotoScenario.studio,
  ]);

  private constructor(
    /** Member name, also sent as the field "scenario". */
    readonly name: 'use' | 'env' | 'studio',
    readonly icon: string,
    readonly title: string,
    readonly subtitle: string,
  ) {
    Object.freeze(this);
  }

  get apiValue(): string {
    return this.name;
  }

  toString(): string {
    return `PhotoScenario.${this.name}`;
  }
}

/** A fixed choice the screen offers: the value stored and sent, and its label. */
export interface DozarizezOption<T = string> {
  readonly value: T;
  readonly label: string;
}

const options = <T>(list: DozarizezOption<T>[]): readonly DozarizezOption<T>[] =>
  Object.freeze(list.map((o) => Object.freeze(o)));

export const dozarizezRatios: readonly string[] = Object.freeze(['9:16', '3:4', '1:1', '4:3', '16:9']);
export const dozarizezResolutions: readonly string[] = Object.freeze(['1K', '2K', '4K']);

export const photoStyleOptions = options([
  { value: 'commercial', label: 'Коммерческий' },
  { value: 'home', label: 'Домашний' },
]);
export const cardStyleOptions = options([
  { value: 'commercial', label: 'Коммерческий' },
  { value: 'creative', label: 'Креативный' },
]);
export const referenceModeOptions = options([
  { value: 'copy', label: 'Копировать' },
  { value: 'inspire', label: 'Вдохновиться' },
]);
export const durationOptions = options<number>([
  { value: 5, label: '5 секунд' },
  { value: 10, label: '10 секунд' },
]);
/** "" is "no category", shown as "—". */
export const productCategoryOptions = options(
  [
    '',
    'Одежда',
    'Обувь',
    'Электроника',
    'Косметика',
    'Продукты',
    'Мебель',
    'Аксессуары',
    'Детские товары',
    'Спорт',
    'Дом и сад',
    'Авто',
    'Прочее',
  ].map((value) => ({ value, label: value === '' ? '—' : value })),
);

/** At most this many product photos. */
export const maxProductImages = 4;

/** Tokens a request costs: a video by its length, a photo or card by its resolution. */
export function calculateDozarizezPrice(type: DozarizezType, duration: number, resolution: string): number {
  if (type === DozarizezType.video) return duration === 10 ? 500 : 250;
  return resolution === '4K' ? 200 : 100;
}

function styleWord(style: string): string {
  if (style === 'home') return 'Домашний';
  if (style === 'creative') return 'Креативный';
  return 'Коммерческий';
}

const dot = ' \u00B7 ';

export interface SummaryInput {
  readonly type: DozarizezType;
  readonly duration: number;
  readonly ratio: string;
  readonly resolution: string;
  readonly photoStyle: string;
  readonly cardStyle: string;
}

/** The one-line summary under the submit button, e.g. "Фото · Коммерческий · 3:4 · 1K". */
export function dozarizezSummaryLine(s: SummaryInput): string {
  if (s.type === DozarizezType.video) return `Видео${dot}${s.duration} сек${dot}${s.ratio}`;
  const isPhoto = s.type === DozarizezType.photo;
  const word = isPhoto ? 'Фото' : 'Карточка';
  return [word, styleWord(isPhoto ? s.photoStyle : s.cardStyle), s.ratio, s.resolution].join(dot);
}

/** What a generation request is built from. */
export interface CardRequestInput extends SummaryInput {
  readonly productName: string;
  readonly productCategory: string;
  readonly visionId: string | null;
  readonly videoDesc: string;
  readonly cardMode: boolean;
  readonly loop: boolean;
  readonly scenario: PhotoScenario;
  readonly photoWishes: string;
  readonly cardText: string;
  readonly referenceMode: string;
}

/**
 * The text fields of a generation request for the chosen type, in the order the service reads them;
 * "vision_id" only once a recognition has finished. Empty texts go out as empty fields.
 */
export function cardRequestFields(s: CardRequestInput): ReadonlyMap<string, string> {
  const fields = new Map<string, string>([
    ['type', s.type.apiValue],
    ['product_name', s.productName],
    ['product_category', s.productCategory],
    ['ratio', s.ratio],
  ]);
  if (s.visionId !== null) fields.set('vision_id', s.visionId);
  if (s.type === DozarizezType.video) {
    fields.set('video_description', s.videoDesc);
    fields.set('duration', String(s.duration));
    fields.set('card_mode', s.cardMode ? '1' : '0');
    fields.set('loop', s.loop ? '1' : '0');
  } else if (s.type === DozarizezType.photo) {
    fields.set('resolution', s.resolution);
    fields.set('scenario', s.scenario.apiValue);
    fields.set('wishes', s.photoWishes);
    fields.set('style', s.photoStyle);
  } else {
    fields.set('resolution', s.resolution);
    fields.set('card_text', s.cardText);
    fields.set('style', s.cardStyle);
    fields.set('reference_mode', s.referenceMode);
  }
  return fields;
}

/** The reference-image slots of the form. */
export type RefImageSlot = 'model' | 'environment' | 'design';

export function isRefImageSlot(slot: string): slot is RefImageSlot {
  return slot === 'model' || slot === 'environment' || slot === 'design';
}

/** The optional files a generation request attaches after the product photos. */
export interface CardRequestFiles {
  readonly productImages: readonly PickedFile[];
  readonly modelImage: PickedFile | null;
  readonly environmentImage: PickedFile | null;
  readonly designImage: PickedFile | null;
}

/**
 * What one submit was sent with, so it can be sent again as it was: the fields in their order, the
 * files, and what the result and the journal call it by.
 */
export interface CardSent {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: CardRequestFiles;
  readonly type: DozarizezType;
  readonly productName: string;
  /** Tokens it costs, at the prices it was sent at. */
  readonly price: number;
}

/** The record of a submit of `form` as it stands. */
export function cardSent(form: CardRequestInput & CardRequestFiles): CardSent {
  return Object.freeze({
    fields: cardRequestFields(form),
    files: Object.freeze({
      productImages: form.productImages,
      modelImage: form.modelImage,
      environmentImage: form.environmentImage,
      designImage: form.designImage,
    }),
    type: form.type,
    productName: form.productName,
    price: calculateDozarizezPrice(form.type, form.duration, form.resolution),
  });
}

/** Answer of a product-card submit: a job submit's answer, and whether the job makes a video. */
export class CardSubmitResponse extends GenerateResponse {
  constructor(
    success: boolean,
    generationId: string | undefined,
    balance: number | undefined,
    errors: unknown,
    readonly isVideo: boolean,
  ) {
    super(success, generationId, balance, errors);
  }

  static override fromJson(json: JsonObject): CardSubmitResponse {
    const answer = GenerateResponse.fromJson(json);
    return new CardSubmitResponse(
      answer.success,
      answer.generationId,
      answer.balance,
      answer.errors,
      isTrue(json.is_video),
    );
  }
}

/** Answer of a recognition start: accepted only with "success" true and a job id. */
export class VisionStartResponse {
  constructor(
    readonly success: boolean,
    /** Any JSON value the service sent, in its text form. */
    readonly visionId: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisionStartResponse {
    return new VisionStartResponse(isTrue(json.success), textOrNone(json.vision_id));
  }
}

/** Answer of a recognition status check; any status but "completed" or "error" means still running. */
export class VisionStatusResponse {
  constructor(
    readonly success: boolean,
    readonly status: string,
    readonly productName: string,
    readonly category: string,
    /** Shown when the status is "error". */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisionStatusResponse {
    return new VisionStatusResponse(
      isTrue(json.success),
      textOrNone(json.status) ?? '',
      textOrNone(json.product_name) ?? '',
      textOrNone(json.category) ?? '',
      textOrNone(json.error),
    );
  }

  /** The checks stop: the status could not be read, or the recognition ended either way. */
  get isFinal(): boolean {
    return !this.success || this.status === 'completed' || this.status === 'error';
  }
}

/** Answer of an AI idea request. */
export class AiIdeaResponse {
  constructor(
    readonly success: boolean,
    readonly idea: string | undefined,
    /** The token balance after the charge. */
    readonly balance: number | undefined,
    /** Why no idea came ("errors" in its text form). */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AiIdeaResponse {
    return new AiIdeaResponse(
      isTrue(json.success),
      textOrNone(json.idea),
      readWholeNumber(json.balance),
      textOrNone(json.errors),
    );
  }
}
