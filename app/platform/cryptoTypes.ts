// Cryptographic services the app needs: a random source, SHA-256 and random UUIDs.
export interface CryptoPort {
  /** `count` bytes from the platform's cryptographically secure random source. */
  getRandomBytes(count: number): Promise<Uint8Array>;
  /** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
  /** A random (version 4) UUID in its canonical lower-case text form. */
  randomUUID(): string;
}
