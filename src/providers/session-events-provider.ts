import { provider } from '@/core/state/provider-container';

/**
 * Tells the holders of per-account state that the session they worked for has ended: the user signed
 * out, or another account signed in. Each listener cancels its timers and returns to its initial state.
 */
export class SessionEvents {
  private readonly _listeners = new Set<() => void>();

  onSessionEnded(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  sessionEnded(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const sessionEventsProvider = provider('sessionEventsProvider', () => new SessionEvents());
