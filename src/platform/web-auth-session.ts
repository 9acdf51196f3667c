import { openAuthSessionAsync } from 'expo-web-browser';

import { AppException } from '@/core/utils/errors';

import { SIGN_IN_CANCELLED, type AuthCallbackPath, type WebAuthSessionAdapter } from './web-auth-session.types';

const SCHEME = 'zefira';

/**
 * Where each session may end. Yandex sends the browser straight to the app's own callback, so only
 * that address completes it. VK's code comes through the service's page, which chooses the callback
 * path itself: there only the scheme is fixed.
 */
function completesOn(path: AuthCallbackPath): string {
  return path === 'auth-yandex' ? `${SCHEME}://${path}` : `${SCHEME}://`;
}

/** The session matches by prefix; "zefira://auth-yandex.other" must not pass for the callback. */
function isAt(url: string, callback: string): boolean {
  if (!url.startsWith(callback)) return false;
  const next = url.charAt(callback.length);
  return callback.endsWith('://') || next === '' || next === '/' || next === '?' || next === '#';
}

export const webAuthSession = {
  callbackUrl(path) {
    return `${SCHEME}://${path}`;
  },
  async open(url, path) {
    const callback = completesOn(path);
    const result = await openAuthSessionAsync(url, callback);
    if (result.type !== 'success' || !isAt(result.url, callback)) throw new AppException(SIGN_IN_CANCELLED);
    return result.url;
  },
  completeFromCallback() {
    // On the device the session took the deep link natively; this route only receives it as well.
    return false;
  },
} satisfies WebAuthSessionAdapter;
