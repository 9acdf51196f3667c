// Diagnostic lines go to logcat and the browser console, which other apps and screen recordings can
// read: credentials, one-time codes and tokens are masked before anything is written.

import { isJsonObject } from './json';

export const MASK = '***';

/** Keys whose values never reach the log, compared without regard to case. */
const SECRET_KEYS = new Set([
  'token',
  'access_token',
  'refresh_token',
  'id_token',
  'jwt',
  'authorization',
  'password',
  'code',
  'code_verifier',
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a JSON value with the value of every secret key masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = isSecretKey(key) ? MASK : maskSecrets(v);
  return out;
}

function maskPairs(pairs: string): string {
  return pairs
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: compare the name as written.
      }
      return isSecretKey(decoded) ? `${name}=${MASK}` : pair;
    })
    .join('&');
}

/**
 * A URI with the values of secret parameters masked, in its query and in its fragment (where implicit
 * OAuth flows put tokens); the rest stays as written.
 */
export function maskUriSecrets(uri: string): string {
  const hash = uri.indexOf('#');
  const beforeHash = hash < 0 ? uri : uri.slice(0, hash);
  const query = beforeHash.indexOf('?');
  const head = query < 0 ? beforeHash : `${beforeHash.slice(0, query + 1)}${maskPairs(beforeHash.slice(query + 1))}`;
  return hash < 0 ? head : `${head}#${maskPairs(uri.slice(hash + 1))}`;
}
