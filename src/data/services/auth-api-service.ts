import { authorizeEndpoint, settings } from '@/config/settings';
import { base64UrlEncode } from '@/core/utils/base64url';
import { AppException } from '@/core/utils/errors';
import { isJsonObject, textForm } from '@/core/utils/json';
import { formQuery, queryParameters } from '@/core/utils/url-query';
import { AuthResult } from '@/data/models/auth-result';
import type { SignInAttempt } from '@/data/models/sign-in-attempt-model';
import { platformCrypto } from '@/platform/crypto';
import { webAuthSession } from '@/platform/web-auth-session';
import type { AuthCallbackPath } from '@/platform/web-auth-session.types';

import { requireJsonObject } from './http/answers';
import { HttpClient, FORM_CONTENT_TYPE, type ServiceClientOptions } from './http/http-client';
import type { CallbackParams, SignInAttempts } from './sign-in-attempts';

const VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
const VERIFIER_LENGTH = 64;
// The largest multiple of 66 that fits in a byte: bytes from 198 up are drawn again, so every
// character is equally likely (a plain byte % 66 would favour the first 58 characters).
const UNBIASED_BYTE_LIMIT = 256 - (256 % VERIFIER_ALPHABET.length);

export const WRONG_CREDENTIALS = 'Неверный логин или пароль';
export const VK_NO_CODE = 'VK не вернул код авторизации';
export const YANDEX_NO_CODE = 'Яндекс не вернул код авторизации';
export const NO_TOKEN = 'Сервер не вернул токен';

/**
 * A sign-in answer: a JSON object whose "token" is a non-empty string. Without one there is no session
 * to store; an empty token would go out as a bare "Bearer " and an object as its JSON text.
 */
function signInResult(data: unknown): AuthResult {
  const answer = requireJsonObject(data);
  if (typeof answer.token !== 'string' || answer.token === '') throw new AppException(NO_TOKEN);
  return AuthResult.fromJson({ ...answer });
}

/** A PKCE code verifier: 64 characters drawn uniformly from the 66 unreserved ones. */
export function _generateCodeVerifier(): string {
  let out = '';
  while (out.length < VERIFIER_LENGTH) {
    for (const byte of platformCrypto.randomBytes(VERIFIER_LENGTH - out.length + 8)) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      out += VERIFIER_ALPHABET[byte % VERIFIER_ALPHABET.length];
      if (out.length === VERIFIER_LENGTH) break;
    }
  }
  return out;
}

/** Base64url of the SHA-256 of the verifier's UTF-8 bytes, without "=" (43 characters). */
export async function _codeChallengeFor(verifier: string): Promise<string> {
  return base64UrlEncode(await platformCrypto.sha256(new TextEncoder().encode(verifier)));
}

function authorizationUrl(host: string, params: readonly (readonly [string, string])[]): string {
  return `${authorizeEndpoint(host)}?${formQuery(params)}`;
}

/**
 * The limit of a sign-in exchange, as the AI client's connect and receive limits (20 s + 60 s). The
 * client has none of its own, and a sign-in that never ends would leave the sign-in buttons busy for
 * good: a second attempt waits for the first.
 */
export const SIGN_IN_TIMEOUT_MS = 20_000 + 60_000;

export interface AuthApiServiceOptions extends ServiceClientOptions {
  /** The limit of each sign-in exchange; by default `SIGN_IN_TIMEOUT_MS`. */
  readonly signInTimeoutMs?: number;
}

/** The service client for sign-in and the profile; it carries no token of its own. */
export class AuthApiService {
  private static _instance: AuthApiService | undefined;

  /** The run's client, against the service origin of the build. */
  static get instance(): AuthApiService {
    return (AuthApiService._instance ??= new AuthApiService());
  }

  readonly _dio: HttpClient;
  readonly origin: string;
  private readonly _signInTimeoutMs: number;

  constructor(options: AuthApiServiceOptions = {}) {
    this.origin = options.origin ?? settings.serviceOrigin;
    this._signInTimeoutMs = options.signInTimeoutMs ?? SIGN_IN_TIMEOUT_MS;
    this._dio = new HttpClient({
      baseUrl: this.origin,
      contentType: FORM_CONTENT_TYPE,
      maxTimeoutMs: settings.maxRequestMs,
    });
  }

  async loginWithPassword(username: string, password: string): Promise<AuthResult> {
    const res = await this._dio.request({
      method: 'POST',
      path: '/api/mobile/auth/login',
      receiveTimeoutMs: this._signInTimeoutMs,
      form: { username, password },
    });
    const data = res.data;
    // Only the JSON value false refuses; "false" as text or no "success" at all is read normally.
    if (isJsonObject(data) && data.success === false) {
      throw new AppException(
        data.error === undefined || data.error === null ? WRONG_CREDENTIALS : textForm(data.error),
      );
    }
    return signInResult(data);
  }

