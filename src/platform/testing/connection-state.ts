import type { ConnectionState } from '../connection-state.types';

/** The connection under the test's control; connected until the test says otherwise. */
export class ConnectionStateFake implements ConnectionState {
  connected = true;
  private readonly _listeners = new Set<(connected: boolean) => void>();

  onChange(listener: (connected: boolean) => void): () => void {
    this._listeners.add(listener);
    listener(this.connected);
    return () => this._listeners.delete(listener);
  }
  /** Reports a connection state, as the system does on every change (or a repeat of the same). */
  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this._listeners]) listener(connected);
  }
}

export const connectionState = new ConnectionStateFake() satisfies ConnectionState;
