import { Notifier } from '@/core/state/notifier';
import { OneAtATime } from '@/core/state/one-at-a-time';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { record, type PatchOf } from '@/core/state/record';
import { Staleness } from '@/core/state/staleness';
import { errorText } from '@/core/utils/errors';
import { textForm } from '@/core/utils/json';
import { log } from '@/core/utils/log';
import { maskSecrets, maskUriSecrets } from '@/core/utils/secret-mask';
import { accountKey } from '@/data/models/account-key';
import type { AuthResult } from '@/data/models/auth-result';
import type { AiApiService } from '@/data/services/ai-api-service';
import type { ProfileAnalytics } from '@/data/services/analytics-service';
import type { AuthApiService } from '@/data/services/auth-api-service';
import { isHttpRequestError, isRefusedCredentials } from '@/data/services/http/http-error';
import type { SignInAttempts } from '@/data/services/sign-in-attempts';
import type { SecureStorageAdapter } from '@/platform/secure-storage.types';
import type { AuthCallbackPath } from '@/platform/web-auth-session.types';

import { billingProvider, type BillingNotifier } from './billing-provider';
import { appActivityProvider, secureStorageProvider } from './platform-providers';
import { aiApiServiceProvider, analyticsProvider, authApiServiceProvider } from './service-providers';
import { sessionEventsProvider, type SessionEvents } from './session-events-provider';
import { signInAttemptsProvider } from './sign-in-attempts-provider';
import { storedSessionProvider, TOKEN_KEY, type StoredSession } from './stored-session-provider';

export const LOGIN_FAILED_PREFIX = 'Не удалось войти: ';
/** The profile check at start gives up after the AI client's connect and receive limits (20 s + 60 s). */
export const PROFILE_AT_START_TIMEOUT_MS = 20_000 + 60_000;

/**
 * An answer body as the sign-in log shows it: JSON with its secrets masked; text (an HTML page, a
 * truncated or form-encoded body) only by its length, since there is no telling what it holds.
 */
function loggedAnswer(data: unknown): string {
  if (typeof data === 'string') return `(text, ${data.length} characters)`;
  return textForm(maskSecrets(data));
}

export type AuthStateFields = {
  /** The stored sign-in is still being restored at start. */
  readonly initializing: boolean;
  /** A token is in use. */
  readonly isLoggedIn: boolean;
  /** A sign-in or a restore is under way. */
  readonly loading: boolean;
  /** The account's id from the last sign-in or restore (0 when the service gave none). */
  readonly accountId: number | undefined;
  readonly username: string | undefined;
  readonly email: string | undefined;
  /** The last sign-in failure. */
  readonly error: string | undefined;
};

// Id, name and e-mail have no clear flag: only a return to `initial` empties them.
const AuthRecord = record<AuthStateFields>()({ clearError: 'error' }, { empty: undefined });
export type AuthStatePatch = PatchOf<AuthState>;

export class AuthState extends AuthRecord {
  static readonly initial: AuthState = new AuthState({
    initializing: true,
    isLoggedIn: false,
    loading: false,
    accountId: undefined,
    username: undefined,
    email: undefined,
    error: undefined,
  });

  /**
   * The account this session speaks for, as the service named it: the one key of the job journal and
   * the kept History page. None while signed out or not yet known, and none when the service named no
   * account: such a session keeps and resumes nothing and is never the same as another.
   */
  get account(): string | undefined {
    if (!this.isLoggedIn) return undefined;
    return accountKey(this.accountId, this.username, this.email);
  }
}

/** Whether a session of `next` is another session than one of `previous`; an unnamed one always is. */
function anotherSession(previous: string | undefined, next: string | undefined): boolean {
  return previous === undefined || next === undefined || previous !== next;
}

/**
 * What became of a callback route's parameters: taken by the sign-in that opened the browser in this
 * run, ignored (nothing to finish, or not this app's attempt), or finished from the kept attempt.
 */
export type CallbackOutcome = 'handed' | 'ignored' | 'signed-in' | 'failed';

export interface AuthNotifierOptions {
  /** The limit of the profile check at start. */
  readonly profileTimeoutMs?: number;
}

function accountFields(result: AuthResult) {
  return { accountId: result.id, username: result.username, email: result.email };
}

