// Build settings. Expo inlines EXPO_PUBLIC_* variables at bundle time, so each one must be read by
// its literal name (process.env[name] with a computed name is not replaced).

/**
 * What a local run uses for a variable left unset. A release build must set every one of them to a real
 * value: plugins/release-settings.js stops Gradle's release tasks otherwise.
 */
export const LOCAL_DEFAULTS = {
  EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_ANALYTICS_API_KEY: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_VK_CLIENT_ID: '51234567',
  EXPO_PUBLIC_VK_AUTH_HOST: '127.0.0.1:8788',
  EXPO_PUBLIC_YANDEX_CLIENT_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_YANDEX_AUTH_HOST: '127.0.0.1:8789',
  EXPO_PUBLIC_CONTACT_EMAIL: 'support@zefira.local',
  EXPO_PUBLIC_CONTACT_OWNER: 'ИП Иванов Иван Иванович',
  EXPO_PUBLIC_CONTACT_INN: '000000000000',
  EXPO_PUBLIC_CONTACT_OGRNIP: '000000000000000',
} as const;

function value(raw: string | undefined, fallback: string): string {
  const trimmed = raw?.trim();
  return trimmed ? trimmed : fallback;
}

/** An `https://` address as written, or none: a link the app shows only when the build names one. */
export function httpsLink(raw: string | undefined): string | undefined {
  const text = raw?.trim();
  if (!text) return undefined;
  try {
    return new URL(text).protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Normalises the service origin: scheme and host (and port) only, no trailing slash.
 * A release build accepts plain http only on a loopback host, so a misconfigured release never
 * sends the bearer token in the clear.
 */
export function normaliseServiceOrigin(raw: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN must be http(s): ${raw}`);
  }
  if (release && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN must be https:// in a release build: ${raw}`);
  }
  return `${url.protocol}//${url.host}`;
}

/** An authorisation host reached over https, or over http when it is a loopback address (local runs). */
export function authorizeEndpoint(host: string): string {
  const bare = host.replace(/\/+$/, '');
  const hostname = bare.replace(/:\d+$/, '');
  return `${isLoopbackHost(hostname) ? 'http' : 'https'}://${bare}/authorize`;
}

/** A positive whole number of milliseconds, or none. */
function milliseconds(raw: string | undefined): number | undefined {
  const text = raw?.trim() ?? '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

const isRelease = typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';

export const settings = {
  serviceOrigin: normaliseServiceOrigin(
    value(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, LOCAL_DEFAULTS.EXPO_PUBLIC_SERVICE_ORIGIN),
    isRelease,
  ),
  analyticsApiKey: value(process.env.EXPO_PUBLIC_ANALYTICS_API_KEY, LOCAL_DEFAULTS.EXPO_PUBLIC_ANALYTICS_API_KEY),
  vkClientId: value(process.env.EXPO_PUBLIC_VK_CLIENT_ID, LOCAL_DEFAULTS.EXPO_PUBLIC_VK_CLIENT_ID),
  vkAuthHost: value(process.env.EXPO_PUBLIC_VK_AUTH_HOST, LOCAL_DEFAULTS.EXPO_PUBLIC_VK_AUTH_HOST),
  yandexClientId: value(process.env.EXPO_PUBLIC_YANDEX_CLIENT_ID, LOCAL_DEFAULTS.EXPO_PUBLIC_YANDEX_CLIENT_ID),
  yandexAuthHost: value(process.env.EXPO_PUBLIC_YANDEX_AUTH_HOST, LOCAL_DEFAULTS.EXPO_PUBLIC_YANDEX_AUTH_HOST),
  contactEmail: value(process.env.EXPO_PUBLIC_CONTACT_EMAIL, LOCAL_DEFAULTS.EXPO_PUBLIC_CONTACT_EMAIL),
  contactMax: value(process.env.EXPO_PUBLIC_CONTACT_MAX, 'https://max.ru/zefira'),
  contactTelegram: value(process.env.EXPO_PUBLIC_CONTACT_TELEGRAM, 'https://t.me/zefira_support'),
  contactVk: value(process.env.EXPO_PUBLIC_CONTACT_VK, 'https://vk.com/zefira'),
  contactOwner: value(process.env.EXPO_PUBLIC_CONTACT_OWNER, LOCAL_DEFAULTS.EXPO_PUBLIC_CONTACT_OWNER),
  contactInn: value(process.env.EXPO_PUBLIC_CONTACT_INN, LOCAL_DEFAULTS.EXPO_PUBLIC_CONTACT_INN),
  contactOgrnip: value(process.env.EXPO_PUBLIC_CONTACT_OGRNIP, LOCAL_DEFAULTS.EXPO_PUBLIC_CONTACT_OGRNIP),
  /** The service's page where a user deletes their account; the profile links to it when set. */
  accountDeletionUrl: httpsLink(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL),
  /** Caps every request's time limit (tests shorten the limits with it); unset: the limits as they are. */
  maxRequestMs: milliseconds(process.env.EXPO_PUBLIC_MAX_REQUEST_MS),
} as const;
