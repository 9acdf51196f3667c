import { isJsonObject, readIdText, readWholeNumber, textOrNone, type JsonObject } from '@/core/utils/json';
import { resolveUrl } from '@/core/utils/media-url';

function countOf(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

function textOf(value: unknown): string {
  return textOrNone(value) ?? '';
}

/** Reads a list of objects under `key`: absent or null is empty; any other shape fails the answer. */
function objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new Error(`"${key}"[${index}] is not an object`);
    return read(item);
  });
}

/** One ready-made prompt of the library, with its sample image. */
export class PromptItem {
  constructor(
    /** As decimal text (it only goes back to the service); undefined when it did not read. */
    readonly id: string | undefined,
    readonly title: string,
    /** Absolute; undefined when the prompt has no sample image. */
    readonly imageUrl: string | undefined,
    readonly prompt: string,
  ) {
    Object.freeze(this);
  }

  /** `origin` is the service origin a relative image URL is resolved against. */
  static fromJson(json: JsonObject, origin: string): PromptItem {
    return new PromptItem(
      readIdText(json.id),
      textOf(json.title),
      resolveUrl(textOrNone(json.image_url), origin),
      textOf(json.prompt),
    );
  }
}

/** A tag of the library with the number of prompts that carry it. */
export class PromptTag {
  constructor(
    /** As decimal text (it only goes back to the service); undefined when it did not read. */
    readonly id: string | undefined,
    readonly title: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PromptTag {
    return new PromptTag(readIdText(json.id), textOf(json.title), countOf(json.count));
  }
}

/** One page of the library as the list reads it. */
export interface PromptPage {
  readonly items: readonly PromptItem[];
  /** The page number the service gave, only when it sent a JSON integer. */
  readonly page: number | undefined;
  readonly hasMore: boolean;
}

/** Reads a page answer; "items" of the wrong shape fails the whole page. */
export function readPromptPage(json: JsonObject, origin: string): PromptPage {
  const page = json.page;
  return {
    items: objectList(json, 'items', (item) => PromptItem.fromJson(item, origin)),
    page: typeof page === 'number' && Number.isInteger(page) ? page : undefined,
    hasMore: json.has_more === true,
  };
}

/** Reads a tag answer; "tags" of the wrong shape fails it. */
export function readPromptTags(json: JsonObject): PromptTag[] {
  return objectList(json, 'tags', PromptTag.fromJson);
}