/** The session: restores the stored sign-in at start, signs in by the three methods, signs out. */
export class AuthNotifier extends Notifier<AuthState> {
  private readonly _storage: SecureStorageAdapter;
  private readonly _stored: StoredSession;
  private readonly _api: AuthApiService;
  /** The client that carries the bearer token. */
  private readonly _ai: AiApiService;
  private readonly _analytics: ProfileAnalytics;
  private readonly _billing: BillingNotifier;
  private readonly _sessionEvents: SessionEvents;
  private readonly _attempts: SignInAttempts;
  private readonly _profileTimeoutMs: number;
  /** A second Enter, or a tap and Enter, must not send a second sign-in or open a second browser. */
  private readonly _signIn = new OneAtATime();
  /** Settles when the stored sign-in has been restored, its account named or not. */
  readonly restored: Promise<void>;
  private _restoring = true;
  /** Marked by sign-ins and sign-outs, so a check started for one session knows when it is over. */
  private readonly _session = new Staleness();
  /** The token in use, for the profile requests that read the balance again. */
  private _token: string | null = null;
  /** The profile request under way (the restore's or a balance check's): a second trigger shares it. */
  private _profileAsked: Promise<void> | undefined;

  constructor(
    private readonly _container: ProviderContainer,
    options: AuthNotifierOptions = {},
  ) {
    super(AuthState.initial);
    this._storage = _container.read(secureStorageProvider);
    this._stored = _container.read(storedSessionProvider);
    this._api = _container.read(authApiServiceProvider);
    this._ai = _container.read(aiApiServiceProvider);
    this._analytics = _container.read(analyticsProvider);
    this._billing = _container.read(billingProvider);
    this._sessionEvents = _container.read(sessionEventsProvider);
    this._attempts = _container.read(signInAttemptsProvider);
    this._profileTimeoutMs = options.profileTimeoutMs ?? PROFILE_AT_START_TIMEOUT_MS;
    this.restored = this._restore().finally(() => {
      this._restoring = false;
    });
    // Back from the payment page (the browser, or another tab): the balance may have been raised.
    _container.read(appActivityProvider).onBecameActive(() => {
      if (this._billing.awaitsPayment()) void this.refreshBalance();
    });
  }

  /**
   * Asks the service for the balance once, as the signed-in user; a request already under way (the
   * restore's included) stands for this one. A failure keeps the balance shown: it is only a look.
   */
  refreshBalance(): Promise<void> {
    if (this._restoring) return this.restored;
    if (this._profileAsked) return this._profileAsked;
    const token = this._token;
    if (!this.state.isLoggedIn || !token) return Promise.resolve();
    const sameSession = this._session.check();
    const asked = this._api.fetchProfile(token).then(
      (result) => {
        if (sameSession()) this._billing.setFromLogin(result.balance, false);
      },
      (error: unknown) => log.info(`[Auth] balance not refreshed: ${errorText(error)}`),
    );
    const shared: Promise<void> = asked.finally(() => {
      if (this._profileAsked === shared) this._profileAsked = undefined;
    });
    this._profileAsked = shared;
    return shared;
  }

  /** The stored sign-in is still being restored: what changes now is its own doing, not the user's. */
  get restoring(): boolean {
    return this._restoring;
  }

  async _restore(): Promise<void> {
    // A sign-in or sign-out while the stored one is checked starts a newer session: from then on the
    // check's answer speaks for a session that is over and must not touch the state, token or balance.
    const sameSession = this._session.check();
    const superseded = () => {
      if (sameSession()) return false;
      this.setState(this.state.copyWith({ initializing: false }));
      return true;
    };
    // The same read every call carrying the bearer waits for, so none goes out before this point.
    const token = await this._stored.token;
    if (superseded()) return;
    if (!token) {
      this.setState(this.state.copyWith({ initializing: false }));
      return;
    }

    this._ai.setAuthToken(token);
    this._token = token;
    this.setState(this.state.copyWith({ isLoggedIn: true, loading: true }));
    try {
      const result = await this._api.fetchProfile(token, this._profileTimeoutMs);
      if (superseded()) return;
      this._billing.setFromLogin(result.balance, false);
      void this._analytics.setUserProfileId(result.id);
      this.setState(this.state.copyWith({ initializing: false, loading: false, ...accountFields(result) }));
    } catch (error) {
      if (superseded()) return;
      if (isRefusedCredentials(error)) {
        log.info(`[Auth] restore: stored token rejected (HTTP ${error.status})`);
        await this.logout();
        this.setState(this.state.copyWith({ initializing: false }));
        return;
      }
      // Only the service's rejection ends the session: offline, slow or broken answers keep it, and
      // the balance arrives with the next answer that carries one.
      log.info(`[Auth] restore: profile not loaded, keeping the stored sign-in: ${errorText(error)}`);
      this._billing.setFromLogin(this._billing.state.balance, false);
      this.setState(this.state.copyWith({ initializing: false, loading: false }));
    }
  }

  loginWithPassword(username: string, password: string): Promise<void> {
    return this._login(() => this._api.loginWithPassword(username, password));
  }

  loginWithVk(): Promise<void> {
    return this._login(() => this._api.loginWithVk(this._attempts));
  }

