import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { Staleness } from '@/core/state/staleness';
import type { GenerationItem, GenerationItemType } from '@/data/models/generation-item-model';
import type { PromptItem } from '@/data/models/prompt-item-model';
import { ListCopyStore } from '@/data/services/list-copy-store';

import { authProvider, type AuthState } from './auth-provider';
import { appStorageProvider } from './platform-providers';
import { sessionEventsProvider } from './session-events-provider';

/**
 * The first pages of History and Prompts kept for the next visit, so a list is readable before its
 * answer arrives. History's copy is its account's: written only under a named account, shown only
 * to it, and removed whenever a session ends (sign-out, another account, a rejected stored sign-in).
 * Nothing is read until a list asks for its copy.
 */
export class ListCopies {
  private readonly _store: ListCopyStore;
  private readonly _session = new Staleness();
  private readonly _revokedListeners = new Set<() => void>();
  private _stopWatching: (() => void) | undefined;

  constructor(private readonly _container: ProviderContainer) {
    this._store = new ListCopyStore(_container.read(appStorageProvider));
    _container.read(sessionEventsProvider).onSessionEnded(() => this._sessionEnded());
  }

  /** The kept first page of the tab, when this session may see it. */
  async history(tab: GenerationItemType): Promise<readonly GenerationItem[] | undefined> {
    if (!this._auth().isLoggedIn) return undefined;
    const sameSession = this._session.check();
    const copy = await this._store.readHistory(tab);
    const auth = this._auth();
    if (copy === undefined || !sameSession() || !auth.isLoggedIn) return undefined;
    if (auth.account === undefined) {
      // The stored sign-in is in use and its account not named yet (the profile is on its way or could
      // not be loaded, offline). Copies leave with every session, so the one kept is this sign-in's;
      // it is checked again once the account is named.
      this._confirmWhenNamed(copy.account);
      return copy.items;
    }
    if (auth.account === copy.account) return copy.items;
    void this._store.removeHistory();
    return undefined;
  }

  /** Keeps a first page that just arrived for the signed-in, named account. */
  keepHistory(tab: GenerationItemType, items: readonly GenerationItem[]): void {
    const account = this._auth().account;
    if (account !== undefined) void this._store.writeHistory({ account, tab, items });
  }

  /** An entry the service deleted leaves the kept page too, or it would come back at the next start. */
  forgetHistoryItem(tab: GenerationItemType, id: string): void {
    void this._store.removeHistoryItem(tab, id);
  }

  /** Called when a copy already shown turns out to be another account's: it must go from the screen. */
  onHistoryRevoked(listener: () => void): () => void {
    this._revokedListeners.add(listener);
    return () => this._revokedListeners.delete(listener);
  }

  async prompts(): Promise<readonly PromptItem[] | undefined> {
    return (await this._store.readPrompts())?.items;
  }

  keepPrompts(items: readonly PromptItem[]): void {
    void this._store.writePrompts({ items });
  }

  private _auth(): AuthState {
    return this._container.read(authProvider).state;
  }

  private _confirmWhenNamed(copyAccount: string): void {
    this._stopWatching?.();
    const check = (auth: AuthState) => {
      if (!auth.isLoggedIn) return this._stop();
      if (auth.account === undefined) return;
      this._stop();
      if (auth.account === copyAccount) return;
      void this._store.removeHistory();
      for (const listener of [...this._revokedListeners]) listener();
    };
    this._stopWatching = this._container.read(authProvider).subscribe(check);
  }

  private _stop(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  private _sessionEnded(): void {
    this._session.mark();
    this._stop();
    void this._store.removeHistory();
  }
}

export const listCopiesProvider = provider('listCopiesProvider', (container) => new ListCopies(container));
