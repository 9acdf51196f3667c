/*
 * Draws random bytes and SHA-256 digests from Node's crypto, letting a test fix the first bytes
 * drawn.
 */
import { createHash, randomFillSync } from 'node:crypto';

import type { CryptoAdapter } from '../crypto.types';

let scripted: number[] = [];

/** Controls of the Node-backed crypto: scripted bytes are handed out before random ones. */
export const cryptoFake = {
  scriptBytes(bytes: readonly number[]): void {
    scripted = [...bytes];
  },
  reset(): void {
    scripted = [];
  },
};

export const platformCrypto = {
  randomBytes(count) {
    const out = randomFillSync(new Uint8Array(count));
    // With [1, 2] scripted, `randomBytes(4)` gives 1, 2 and two random bytes; unused scripted
    // bytes carry over to later calls.
    for (let i = 0; i < count && scripted.length > 0; i++) out[i] = scripted.shift() ?? 0;
    return out;
  },
  async sha256(data) {
    return new Uint8Array(createHash('sha256').update(data).digest());
  },
} satisfies CryptoAdapter;