  loginWithYandex(): Promise<void> {
    return this._login(() => this._api.loginWithYandex(this._attempts));
  }

  /**
   * A callback route's parameters. The sign-in of this run that waits for them takes them; with none
   * (Android ended the process or the activity while the browser was open), the kept attempt that they
   * match finishes the sign-in. A callback that matches no kept attempt, or a stale one, is only logged:
   * a planted link must not sign anyone in or show anything.
   */
  async finishSignInFromCallback(
    path: AuthCallbackPath,
    params: Readonly<Record<string, string | undefined>>,
  ): Promise<CallbackOutcome> {
    const provider = path === 'auth-vk' ? 'vk' : 'yandex';
    const callback = new Map<string, string>();
    for (const [key, value] of Object.entries(params)) if (value !== undefined) callback.set(key, value);
    if (this._attempts.handToLive(provider, callback)) return 'handed';
    if (this._signIn.isRunning()) {
      log.info(`[Auth] ${provider} callback ignored: another sign-in is under way`);
      return 'ignored';
    }
    const taken = await this._attempts.take(provider, callback.get('state'));
    if ('ignored' in taken) {
      log.info(`[Auth] ${provider} callback ignored: ${taken.ignored}`);
      return 'ignored';
    }
    log.info(`[Auth] ${provider} callback: finishing the kept sign-in attempt`);
    // A sign-in that succeeds starts a new session; a failed one leaves the session as it was.
    const sameSession = this._session.check();
    await this._login(() => this._api.exchangeKeptAttempt(taken.attempt, callback));
    return !sameSession() && this.state.isLoggedIn ? 'signed-in' : 'failed';
  }

  async _login(call: () => Promise<AuthResult>): Promise<void> {
    await this._signIn.run(async () => {
      this.setState(this.state.copyWith({ loading: true, clearError: true }));
      try {
        const result = await call();
        await this._storage.write(TOKEN_KEY, result.token);
        // Another account's jobs, history and tariffs must not go on under this one's token. The
        // holders hear of it once the new token is in place, so what they load again is the new account's.
        const signedIn = { isLoggedIn: true, loading: false, ...accountFields(result) };
        const anotherAccount =
          this.state.isLoggedIn && anotherSession(this.state.account, this.state.copyWith(signedIn).account);
        this._session.mark();
        this._ai.setAuthToken(result.token);
        this._token = result.token;
        this._profileAsked = undefined;
        if (anotherAccount) this._sessionEvents.sessionEnded();
        this._billing.setFromLogin(result.balance, false);
        void this._analytics.setUserProfileId(result.id);
        this.setState(this.state.copyWith(signedIn));
      } catch (error) {
        this._logLoginFailure(error);
        // A failed attempt after an earlier success leaves that sign-in in place.
        this.setState(this.state.copyWith({ loading: false, error: `${LOGIN_FAILED_PREFIX}${errorText(error)}` }));
      }
    });
  }

  private _logLoginFailure(error: unknown): void {
    log.info(`[Auth] login failed: ${errorText(error)}`);
    if (isHttpRequestError(error)) {
      const { request, response } = error;
      log.info(`[Auth] request uri: ${maskUriSecrets(request.uri)}`);
      log.info(`[Auth] request method: ${request.method}`);
      log.info(`[Auth] request data: ${textForm(maskSecrets(request.data))}`);
      log.info(`[Auth] request headers: ${textForm(maskSecrets(request.headers))}`);
      log.info(`[Auth] response status: ${textForm(response?.status)}`);
      log.info(`[Auth] response realUri: ${response ? maskUriSecrets(response.realUri) : 'null'}`);
      log.info(`[Auth] response redirects: ${textForm(response?.redirects.map(maskUriSecrets))}`);
      log.info(`[Auth] response data: ${response ? loggedAnswer(response.data) : 'null'}`);
    }
    log.info(error instanceof Error && error.stack ? error.stack : String(error));
  }

  async logout(): Promise<void> {
    try {
      await this._storage.delete(TOKEN_KEY);
    } catch (error) {
      // The session still ends in this run; the next start finds the old token and checks it again.
      log.info(`[Auth] logout: stored token not deleted: ${errorText(error)}`);
    }
    this._session.mark();
    this._ai.setAuthToken(null);
    this._token = null;
    this._profileAsked = undefined;
    this._sessionEvents.sessionEnded();
    this._billing.setFromLogin(0, true);
    void this._analytics.clearUserProfileId();
    this.setState(AuthState.initial);
  }

  dismissError(): AuthState {
    this.setState(this.state.copyWith({ clearError: true }));
    return this.state;
  }
}

export const authProvider = provider('authProvider', (container) => new AuthNotifier(container));
