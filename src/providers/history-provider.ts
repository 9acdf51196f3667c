import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { Staleness } from '@/core/state/staleness';
import { record, type PatchOf } from '@/core/state/record';
import { errorText } from '@/core/utils/errors';
import { textForm } from '@/core/utils/json';
import { log } from '@/core/utils/log';
import { GenerationItemType, tabName, type GenerationItem } from '@/data/models/generation-item-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import { isHttpRequestError, isUnanswered } from '@/data/services/http/http-error';

import { listCopiesProvider, type ListCopies } from './list-copies-provider';
import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';

export const requestSentInfo = 'запрос отправлен...';
export const unauthorizedInfo = 'сервер ответил 401 (не авторизован)';
export const deleteRefusedMessage = 'Не удалось удалить';

export type HistoryStateFields = {
  readonly tab: GenerationItemType;
  /** In the service's order, page after page. */
  readonly items: readonly GenerationItem[];
  /** The last page received; pages count from 1. */
  readonly page: number;
  readonly hasMore: boolean;
  /** The first page is on its way. */
  readonly loading: boolean;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  readonly error: string | null;
  /** About the last first-page request, for the empty view; never cleared. */
  readonly debugInfo: string | null;
  /**
   * The tab's first page kept from an earlier visit, shown while `items` is empty: during the load
   * that replaces it, and after that load failed.
   */
  readonly copy: readonly GenerationItem[] | null;
};

const HistoryRecord = record<HistoryStateFields>()({ clearError: 'error', clearCopy: 'copy' });
export type HistoryStatePatch = PatchOf<HistoryState>;

export class HistoryState extends HistoryRecord {
  static readonly initial: HistoryState = new HistoryState({
    tab: GenerationItemType.image,
    items: [],
    page: 0,
    hasMore: true,
    loading: false,
    loadingMore: false,
    error: null,
    debugInfo: null,
    copy: null,
  });

  /** The kept page stands in for the list: nothing has arrived yet, or the load failed. */
  get showsCopy(): boolean {
    return this.items.length === 0 && this.copy !== null && this.copy.length > 0;
  }

  /** The entries the grid shows. */
  get shown(): readonly GenerationItem[] {
    return this.showsCopy && this.copy !== null ? this.copy : this.items;
  }
}

/** The diagnostic lines of a failed history call; an HTTP failure adds its URI, status and body. */
export function _logHistoryError(tag: string, failure: unknown): void {
  log.info(`[${tag}] failed: ${errorText(failure)}`);
  if (isHttpRequestError(failure)) {
    const response = failure.response;
    log.info(
      `[${tag}] uri=${failure.request.uri} status=${response ? response.status : 'null'} data=${
        response ? textForm(response.data) : 'null'
      }`,
    );
  }
}

function httpDetails(failure: unknown): string {
  if (!isHttpRequestError(failure)) return '';
  const response = failure.response;
  return ` status=${response ? response.status : 'null'} data=${response ? textForm(response.data) : 'null'}`;
}

/**
 * The user's history, one tab at a time, page after page. Every `load` starts a new list: answers
 * that belong to an older list (a page, a refused deletion) never reach the current one.
 */
export class HistoryNotifier extends Notifier<HistoryState> {
  private readonly _list = new Staleness();
  /** The running `loadMore`; only it may end the `loadingMore` flag. */
  private readonly _more = new Staleness();
  private readonly _session = new Staleness();
  /** The session ended since the last load: the next visit loads afresh. */
  private _reset = false;
  /**
   * The last load went out without a token. A guest's sign-in brings a token without ending a
   * session, and the guest's answer (a 401) says nothing about the account: the next visit loads again.
   */
  private _loadedAsGuest = false;
  /** The last first-page load got no answer: the list is loaded again when the connection is back. */
  private _unanswered = false;
  private readonly _copies: ListCopies | undefined;

  constructor(
    private readonly _api: AiApiService,
    container?: ProviderContainer,
  ) {
    super(HistoryState.initial);
    container?.read(sessionEventsProvider).onSessionEnded(() => this._sessionEnded());
    this._copies = container?.read(listCopiesProvider);
    void this.load();
  }

  async load(): Promise<void> {
    const sameList = this._list.mark();
    this._reset = false;
    this._unanswered = false;
    this.setState(
      this.state.copyWith({ items: [], page: 0, loading: true, clearError: true, debugInfo: requestSentInfo }),
    );
    const tab = tabName(this.state.tab);
    try {
      const request = this._api.fetchGenerationsPage(tab, 1);
      void this._showCopy(sameList);
      // The request waits for the stored token; whether it carries one is known only then.
      await this._api.tokenKnown();
      const hadHeader = this._api.authorization() !== undefined;
      if (sameList()) this._loadedAsGuest = !hadHeader;
      const page = await request;
      if (!sameList()) return;
      this._copies?.keepHistory(this.state.tab, page.items);
      this.setState(
        this.state.copyWith({
          clearCopy: true,
          items: page.items,
          loading: false,
          page: page.page ?? 1,
          hasMore: page.hasMore,
          debugInfo: `auth=${hadHeader ? 'есть' : 'НЕТ токена'} ответ=${page.answerText}`,
        }),
      );
    } catch (failure) {
      if (!sameList()) return;
      if (isHttpRequestError(failure) && failure.response?.status === 401) {
        this.setState(
          this.state.copyWith({ loading: false, hasMore: false, debugInfo: unauthorizedInfo, clearCopy: true }),
        );
        return;
      }
      _logHistoryError('History.load', failure);
      this._unanswered = isUnanswered(failure);
      const text = errorText(failure);
      this.setState(
        this.state.copyWith({
          loading: false,
          error: `Не удалось загрузить историю: ${text}`,
          debugInfo: `ошибка запроса: ${text}${httpDetails(failure)}`,
        }),
      );
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loadingMore || !s.hasMore || s.loading) return;
    const sameList = this._list.check();
    const sameMore = this._more.mark();
    this.setState(s.copyWith({ loadingMore: true }));
    const next = s.page + 1;
    try {
      const page = await this._api.fetchGenerationsPage(tabName(s.tab), next);
      if (!sameMore()) return;
      if (!sameList()) {
        this.setState(this.state.copyWith({ loadingMore: false }));
        return;
      }
      const now = this.state;
      this.setState(
        now.copyWith({
          items: [...now.items, ...page.items],
          page: page.page ?? now.page + 1,
          hasMore: page.hasMore,
          loadingMore: false,
        }),
      );
    } catch (failure) {
      _logHistoryError('History.loadMore', failure);
      if (!sameMore()) return;
      this.setState(this.state.copyWith({ loadingMore: false }));
    }
  }

