import { isJsonObject, type JsonObject } from '@/core/utils/json';

import { storedAccountKey } from './account-key';
import { GenerationItem, GenerationItemType } from './generation-item-model';
import { PromptItem } from './prompt-item-model';

/**
 * The copies of the first pages of History and Prompts that the next visit shows at once. They are
 * written by this app only, yet read as untrusted text: another version, a cut-off write or a hand
 * edit gives no copy, never a broken list.
 */

/** A first page, no more: longer lists are cut to this many entries. */
export const COPY_MAX_ITEMS = 60;
/** A copy that would take more text than this is not kept (very long prompts). */
export const COPY_MAX_CHARS = 200_000;
const VERSION = 1;

export interface HistoryCopy {
  /** The account whose list this is (`AuthState.account`). */
  readonly account: string;
  readonly tab: GenerationItemType;
  readonly items: readonly GenerationItem[];
}

export interface PromptsCopy {
  readonly items: readonly PromptItem[];
}

function bounded(value: object): string | undefined {
  const text = JSON.stringify(value);
  return text.length <= COPY_MAX_CHARS ? text : undefined;
}

function parsed(text: string | null): JsonObject | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) && value.v === VERSION ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Reads every element with `read`; one that does not read spoils the list. */
function listOf<T>(value: unknown, read: (item: JsonObject) => T | undefined): T[] | undefined {
  if (!Array.isArray(value) || value.length > COPY_MAX_ITEMS) return undefined;
  const items: T[] = [];
  for (const element of value) {
    const item = isJsonObject(element) ? read(element) : undefined;
    if (item === undefined) return undefined;
    items.push(item);
  }
  return items;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isDecimal = (value: unknown): value is string => isText(value) && /^-?\d+$/.test(value);

/** The text kept for a history page; undefined when it is too large to keep. */
export function historyCopyText(copy: HistoryCopy): string | undefined {
  return bounded({
    v: VERSION,
    account: copy.account,
    tab: copy.tab,
    items: copy.items.slice(0, COPY_MAX_ITEMS).map((item) => ({
      id: item.id,
      type: item.type,
      mediaUrl: item.mediaUrl ?? null,
      status: item.status,
      statusLabel: item.statusLabel,
      createdAt: item.createdAt.getTime(),
      createdAtIsUtc: item.createdAtIsUtc,
      model: item.model,
      price: item.price,
      prompt: item.prompt,
      isDeleted: item.isDeleted,
    })),
  });
}

function readGenerationItem(json: JsonObject): GenerationItem | undefined {
  const { id, type, mediaUrl, status, statusLabel, createdAt, createdAtIsUtc, model, price, prompt, isDeleted } = json;
  if (!isDecimal(id) || (type !== GenerationItemType.image && type !== GenerationItemType.video)) return undefined;
  if (!isTextOrNull(mediaUrl) || !isText(status) || !isText(statusLabel) || !isText(model) || !isText(prompt)) {
    return undefined;
  }
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt) || typeof createdAtIsUtc !== 'boolean') {
    return undefined;
  }
  if (!Number.isSafeInteger(price) || typeof isDeleted !== 'boolean') return undefined;
  return new GenerationItem({
    id,
    type,
    mediaUrl: mediaUrl ?? undefined,
    status,
    statusLabel,
    createdAt: new Date(createdAt),
    createdAtIsUtc,
    model,
    price: price as number,
    prompt,
    isDeleted,
  });
}

/** The history copy in `text`, or undefined when there is none or it does not read. */
export function readHistoryCopy(text: string | null): HistoryCopy | undefined {
  const json = parsed(text);
  const account = json !== undefined && isText(json.account) ? storedAccountKey(json.account) : undefined;
  if (json === undefined || account === undefined) return undefined;
  const tab = json.tab;
  if (tab !== GenerationItemType.image && tab !== GenerationItemType.video) return undefined;
  const items = listOf(json.items, readGenerationItem);
  return items === undefined ? undefined : { account, tab, items };
}

/** The text kept for the unfiltered first page of Prompts; undefined when it is too large to keep. */
export function promptsCopyText(copy: PromptsCopy): string | undefined {
  return bounded({
    v: VERSION,
    items: copy.items.slice(0, COPY_MAX_ITEMS).map((item) => ({
      id: item.id ?? null,
      title: item.title,
      imageUrl: item.imageUrl ?? null,
      prompt: item.prompt,
    })),
  });
}

function readPromptItem(json: JsonObject): PromptItem | undefined {
  const { id, title, imageUrl, prompt } = json;
  if (!(id === null || isDecimal(id)) || !isText(title) || !isTextOrNull(imageUrl) || !isText(prompt)) {
    return undefined;
  }
  return new PromptItem(id ?? undefined, title, imageUrl ?? undefined, prompt);
}

/** The prompts copy in `text`, or undefined when there is none or it does not read. */
export function readPromptsCopy(text: string | null): PromptsCopy | undefined {
  const json = parsed(text);
  const items = json === undefined ? undefined : listOf(json.items, readPromptItem);
  return items === undefined ? undefined : { items };
}
