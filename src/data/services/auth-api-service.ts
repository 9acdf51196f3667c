import { authorizeEndpoint, settings } from '@/config/settings';
import { base64UrlEncode } from '@/core/utils/base64url';
import { AppException } from '@/core/utils/errors';
import { isJsonObject, textForm } from '@/core/utils/json';
import { formQuery, queryParameters } from '@/core/utils/url-query';
import { AuthResult } from '@/data/models/auth-result';
import { platformCrypto } from '@/platform/crypto';
import { webAuthSession } from '@/platform/web-auth-session';

import { requireJsonObject } from './http/answers';
import { HttpClient, FORM_CONTENT_TYPE, type ServiceClientOptions } from './http/http-client';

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

  async loginWithVk(): Promise<AuthResult> {
    const verifier = _generateCodeVerifier();
    const challenge = await _codeChallengeFor(verifier);
    const state = _generateCodeVerifier();
    const redirectUri = `${this.origin}/mobile-auth/vk`;
    const url = authorizationUrl(settings.vkAuthHost, [
      ['client_id', settings.vkClientId],
      ['redirect_uri', redirectUri],
      ['response_type', 'code'],
      ['scope', 'email'],
      ['state', state],
      ['code_challenge', challenge],
      ['code_challenge_method', 'S256'],
    ]);

    const callback = queryParameters(await webAuthSession.open(url, 'auth-vk'));
    const code = callback.get('code');
    if (!code) throw new AppException(VK_NO_CODE);
    // The service's redirect page is only bound to forward "code" and "device_id": a missing state passes.
    const returnedState = callback.get('state');
    if (returnedState !== undefined && returnedState !== state) throw new AppException(VK_NO_CODE);
    const deviceId = callback.get('device_id');

    const res = await this._dio.request({
      method: 'POST',
      path: '/api/mobile/auth/vk',
      receiveTimeoutMs: this._signInTimeoutMs,
      form: {
        code,
        redirect_uri: redirectUri,
        code_verifier: verifier,
        ...(deviceId !== undefined ? { device_id: deviceId } : {}),
      },
    });
    return signInResult(res.data);
  }

  async loginWithYandex(): Promise<AuthResult> {
    // Yandex echoes "state" unchanged: a random one ties the callback to this very flow.
    const state = _generateCodeVerifier();
    const redirectUri = webAuthSession.callbackUrl('auth-yandex');
    const url = authorizationUrl(settings.yandexAuthHost, [
      ['response_type', 'code'],
      ['client_id', settings.yandexClientId],
      ['redirect_uri', redirectUri],
      ['scope', 'login:email login:info'],
      ['state', state],
    ]);

    const callback = queryParameters(await webAuthSession.open(url, 'auth-yandex'));
    const code = callback.get('code');
    if (!code || callback.get('state') !== state) throw new AppException(YANDEX_NO_CODE);

    const res = await this._dio.request({
      method: 'POST',
      path: '/api/mobile/auth/yandex',
      receiveTimeoutMs: this._signInTimeoutMs,
      form: { code, redirect_uri: redirectUri },
    });
    return signInResult(res.data);
  }
}
