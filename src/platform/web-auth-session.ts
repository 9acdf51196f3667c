import { openAuthSessionAsync } from 'expo-web-browser';

import { AppException } from '@/core/utils/errors';

import { SIGN_IN_CANCELLED, type WebAuthSessionAdapter } from './web-auth-session.types';

const SCHEME = 'zefira';

export const webAuthSession = {
  callbackUrl(path) {
    return `${SCHEME}://${path}`;
  },
  async open(url, _path) {
    // The session completes on any URL of the app's scheme: the service's VK page chooses the
    // callback path itself, only the scheme is fixed.
    const result = await openAuthSessionAsync(url, `${SCHEME}://`);
    if (result.type !== 'success') throw new AppException(SIGN_IN_CANCELLED);
    return result.url;
  },
  completeFromCallback() {
    // On the device the session took the deep link natively; this route only receives it as well.
    return false;
  },
} satisfies WebAuthSessionAdapter;
