/** Says whether the generation it was taken in is still the newest one. */
export type StillCurrent = () => boolean;

/**
 * Generations of something a notifier starts over (a session, a list, a form). Work begun in one
 * takes a check and asks it after every await, so answers of an older generation are dropped.
 */
export class Staleness {
  private _generation = 0;

  /** Begins a new generation: every check taken before now says stale. */
  mark(): StillCurrent {
    this._generation++;
    return this.check();
  }

  /** A check for the generation now running. */
  check(): StillCurrent {
    const generation = this._generation;
    return () => generation === this._generation;
  }
}
