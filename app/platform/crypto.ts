/*
 * Serves the crypto port on the phone through expo-crypto, one library call per method. The digest
 * is lower-cased afterwards because the port promises lower-case digits.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoPort } from './cryptoTypes';

export const platformCrypto: CryptoPort = {
  async getRandomBytes(count) {
    return ExpoCrypto.getRandomBytesAsync(count);
  },
  async sha256Hex(text) {
    const digest = await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.HEX,
    });
    return digest.toLowerCase();
  },
  randomUUID() {
    return ExpoCrypto.randomUUID();
  },
};
