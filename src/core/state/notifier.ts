import { createStore, type StoreApi } from 'zustand/vanilla';

/** A state holder over a zustand vanilla store; its state is an immutable record replaced whole. */
export abstract class Notifier<S> {
  private readonly _store: StoreApi<S>;

  protected constructor(initial: S) {
    this._store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this._store.getState();
  }

  protected setState(next: S): void {
    this._store.setState(next, true);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this._store.subscribe(listener);
  }

  /** For React bindings only. */
  get store(): StoreApi<S> {
    return this._store;
  }
}
