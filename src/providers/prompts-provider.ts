import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { Staleness, type StillCurrent } from '@/core/state/staleness';
import { record } from '@/core/state/record';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import type { PromptItem, PromptTag } from '@/data/models/prompt-item-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import { isUnanswered } from '@/data/services/http/http-error';

import { aiApiServiceProvider } from './service-providers';

export const promptsFailedMessage = 'Не удалось загрузить промпты';
export const SEARCH_DELAY_MS = 400;

export type PromptsStateFields = {
  /** In the service's order, page after page. */
  readonly items: readonly PromptItem[];
  readonly tags: readonly PromptTag[];
  /** In the order the user picked them; no id twice. Ids as decimal text, as the tags carry them. */
  readonly selectedTagIds: readonly string[];
  readonly query: string;
  /** The last page received; pages count from 1. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
};

const PromptsRecord = record<PromptsStateFields>()({ clearError: 'error' });

export class PromptsState extends PromptsRecord {
  static readonly initial: PromptsState = new PromptsState({
    items: [],
    tags: [],
    selectedTagIds: [],
    query: '',
    page: 0,
    hasMore: true,
    loading: false,
    loadingMore: false,
    error: null,
  });
}

/**
 * The prompt library: the first page again on every search or tag change, further pages on scroll.
 * Only the newest list counts: an answer for a search text or tag selection that has since been
 * replaced is dropped, so the grid always matches what the field and the chips show.
 */
export class PromptsNotifier extends Notifier<PromptsState> {
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Marked by every first-page load; answers of an older list are dropped. */
  private readonly _list = new Staleness();
  private _disposed = false;
  /** The last first-page load, or the tags' load, got no answer: each is asked again when the connection is back. */
  private _pageUnanswered = false;
  private _tagsUnanswered = false;

  constructor(private readonly _api: AiApiService) {
    super(PromptsState.initial);
    void this._loadTags();
    void this.loadFirstPage();
  }

  async loadFirstPage(): Promise<void> {
    const sameList = this._list.mark();
    // A further page of the list being replaced is dropped on arrival, so it no longer blocks paging.
    this.setState(this.state.copyWith({ loading: true, loadingMore: false, clearError: true, page: 0, items: [] }));
    const { query, selectedTagIds } = this.state;
    this._pageUnanswered = false;
    try {
      const page = await this._api.fetchPrompts(query, selectedTagIds, 1);
      if (!this._isCurrent(sameList)) return;
      this.setState(
        this.state.copyWith({ items: page.items, loading: false, page: page.page ?? 1, hasMore: page.hasMore }),
      );
    } catch (error) {
      if (!this._isCurrent(sameList)) return;
      log.info(`[Prompts] failed: ${errorText(error)}`);
      this._pageUnanswered = isUnanswered(error);
      this.setState(this.state.copyWith({ loading: false, error: promptsFailedMessage }));
    }
  }

  async loadMore(): Promise<void> {
    const start = this.state;
    if (start.loadingMore || !start.hasMore || start.loading) return;
    const sameList = this._list.check();
    this.setState(start.copyWith({ loadingMore: true }));
    try {
      const page = await this._api.fetchPrompts(start.query, start.selectedTagIds, start.page + 1);
      if (!this._isCurrent(sameList)) return;
      const s = this.state;
      this.setState(
        s.copyWith({
          items: [...s.items, ...page.items],
          loadingMore: false,
          page: page.page ?? start.page + 1,
          hasMore: page.hasMore,
        }),
      );
    } catch (error) {
      if (!this._isCurrent(sameList)) return;
      log.info(`[Prompts] more failed: ${errorText(error)}`);
      this.setState(this.state.copyWith({ loadingMore: false }));
    }
  }

  async _loadTags(): Promise<void> {
    this._tagsUnanswered = false;
    try {
      const tags = await this._api.fetchPromptTags();
      if (!this._disposed) this.setState(this.state.copyWith({ tags }));
    } catch (error) {
      log.info(`[Prompts] tags failed: ${errorText(error)}`);
      this._tagsUnanswered = isUnanswered(error);
    }
  }

  setQuery(text: string): void {
    this.setState(this.state.copyWith({ query: text }));
    this._cancelSearchTimer();
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      void this.loadFirstPage();
    }, SEARCH_DELAY_MS);
  }

  toggleTag(id: string): void {
    const selected = this.state.selectedTagIds;
    const next = selected.includes(id) ? selected.filter((t) => t !== id) : [...selected, id];
    this.setState(this.state.copyWith({ selectedTagIds: next }));
    void this.loadFirstPage();
  }

  clearTags(): void {
    this.setState(this.state.copyWith({ selectedTagIds: [] }));
    void this.loadFirstPage();
  }

  /** `id` undefined: the prompt's id did not read, and there is nothing to report. */
  notifyView(id: string | undefined): void {
    if (id !== undefined) this._report(() => this._api.markPromptViewed(id));
  }

  notifyClick(id: string | undefined): void {
    if (id !== undefined) this._report(() => this._api.markPromptClicked(id));
  }

  /** The connection is back: what got no answer at its last load is loaded again. */
  reloadIfUnanswered(): void {
    if (this._tagsUnanswered) void this._loadTags();
    if (this._pageUnanswered) void this.loadFirstPage();
  }

  dismissError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  dispose(): void {
    this._cancelSearchTimer();
    this._disposed = true;
  }

  private _isCurrent(sameList: StillCurrent): boolean {
    return !this._disposed && sameList();
  }

  private _cancelSearchTimer(): void {
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
  }

  /** Usage reports are best effort: a failure, thrown at once or on completion, is dropped. */
  private _report(send: () => Promise<void>): void {
    try {
      send().catch(() => undefined);
    } catch {
      // dropped as well
    }
  }
}

export const promptsProvider = provider(
  'promptsProvider',
  (container: ProviderContainer) => new PromptsNotifier(container.read(aiApiServiceProvider)),
);