  async setTab(tab: GenerationItemType): Promise<void> {
    if (tab === this.state.tab) return;
    this.setState(this.state.copyWith({ tab, items: [], page: 0, hasMore: true, clearCopy: true }));
    await this.load();
  }

  async deleteItem(id: string): Promise<void> {
    const kept = this.state.items;
    const keptCopy = this.state.copy;
    const tab = this.state.tab;
    const isVideo = tab === GenerationItemType.video;
    const sameList = this._list.check();
    const sameSession = this._session.check();
    this.setState(
      this.state.copyWith({
        items: kept.filter((item) => item.id !== id),
        copy: keptCopy?.filter((item) => item.id !== id),
      }),
    );
    let error: string;
    try {
      if (await this._api.deleteGeneration(id, isVideo)) {
        this._copies?.forgetHistoryItem(tab, id);
        return;
      }
      error = deleteRefusedMessage;
    } catch (failure) {
      _logHistoryError('History.delete', failure);
      error = `Ошибка сети при удалении: ${errorText(failure)}`;
    }
    if (!sameSession()) return;
    // The error shows in any case; the entry returns only to the list it was taken from.
    const restored = sameList() ? this._restore(kept, this.state.items, id) : undefined;
    const copy = this.state.copy;
    const restoredCopy = sameList() && keptCopy && copy ? this._restore(keptCopy, copy, id) : undefined;
    this.setState(this.state.copyWith({ error, items: restored, copy: restoredCopy }));
  }

  dismissError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  /**
   * A visit to the screen: after the session ended, or when a token came since a load that went out
   * without one, the list is loaded afresh.
   */
  loadIfReset(): void {
    if (this._reset || (this._loadedAsGuest && this._api.authorization() !== undefined)) void this.load();
  }

  /**
   * A job this app followed has ended: the first page is asked again without emptying the list, and
   * its entries take the place of the ones with the same id (the ended job's among them); entries
   * that are new to the list go in front. Nothing happens before a list has loaded, or while one loads.
   */
  async jobEnded(): Promise<void> {
    const s = this.state;
    if (s.loading || s.page === 0) return;
    const sameList = this._list.check();
    try {
      const page = await this._api.fetchGenerationsPage(tabName(s.tab), 1);
      if (!sameList()) return;
      const fresh = new Map(page.items.map((item) => [item.id, item]));
      const now = this.state;
      const known = new Set(now.items.map((item) => item.id));
      const items = [
        ...page.items.filter((item) => !known.has(item.id)),
        ...now.items.map((item) => fresh.get(item.id) ?? item),
      ];
      this._copies?.keepHistory(now.tab, page.items);
      this.setState(now.copyWith({ items }));
    } catch (failure) {
      // The list stays as it was; "Обновить" is still there.
      _logHistoryError('History.jobEnded', failure);
    }
  }

  /** The connection is back: a list whose last load got no answer is loaded again. */
  reloadIfUnanswered(): void {
    if (this._unanswered) void this.load();
  }

  /**
   * The list as it was before the deletion, with the entries that left it meanwhile (other deletions)
   * still out and the pages that arrived meanwhile still in.
   */
  private _restore(kept: readonly GenerationItem[], current: readonly GenerationItem[], id: string): GenerationItem[] {
    const present = new Set(current.map((item) => item.id));
    const keptIds = new Set(kept.map((item) => item.id));
    return [
      ...kept.filter((item) => item.id === id || present.has(item.id)),
      ...current.filter((item) => !keptIds.has(item.id)),
    ];
  }

  /** Shows the tab's kept page while the load that asked for it is still waiting for its answer. */
  private async _showCopy(sameList: () => boolean): Promise<void> {
    const copy = await this._copies?.history(this.state.tab);
    if (copy === undefined || !sameList() || !this.state.loading) return;
    this.setState(this.state.copyWith({ copy }));
  }

  private _sessionEnded(): void {
    this._list.mark();
    this._more.mark();
    this._session.mark();
    this._reset = true;
    this.setState(HistoryState.initial);
  }
}

export const historyProvider = provider(
  'historyProvider',
  (container) => new HistoryNotifier(container.read(aiApiServiceProvider), container),
);
