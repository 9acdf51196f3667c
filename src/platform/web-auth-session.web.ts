import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import { AppException } from '@/core/utils/errors';

import { SIGN_IN_CANCELLED, type WebAuthSessionAdapter } from './web-auth-session.types';

const POPUP_BLOCKED = 'Браузер не открыл окно входа: разрешите всплывающие окна для этого сайта';

// expo-web-browser runs the session in a popup. The provider sends the popup back to one of the app's
// own routes; that route calls completeFromCallback, which posts the popup's URL to this window
// (same origin, matched against the redirect URL given here), and the opener closes the popup.
export const webAuthSession = {
  callbackUrl(path) {
    return `${window.location.origin}/${path}`;
  },
  async open(url, path) {
    let result;
    try {
      result = await openAuthSessionAsync(url, this.callbackUrl(path));
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'ERR_WEB_BROWSER_BLOCKED')
        throw new AppException(POPUP_BLOCKED);
      throw error;
    }
    if (result.type !== 'success') throw new AppException(SIGN_IN_CANCELLED);
    return result.url;
  },
  completeFromCallback() {
    // A popup whose opener is gone has nobody to hand the URL to (the library would post it to the
    // popup itself and wait for good): the route finishes the kept attempt instead.
    if (!window.opener || (window.opener as Window).closed) return false;
    return maybeCompleteAuthSession().type === 'success';
  },
} satisfies WebAuthSessionAdapter;
