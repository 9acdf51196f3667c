import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { queryParameters } from '@/core/utils/url-query';
import {
  callbackMismatch,
  readSignInAttempt,
  signInAttemptText,
  type SignInAttempt,
  type SignInProvider,
} from '@/data/models/sign-in-attempt-model';
import type { SecureStorageAdapter } from '@/platform/secure-storage.types';

export const SIGN_IN_ATTEMPT_KEY = 'sign_in_attempt';

export type CallbackParams = ReadonlyMap<string, string>;

/** What taking the kept attempt for a callback gave: the attempt, or why the callback is ignored. */
export type TakenAttempt = { readonly attempt: SignInAttempt } | { readonly ignored: string };

/**
 * The sign-in whose browser this run opened, from just before the browser opens until its exchange
 * is over. A callback route that arrives meanwhile hands its parameters here instead of exchanging
 * the code a second time.
 */
export class LiveSignIn {
  private _answered = false;
  private _failed = false;
  private _hand: (params: CallbackParams) => void = () => {};
  private readonly _handed = new Promise<CallbackParams>((resolve) => (this._hand = resolve));

  constructor(
    readonly provider: SignInProvider,
    private readonly _state: string,
    private readonly _owner: SignInAttempts,
  ) {}

  /**
   * Waits for the callback: the browser session's own URL, or the parameters a callback route handed
   * over (Android may deliver the link to a re-created activity while the session reads as dismissed).
   * Once there is a callback, the kept copy is removed before the exchange, so no route exchanges it.
   */
  async callback(open: () => Promise<string>): Promise<CallbackParams> {
    let params: CallbackParams;
    try {
      params = await Promise.race([open().then(queryParameters), this._handed]);
    } catch (error) {
      // The kept copy stays: a dismissed session may be the activity's death, with the link to follow.
      this._failed = true;
      throw error;
    }
    this._answered = true;
    await this._owner.discard(this._state);
    return params;
  }

  /** True when this sign-in takes (or already has) the callback; false once its session has failed. */
  hand(params: CallbackParams): boolean {
    if (this._failed) return false;
    if (!this._answered) this._hand(params);
    return true;
  }

  end(): void {
    this._owner.ended(this);
  }
}

/**
 * The sign-in attempt kept in secure storage while the browser is open, so that its callback can
 * finish the sign-in after Android has ended the app's process; at most one, the latest. Reads and
 * removals run one after another, so a callback and a sign-in of this run never both use it.
 */
export class SignInAttempts {
  private _steps: Promise<unknown> = Promise.resolve();
  private _live: LiveSignIn | undefined;
  /** States this run has used, so a kept copy whose removal failed still answers only once. */
  private readonly _used = new Set<string>();

  constructor(
    private readonly _storage: SecureStorageAdapter,
    private readonly _now: () => number = Date.now,
  ) {}

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this._steps.then(step, step);
    this._steps = next.catch(() => undefined);
    return next;
  }

  /**
   * Keeps the attempt, stamped with the time, and makes it this run's live one. A failed write loses
   * only the recovery after the process's death, not the sign-in.
   */
  async begin(fields: Omit<SignInAttempt, 'startedAt'>): Promise<LiveSignIn> {
    const attempt: SignInAttempt = { ...fields, startedAt: this._now() };
    const live = new LiveSignIn(attempt.provider, attempt.state, this);
    this._live = live;
    await this._serial(async () => {
      try {
        await this._storage.write(SIGN_IN_ATTEMPT_KEY, signInAttemptText(attempt));
      } catch (error) {
        log.info(`[Auth] sign-in attempt not kept: ${errorText(error)}`);
      }
    });
    return live;
  }

  /** Hands a callback's parameters to this run's live sign-in of that provider; false when there is none to take them. */
  handToLive(provider: SignInProvider, params: CallbackParams): boolean {
    const live = this._live;
    return live !== undefined && live.provider === provider && live.hand(params);
  }

  /**
   * The kept attempt for a callback of `provider` carrying `state`. Whatever was kept is removed, whether
   * the callback matches it or not: an attempt answers one callback at most.
   */
  take(provider: SignInProvider, state: string | undefined): Promise<TakenAttempt> {
    return this._serial(async () => {
      let text: string | null;
      try {
        text = await this._storage.read(SIGN_IN_ATTEMPT_KEY);
      } catch (error) {
        return { ignored: `the kept attempt is unreadable: ${errorText(error)}` };
      }
      if (text !== null) await this._remove();
      const attempt = readSignInAttempt(text);
      if (attempt && this._used.has(attempt.state)) return { ignored: 'the kept attempt was used already' };
      if (attempt) this._used.add(attempt.state);
      const mismatch = callbackMismatch(attempt, provider, state, this._now());
      return mismatch === undefined && attempt ? { attempt } : { ignored: mismatch ?? 'no kept sign-in attempt' };
    });
  }

  /** Removes the kept attempt: this run's sign-in of `state` has its callback. */
  discard(state: string): Promise<void> {
    this._used.add(state);
    return this._serial(() => this._remove());
  }

  ended(live: LiveSignIn): void {
    if (this._live === live) this._live = undefined;
  }

  private async _remove(): Promise<void> {
    try {
      await this._storage.delete(SIGN_IN_ATTEMPT_KEY);
    } catch (error) {
      // Left behind, it still answers nothing once 10 minutes have passed.
      log.info(`[Auth] sign-in attempt not removed: ${errorText(error)}`);
    }
  }
}
