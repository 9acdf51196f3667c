/*
 * Answers the /authorize step of two sign-in providers without asking the user anything.
 * handleStandIn checks path and method, then hands over to the provider's function, which
 * validates the redirect address first and the other parameters after it. A valid request gets a
 * code from the shared state, recorded with the client, redirect address and a fixed user, and the
 * browser is sent back with it.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceEnv } from './context';
import { htmlPage, redirect, sendHtml, sendJson } from './http-kit';
import { vkUserId, yandexUserId, type LocalServiceState } from './store';

// Authorisation pages of VK ID and Yandex ID for local runs: they approve at once. Each only sends the
// browser to a redirect address it knows, so neither can be used as an open redirect.

function refuse(res: ServerResponse, message: string): void {
  // The message goes in as markup; both callers pass fixed text.
  sendHtml(res, 400, htmlPage('Ошибка авторизации', `<p>${message}</p>`));
}

function withQuery(base: string, params: Record<string, string | undefined>): string {
  const url = new URL(base);
  // Undefined values are skipped, so a request without state gets none back instead of the text
  // "undefined".
  for (const [key, value] of Object.entries(params)) if (value !== undefined) url.searchParams.set(key, value);
  return url.toString();
}

export function vkRedirectUris(env: ServiceEnv): Set<string> {
  // Addresses are compared as whole strings, so a trailing slash or an added query does not match.
  return new Set(env.serviceOrigins.map((origin) => `${origin}/mobile-auth/vk`));
}

export function isAllowedYandexRedirect(uri: string, env: ServiceEnv): boolean {
  if (uri === 'zefira://auth-yandex') return true;
  if (env.webAppOrigin !== undefined && uri === `${env.webAppOrigin}/auth-yandex`) return true;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?\/auth-yandex$/.test(uri);
}

type Query = URLSearchParams;

function vkAuthorize(query: Query, res: ServerResponse, state: LocalServiceState, env: ServiceEnv): void {
  const redirectUri = query.get('redirect_uri') ?? '';
  // Must come first, because later problems are reported by redirecting to this very address.
  if (!vkRedirectUris(env).has(redirectUri)) {
    refuse(res, 'Недопустимый redirect_uri');
    return;
  }
  const clientId = query.get('client_id') ?? '';
  const challenge = query.get('code_challenge') ?? '';
  const stateValue = query.get('state') ?? undefined;
  // The first failed check is the one reported. An S256 challenge is 32 hash bytes in unpadded
  // base64url, which is 43 characters.
  let problem: string | undefined;
  if (!/^\d{1,20}$/.test(clientId)) problem = 'client_id is missing or invalid';
  else if (query.get('response_type') !== 'code') problem = 'response_type must be code';
  else if (query.get('code_challenge_method') !== 'S256') problem = 'code_challenge_method must be S256';
  else if (!/^[A-Za-z0-9_-]{43}$/.test(challenge)) problem = 'code_challenge is missing or invalid';
  if (problem) {
    redirect(res, withQuery(redirectUri, { error: 'invalid_request', error_description: problem, state: stateValue }));
    return;
  }
  // 16 random bytes make 32 hex digits. The same value is stored with the code and returned in the
  // redirect, so the two can be matched later.
  const deviceId = randomBytes(16).toString('hex');
  const code = state.issueCode({
    provider: 'vk',
    clientId,
    redirectUri,
    codeChallenge: challenge,
    deviceId,
    userId: vkUserId,
  });
  redirect(res, withQuery(redirectUri, { code, state: stateValue, device_id: deviceId }));
}

function yandexAuthorize(query: Query, res: ServerResponse, state: LocalServiceState, env: ServiceEnv): void {
  const redirectUri = query.get('redirect_uri') ?? '';
  if (!isAllowedYandexRedirect(redirectUri, env)) {
    refuse(res, 'Недопустимый redirect_uri');
    return;
  }
  const clientId = query.get('client_id') ?? '';
  const stateValue = query.get('state') ?? undefined;
  let problem: string | undefined;
  if (!/^[0-9a-z]{1,64}$/i.test(clientId)) problem = 'client_id is missing or invalid';
  else if (query.get('response_type') !== 'code') problem = 'response_type must be code';
  if (problem) {
    redirect(res, withQuery(redirectUri, { error: 'invalid_request', error_description: problem, state: stateValue }));
    return;
  }
  // Unlike the VK flow, no challenge or device id is stored with the code.
  const code = state.issueCode({ provider: 'yandex', clientId, redirectUri, userId: yandexUserId });
  redirect(res, withQuery(redirectUri, { code, state: stateValue }));
}

export function handleStandIn(
  provider: 'vk' | 'yandex',
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: LocalServiceState,
  env: ServiceEnv,
): void {
  // The path is checked before the method, so a POST to an unknown path gets 404, not 405.
  if (url.pathname !== '/authorize') {
    sendJson(res, 404, { error: 'not_found' });
    return;
  }
  if (req.method !== 'GET') {
    sendJson(res, 405, { error: 'method_not_allowed' }, { Allow: 'GET' });
    return;
  }
  if (provider === 'vk') vkAuthorize(url.searchParams, res, state, env);
  else yandexAuthorize(url.searchParams, res, state, env);
}
