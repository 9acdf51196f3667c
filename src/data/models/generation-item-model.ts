import { AppException } from '@/core/utils/errors';
import { isJsonObject, isTrue, readIdText, readWholeNumber, textForm, type JsonObject } from '@/core/utils/json';
import { resolveUrl } from '@/core/utils/media-url';

import { AiModel } from './ai-generation-model';
import { VideoModel } from './video-generation-model';

export enum GenerationItemType {
  image = 'image',
  video = 'video',
}

/** The tab name the service reads: "img" for images, "video" for videos. */
export function tabName(type: GenerationItemType): 'img' | 'video' {
  return type === GenerationItemType.video ? 'video' : 'img';
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

// ISO-8601 as the service writes it: date, then a blank or "T" and the time, optionally a zone suffix.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** A parsed date and time, and whether it was given with a zone (then it is a UTC time). */
export interface ReadDateTime {
  readonly date: Date;
  readonly utc: boolean;
}

/** Reads an ISO-8601 date and time; undefined when the text is not one. */
export function parseIsoDateTime(text: string): ReadDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v ? Number(v) : 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    // new Date treats years 0–99 as 1900–1999.
    date.setFullYear(year);
    return { date, utc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const sign = zone[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const base = new Date(0);
  base.setUTCFullYear(year, month - 1, day);
  base.setUTCHours(hour, minute, second, ms);
  return { date: new Date(base.getTime() - offsetMinutes * 60_000), utc: true };
}

/** The model buttons' name of a service model id, or the id itself when no model of the app has it. */
export function modelDisplayName(id: string): string {
  const known = [...AiModel.values, ...VideoModel.values].find((model) => model.apiValue === id);
  return known?.label ?? id;
}

export type GenerationItemFields = {
  /** As decimal text: it only goes back to the service (delete) and tells entries apart. */
  readonly id: string;
  readonly type: GenerationItemType;
  /** Absolute URL of the result, or undefined. */
  readonly mediaUrl: string | undefined;
  readonly status: string;
  readonly statusLabel: string;
  readonly createdAt: Date;
  /** The date came with a zone suffix: its clock fields are read in UTC. */
  readonly createdAtIsUtc: boolean;
  readonly model: string;
  /** Tokens charged. */
  readonly price: number;
  readonly prompt: string;
  readonly isDeleted: boolean;
};

/** One entry of the user's history, as one object of a page answer reads. */
export class GenerationItem implements GenerationItemFields {
  readonly id!: string;
  readonly type!: GenerationItemType;
  readonly mediaUrl!: string | undefined;
  readonly status!: string;
  readonly statusLabel!: string;
  readonly createdAt!: Date;
  readonly createdAtIsUtc!: boolean;
  readonly model!: string;
  readonly price!: number;
  readonly prompt!: string;
  readonly isDeleted!: boolean;

  constructor(fields: GenerationItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `origin` is the service origin a relative media URL is resolved against. Fails on an "id" that is
   * neither a JSON integer nor decimal text: that fails the whole page.
   */
  static fromJson(json: JsonObject, origin: string, now: () => Date = () => new Date()): GenerationItem {
    const id = readIdText(json.id);
    if (id === undefined) throw new AppException(`Неверный номер генерации: ${textForm(json.id)}`);
    const status = textOrEmpty(json.status);
    const label = json.status_label ?? json.status;
    const read =
      json.created_at === undefined || json.created_at === null
        ? undefined
        : parseIsoDateTime(textForm(json.created_at));
    const mediaUrl = json.media_url === undefined || json.media_url === null ? undefined : textForm(json.media_url);
    return new GenerationItem({
      id,
      type: json.type === 'video' ? GenerationItemType.video : GenerationItemType.image,
      mediaUrl: resolveUrl(mediaUrl, origin),
      status,
      statusLabel: textOrEmpty(label),
      createdAt: read?.date ?? now(),
      createdAtIsUtc: read?.utc ?? false,
      model: textOrEmpty(json.model),
      price: readWholeNumber(json.price) ?? 0,
      prompt: textOrEmpty(json.prompt),
      isDeleted: isTrue(json.is_deleted),
    });
  }

  get isCompleted(): boolean {
    return this.status === 'completed' && !this.isDeleted && this.mediaUrl !== undefined;
  }

  get isInProcess(): boolean {
    return this.status === 'pending' || this.status === 'in_process';
  }

  /** The model as the generators name it; an id the app does not know is shown as it came. */
  get modelName(): string {
    return modelDisplayName(this.model);
  }

  /** What the details show as the status: the label, or the raw status when the label is empty. */
  get shownStatus(): string {
    return this.statusLabel === '' ? this.status : this.statusLabel;
  }

  /** A local date whose clock fields are the ones the entry was read with (no zone conversion). */
  get wallClock(): Date {
    if (!this.createdAtIsUtc) return this.createdAt;
    const d = this.createdAt;
    const local = new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
    );
    local.setFullYear(d.getUTCFullYear());
    return local;
  }
}

/** One page of the history as the service answered it. */
export interface GenerationsPage {
  readonly items: readonly GenerationItem[];
  /** The page number the service named, when it sent a JSON integer. */
  readonly page: number | undefined;
  readonly hasMore: boolean;
  /** The whole answer in its text form, for the diagnostic line of the empty history. */
  readonly answerText: string;
}

/** Reads a page answer; "items" that are not a list, or an entry that is not an object, fail the page. */
export function readGenerationsPage(answer: JsonObject, origin: string, now?: () => Date): GenerationsPage {
  const raw = answer.items;
  let items: GenerationItem[] = [];
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new AppException('Неверный ответ истории: "items" не является списком');
    items = raw.map((entry: unknown) => {
      if (!isJsonObject(entry)) throw new AppException('Неверный ответ истории: запись не является объектом');
      return GenerationItem.fromJson(entry, origin, now);
    });
  }
  const page = typeof answer.page === 'number' && Number.isInteger(answer.page) ? answer.page : undefined;
  return { items, page, hasMore: isTrue(answer.has_more), answerText: textForm(answer) };
}
