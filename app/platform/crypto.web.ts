/*
 * Serves the crypto port from the global Web Crypto object, looked up at each call. Text is
 * digested as UTF-8 bytes and the result written out as hexadecimal.
 */
import type { CryptoPort } from './cryptoTypes';

function bytesToLowerHex(bytes: Uint8Array): string {
  let hex = '';
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

// The browser's Web Crypto; `subtle` exists only on secure origins (https or localhost).
export const platformCrypto: CryptoPort = {
  async getRandomBytes(count) {
    const bytes = new Uint8Array(count);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
  async sha256Hex(text) {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return bytesToLowerHex(new Uint8Array(digest));
  },
  randomUUID() {
    return globalThis.crypto.randomUUID();
  },
};
