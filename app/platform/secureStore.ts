import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStoreTypes';

// The native store accepts only these characters in a key.
const PLAIN_KEY_CHARACTER = /^[A-Za-z0-9.-]$/;
const ESCAPE = '_';

/**
 * Maps any key onto the characters the native store accepts, reversibly: letters, digits, "."
 * and "-" stay, "_" doubles, and every other character becomes "_" + its code point in hex + "_".
 * Keys made only of plain characters are stored under their own name.
 */
export function encodeSecureStoreKey(key: string): string {
  let encoded = '';
  for (const character of key) {
    if (PLAIN_KEY_CHARACTER.test(character)) {
      encoded += character;
    } else if (character === ESCAPE) {
      encoded += ESCAPE + ESCAPE;
    } else {
      encoded += ESCAPE + character.codePointAt(0)!.toString(16) + ESCAPE;
    }
  }
  return encoded;
}

/** The inverse of `encodeSecureStoreKey`; fails on text that encoding cannot produce. */
export function decodeSecureStoreKey(encoded: string): string {
  const key = encoded.replace(/__|_([0-9a-f]{1,6})_/g, (escape, hex: string | undefined) => {
    if (hex === undefined) return ESCAPE;
    const codePoint = Number.parseInt(hex, 16);
    return codePoint > 0x10ffff ? escape : String.fromCodePoint(codePoint);
  });
  // Only the canonical form decodes, so no two stored keys ever stand for the same key.
  if (encodeSecureStoreKey(key) !== encoded) throw new Error('malformed secure store key');
  return key;
}

export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(encodeSecureStoreKey(key)),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(encodeSecureStoreKey(key), value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(encodeSecureStoreKey(key)),
  };
}

export const secureStore: SecureStore = createSecureStore();
