/*
 * Keeps posted notices in memory and lets a test play the user's tap. One flag, `allow`, decides
 * both the permission answer and whether a notice is recorded.
 */
import type { LocalNotice, LocalNotifications } from '../local-notifications.types';

/** Records what would be shown; the answer to the permission prompt is the test's to set. */
export class LocalNotificationsFake implements LocalNotifications {
  readonly posted: LocalNotice[] = [];
  permissionRequests = 0;
  allow = true;
  private readonly _tapListeners = new Set<(data: Readonly<Record<string, string>>) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.allow;
  }
  async post(notice: LocalNotice): Promise<void> {
    // Without permission the notice is dropped silently: the promise still resolves, and `posted`
    // stays unchanged.
    if (this.allow) this.posted.push(notice);
  }
  onTap(listener: (data: Readonly<Record<string, string>>) => void): () => void {
    this._tapListeners.add(listener);
    return () => this._tapListeners.delete(listener);
  }
  tap(data: Readonly<Record<string, string>>): void {
    // The copy lets a listener unsubscribe itself while taps are being delivered.
    for (const listener of [...this._tapListeners]) listener(data);
  }
}

export const localNotifications = new LocalNotificationsFake() satisfies LocalNotifications;
