export interface CryptoAdapter {
  /** Bytes from the platform's cryptographically secure random source. */
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 digest of the bytes. */
  sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}
