import { provider } from '@/core/state/provider-container';
import { SignInAttempts } from '@/data/services/sign-in-attempts';

import { secureStorageProvider } from './platform-providers';

/** The VK ID or Yandex ID attempt kept while the browser is open; one for the run, over secure storage. */
export const signInAttemptsProvider = provider(
  'signInAttemptsProvider',
  (container) => new SignInAttempts(container.read(secureStorageProvider)),
);
