import { log } from '@/core/utils/log';
import { GenerationItemType } from '@/data/models/generation-item-model';
import {
  historyCopyText,
  promptsCopyText,
  readHistoryCopy,
  readPromptsCopy,
  type HistoryCopy,
  type PromptsCopy,
} from '@/data/models/list-copy-model';
import type { AppStorage } from '@/platform/app-storage.types';

import { StorageSteps } from './storage-steps';

const historyKey = (tab: GenerationItemType) => `list-copy.history.${tab}`;
const HISTORY_KEYS = Object.values(GenerationItemType).map(historyKey);
const PROMPTS_KEY = 'list-copy.prompts';

/**
 * The list copies in the app's storage. Steps run one after another, so a removal asked for after a
 * write lands after it (a sign-out never leaves the page it raced with behind). Storage failures and
 * copies that do not read are logged and count as no copy; nothing is thrown.
 */
export class ListCopyStore {
  private readonly _steps = new StorageSteps('[ListCopy]');

  constructor(private readonly _storage: AppStorage) {}

  readHistory(tab: GenerationItemType): Promise<HistoryCopy | undefined> {
    return this._read(historyKey(tab), readHistoryCopy);
  }

  writeHistory(copy: HistoryCopy): Promise<void> {
    return this._write(historyKey(copy.tab), historyCopyText(copy));
  }

  /** Takes one entry out of the kept page of `tab`, in the same step as the read, so no write comes between. */
  removeHistoryItem(tab: GenerationItemType, id: string): Promise<void> {
    const key = historyKey(tab);
    return this._steps.serial(async () => {
      const text = await this._steps.quietly(`read ${key}`, () => this._storage.read(key));
      const copy = text === null ? undefined : readHistoryCopy(text);
      if (copy === undefined || !copy.items.some((item) => item.id === id)) return;
      const rest = historyCopyText({ ...copy, items: copy.items.filter((item) => item.id !== id) });
      await this._steps.quietly(`write ${key}`, () =>
        rest === undefined ? this._storage.remove(key) : this._storage.write(key, rest),
      );
    });
  }

  removeHistory(): Promise<void> {
    return this._steps.serial(async () => {
      for (const key of HISTORY_KEYS) await this._steps.quietly(`remove ${key}`, () => this._storage.remove(key));
    });
  }

  /** Removes the tabs' copies that another account wrote; this account's, written meanwhile, stay. */
  removeHistoryNotOf(account: string): Promise<void> {
    return this._steps.serial(async () => {
      for (const key of HISTORY_KEYS) {
        const text = await this._steps.quietly(`read ${key}`, () => this._storage.read(key));
        const copy = text === null ? undefined : readHistoryCopy(text);
        if (copy?.account !== account) await this._steps.quietly(`remove ${key}`, () => this._storage.remove(key));
      }
    });
  }

  readPrompts(): Promise<PromptsCopy | undefined> {
    return this._read(PROMPTS_KEY, readPromptsCopy);
  }

  writePrompts(copy: PromptsCopy): Promise<void> {
    return this._write(PROMPTS_KEY, promptsCopyText(copy));
  }

  private _read<T>(key: string, read: (text: string | null) => T | undefined): Promise<T | undefined> {
    return this._steps.serial(async () => {
      const text = await this._steps.quietly(`read ${key}`, () => this._storage.read(key));
      if (text === null) return undefined;
      const copy = read(text);
      if (copy === undefined) {
        log.info(`[ListCopy] ${key} unreadable: dropped`);
        await this._steps.quietly(`remove ${key}`, () => this._storage.remove(key));
      }
      return copy;
    });
  }

  /** `text` undefined: the page is too large to keep, and the older copy would only mislead. */
  private _write(key: string, text: string | undefined): Promise<void> {
    return this._steps.serial(async () => {
      await this._steps.quietly(`write ${key}`, () =>
        text === undefined ? this._storage.remove(key) : this._storage.write(key, text),
      );
    });
  }
}
