/**
 * One run at a time, per key: a call while a run of the same key is on its way is refused at once
 * (never queued), so a second tap, a second Enter or a tap and Enter cannot send anything twice.
 */
export class OneAtATime {
  private readonly _running = new Set<string>();

  /** The keys whose run is on its way. */
  get running(): ReadonlySet<string> {
    return this._running;
  }

  isRunning(key = ''): boolean {
    return this._running.has(key);
  }

  /**
   * Runs `work` unless a run of `key` is on its way (then resolves to undefined at once). A failure
   * reaches the caller; the key is free again either way. `onChange` hears of every start and end.
   */
  async run<T>(work: () => Promise<T>, key = '', onChange?: () => void): Promise<T | undefined> {
    if (this._running.has(key)) return undefined;
    this._running.add(key);
    onChange?.();
    try {
      return await work();
    } finally {
      this._running.delete(key);
      onChange?.();
    }
  }
}
