/**
 * What this run's jobs were sent with, by job id, so a finished or failed one can be sent again; for a
 * job followed from the journal only its label is known. Held for the jobs still in reach only: a
 * record keeps its photos alive.
 */
export class SentJobs<S> {
  private readonly _sent = new Map<string, S>();
  private readonly _labels = new Map<string, string>();

  accepted(id: string, sent: S): void {
    this._sent.set(id, sent);
  }

  /** A job from the journal: what it was sent with stays known only if this run sent it. */
  resumed(id: string, label: string): void {
    this._labels.set(id, label);
  }

  sentOf(id: string | null): S | undefined {
    return id === null ? undefined : this._sent.get(id);
  }

  labelOf(id: string | null): string | undefined {
    return id === null ? undefined : this._labels.get(id);
  }

  /** Forgets every job but `ids`. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const map of [this._sent, this._labels]) {
      for (const id of map.keys()) if (!ids.has(id)) map.delete(id);
    }
  }

  clear(): void {
    this._sent.clear();
    this._labels.clear();
  }
}