  /**
   * The profile for a stored token; the result always carries that token. The client has no limits of
   * its own, so `timeoutMs` (when given) is the one limit for the whole call.
   */
  async fetchProfile(token: string, timeoutMs?: number): Promise<AuthResult> {
    const res = await this._dio.request({
      method: 'GET',
      path: '/api/mobile/me',
      headers: { Authorization: `Bearer ${token}` },
      receiveTimeoutMs: timeoutMs,
    });
    const answer = requireJsonObject(res.data);
    return AuthResult.fromJson({ token, user: answer.user });
  }

  /**
   * VK ID with PKCE. Given `attempts`, the attempt is kept before the browser opens, so a callback that
   * reaches a new process can still finish it (`exchangeKeptAttempt`).
   */
  async loginWithVk(attempts?: SignInAttempts): Promise<AuthResult> {
    const verifier = _generateCodeVerifier();
    const challenge = await _codeChallengeFor(verifier);
    const state = _generateCodeVerifier();
    const url = authorizationUrl(settings.vkAuthHost, [
      ['client_id', settings.vkClientId],
      ['redirect_uri', this._vkRedirectUri],
      ['response_type', 'code'],
      ['scope', 'email'],
      ['state', state],
      ['code_challenge', challenge],
      ['code_challenge_method', 'S256'],
    ]);
    // The service's redirect page is only bound to forward "code" and "device_id": a missing state passes.
    return this._session(attempts, { provider: 'vk', state, verifier }, url, 'auth-vk', (callback) =>
      this._exchangeVk(callback, verifier, (returned) => returned === undefined || returned === state),
    );
  }

  async loginWithYandex(attempts?: SignInAttempts): Promise<AuthResult> {
    // Yandex echoes "state" unchanged: a random one ties the callback to this very flow.
    const state = _generateCodeVerifier();
    const url = authorizationUrl(settings.yandexAuthHost, [
      ['response_type', 'code'],
      ['client_id', settings.yandexClientId],
      ['redirect_uri', this._yandexRedirectUri],
      ['scope', 'login:email login:info'],
      ['state', state],
    ]);
    return this._session(attempts, { provider: 'yandex', state }, url, 'auth-yandex', (callback) =>
      this._exchangeYandex(callback, state),
    );
  }

  /**
   * Finishes a kept attempt with the callback that a route received: the same exchange as the flow
   * that opened the browser would have sent. The caller has matched the callback's state to the attempt.
   */
  exchangeKeptAttempt(attempt: SignInAttempt, callback: CallbackParams): Promise<AuthResult> {
    if (attempt.provider === 'yandex') return this._exchangeYandex(callback, attempt.state);
    return this._exchangeVk(callback, attempt.verifier ?? '', (returned) => returned === attempt.state);
  }

  private get _vkRedirectUri(): string {
    return `${this.origin}/mobile-auth/vk`;
  }

  private get _yandexRedirectUri(): string {
    return webAuthSession.callbackUrl('auth-yandex');
  }

  /**
   * Opens the browser and exchanges its callback. The attempt is live until the exchange is over, so
   * a callback route of this run leaves the code to it.
   */
  private async _session(
    attempts: SignInAttempts | undefined,
    attempt: Omit<SignInAttempt, 'startedAt'>,
    url: string,
    path: AuthCallbackPath,
    exchange: (callback: CallbackParams) => Promise<AuthResult>,
  ): Promise<AuthResult> {
    const open = () => webAuthSession.open(url, path);
    if (!attempts) return exchange(queryParameters(await open()));
    const live = await attempts.begin(attempt);
    try {
      return await exchange(await live.callback(open));
    } finally {
      live.end();
    }
  }

  private async _exchangeVk(
    callback: CallbackParams,
    verifier: string,
    stateMatches: (returned: string | undefined) => boolean,
  ): Promise<AuthResult> {
    const code = callback.get('code');
    if (!code || !stateMatches(callback.get('state'))) throw new AppException(VK_NO_CODE);
    const deviceId = callback.get('device_id');
    const res = await this._dio.request({
      method: 'POST',
      path: '/api/mobile/auth/vk',
      receiveTimeoutMs: this._signInTimeoutMs,
      form: {
        code,
        redirect_uri: this._vkRedirectUri,
        code_verifier: verifier,
        ...(deviceId !== undefined ? { device_id: deviceId } : {}),
      },
    });
    return signInResult(res.data);
  }

  private async _exchangeYandex(callback: CallbackParams, state: string): Promise<AuthResult> {
    const code = callback.get('code');
    if (!code || callback.get('state') !== state) throw new AppException(YANDEX_NO_CODE);
    const res = await this._dio.request({
      method: 'POST',
      path: '/api/mobile/auth/yandex',
      receiveTimeoutMs: this._signInTimeoutMs,
      form: { code, redirect_uri: this._yandexRedirectUri },
    });
    return signInResult(res.data);
  }
}
