import type { AppActivity } from '../app-activity.types';

/** The app's activity under the test's control. */
export class AppActivityFake implements AppActivity {
  active = true;
  private readonly _listeners = new Set<() => void>();

  isActive(): boolean {
    return this.active;
  }
  onBecameActive(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** Moves the app out of view, or back into view (which tells the listeners). */
  setActive(active: boolean): void {
    const was = this.active;
    this.active = active;
    if (active && !was) for (const listener of [...this._listeners]) listener();
  }
}

export const appActivity = new AppActivityFake() satisfies AppActivity;
