import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';

/**
 * The steps a store takes on the app's storage. `serial` runs each step after the one asked for
 * before it has settled, so each sees the storage as the step before left it; a step that fails
 * rejects only to its own caller, and the next one still runs. `quietly` is for storage calls whose
 * failure the store treats as "nothing there": the failure is logged under the store's tag.
 */
export class StorageSteps {
  private _queue: Promise<unknown> = Promise.resolve();

  /** `tag` opens every log line, e.g. "[Jobs]". */
  constructor(private readonly _tag: string) {}

  serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step, step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  async quietly<T>(what: string, step: () => Promise<T>): Promise<T | null> {
    try {
      return await step();
    } catch (error) {
      log.info(`${this._tag} ${what} failed: ${errorText(error)}`);
      return null;
    }
  }
}
