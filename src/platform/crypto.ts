import { CryptoDigestAlgorithm, digest, getRandomValues } from 'expo-crypto';

import type { CryptoAdapter } from './crypto.types';

// getRandomValues, not getRandomBytes: the latter may fall back to Math.random in development.
// The same module serves the web build (Web Crypto, secure origins only).
export const platformCrypto = {
  randomBytes(count) {
    return getRandomValues(new Uint8Array(count));
  },
  async sha256(data) {
    return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data));
  },
} satisfies CryptoAdapter;
