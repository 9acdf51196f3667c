import { provider } from '@/core/state/provider-container';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import type { SecureStorageAdapter } from '@/platform/secure-storage.types';

import { secureStorageProvider } from './platform-providers';

export const TOKEN_KEY = 'auth_token';

/**
 * The token kept from the last sign-in, read once per run, as soon as anything needs the session.
 * The calls that carry the bearer wait for this read (the storage read only, never the profile), so a
 * screen opened at its address asks as the signed-in user from its first request.
 */
export class StoredSession {
  /** The kept token; none when there is none, it is empty, or the store cannot be read. */
  readonly token: Promise<string | null>;

  constructor(storage: SecureStorageAdapter) {
    this.token = storage.read(TOKEN_KEY).then(
      (token) => token || null,
      (error: unknown) => {
        // An unreadable store is treated as an empty one: the start goes on signed out.
        log.info(`[Auth] restore: stored token unreadable: ${errorText(error)}`);
        return null;
      },
    );
  }
}

export const storedSessionProvider = provider(
  'storedSessionProvider',
  (container) => new StoredSession(container.read(secureStorageProvider)),
);
