import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';

import { connectionStateProvider } from './platform-providers';

/** Whether the device has a network connection. It only informs: no request waits for it. */
export interface ConnectionStatus {
  /** Taken as true until the system reports otherwise, so a start without a report shows no bar. */
  readonly online: boolean;
}

/**
 * The connection as the system reports it, and the moments it comes back after a loss. Coming back
 * is a transition from a reported loss: the first report at start is never one.
 */
export class ConnectionNotifier extends Notifier<ConnectionStatus> {
  private readonly _reconnected = new Set<() => void>();
  private readonly _unsubscribe: () => void;

  constructor(container: ProviderContainer) {
    super({ online: true });
    this._unsubscribe = container.read(connectionStateProvider).onChange((connected) => this._report(connected));
  }

  /** Called each time the connection comes back after a loss; returns the unsubscribe. */
  onReconnected(listener: () => void): () => void {
    this._reconnected.add(listener);
    return () => this._reconnected.delete(listener);
  }

  dispose(): void {
    this._unsubscribe();
  }

  private _report(connected: boolean): void {
    if (connected === this.state.online) return;
    this.setState({ online: connected });
    if (connected) for (const listener of [...this._reconnected]) listener();
  }
}

export const connectionProvider = provider('connectionProvider', (container) => new ConnectionNotifier(container));
