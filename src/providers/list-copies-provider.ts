import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { Staleness } from '@/core/state/staleness';
import type { GenerationItem, GenerationItemType } from '@/data/models/generation-item-model';
import type { PromptItem } from '@/data/models/prompt-item-model';
import { ListCopyStore } from '@/data/services/list-copy-store';

import { authProvider } from './auth-provider';
import { appStorageProvider } from './platform-providers';
import { sessionEventsProvider } from './session-events-provider';

/**
 * The first pages of History and Prompts kept for the next visit, so a list is readable before its
 * answer arrives. History's copy is its account's: written and shown only under the session's account
 * key, so a session the service does not name, or one whose account is not known (offline at start),
 * sees none; and it is removed whenever a session ends (sign-out, another account, a rejected stored
 * sign-in). Nothing is read until a list asks for its copy.
 */
export class ListCopies {
  private readonly _store: ListCopyStore;
  private readonly _session = new Staleness();

  constructor(private readonly _container: ProviderContainer) {
    this._store = new ListCopyStore(_container.read(appStorageProvider));
    _container.read(sessionEventsProvider).onSessionEnded(() => this._sessionEnded());
  }

  /** The kept first page of the tab, when it was written under this session's account. */
  async history(tab: GenerationItemType): Promise<readonly GenerationItem[] | undefined> {
    const sameSession = this._session.check();
    // The stored sign-in names its account with the profile: until then there is no key to match.
    await this._container.read(authProvider).restored;
    const account = this._account();
    if (account === undefined || !sameSession()) return undefined;
    const copy = await this._store.readHistory(tab);
    if (copy === undefined || !sameSession() || this._account() !== account) return undefined;
    if (copy.account === account) return copy.items;
    void this._store.removeHistoryNotOf(account);
    return undefined;
  }

  /** Keeps a first page that just arrived for the signed-in, named account. */
  keepHistory(tab: GenerationItemType, items: readonly GenerationItem[]): void {
    const account = this._account();
    if (account !== undefined) void this._store.writeHistory({ account, tab, items });
  }

  /** An entry the service deleted leaves the kept page too, or it would come back at the next start. */
  forgetHistoryItem(tab: GenerationItemType, id: string): void {
    void this._store.removeHistoryItem(tab, id);
  }

  async prompts(): Promise<readonly PromptItem[] | undefined> {
    return (await this._store.readPrompts())?.items;
  }

  keepPrompts(items: readonly PromptItem[]): void {
    void this._store.writePrompts({ items });
  }

  /** The session's account key; none while a sign-in is under way, since its account is not named yet. */
  private _account(): string | undefined {
    const auth = this._container.read(authProvider).state;
    return auth.loading ? undefined : auth.account;
  }

  private _sessionEnded(): void {
    this._session.mark();
    void this._store.removeHistory();
  }
}

export const listCopiesProvider = provider('listCopiesProvider', (container) => new ListCopies(container));
