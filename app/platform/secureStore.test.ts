/*
 * Pins the key mapping with fixed pairs read in both directions, with generated keys, and with
 * encoded texts that must be refused. The last block stores an item through the binding and checks
 * the name handed to expo-secure-store, so the mapping and its use are tested apart.
 */
import { assert, pre, property, string } from 'fast-check';
import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore, decodeSecureStoreKey, encodeSecureStoreKey } from './secureStore';

const NATIVE_KEY = /^[A-Za-z0-9._-]+$/;

describe('secure store key mapping', () => {
  it.each([
    ['qel.mobile.auth.session.v1', 'qel.mobile.auth.session.v1'],
    ['kalvio-ui-theme-v1', 'kalvio-ui-theme-v1'],
    ['kalvio-mobile-onboarding-draft-v1:user-7', 'kalvio-mobile-onboarding-draft-v1_3a_user-7'],
    ['a_b', 'a__b'],
    ['ключ 1', '_43a__43b__44e__447__20_1'],
    ['🙂', '_1f642_'],
  ])('maps %p to %p', (key, encoded) => {
    expect(encodeSecureStoreKey(key)).toBe(encoded);
    expect(decodeSecureStoreKey(encoded)).toBe(key);
  });

  it('yields only native key characters and decodes back to the same key', () => {
    assert(
      property(string({ unit: 'binary', minLength: 1 }), (key) => {
        // The key has at least one character because an empty one encodes to empty text, which the
        // `+` in NATIVE_KEY rejects.
        const encoded = encodeSecureStoreKey(key);
        expect(encoded).toMatch(NATIVE_KEY);
        expect(decodeSecureStoreKey(encoded)).toBe(key);
      }),
    );
  });

  it('keeps distinct keys apart', () => {
    assert(
      property(string(), string(), (a, b) => {
        pre(a !== b);
        expect(encodeSecureStoreKey(a)).not.toBe(encodeSecureStoreKey(b));
      }),
    );
  });

  // Each is refused because re-encoding what it decodes to gives other text: "_2e_" decodes to
  // ".", which encodes as itself, and "_110000_" is past the last code point, so it stays as text
  // and its underscores double.
  it.each(['_', '_3a', '_2e_', '_03a_', 'a:b', '_110000_'])('refuses the non-canonical %p', (encoded) => {
    expect(() => decodeSecureStoreKey(encoded)).toThrow('malformed secure store key');
  });
});

describe('native secure store binding', () => {
  it('stores a key with a colon under its mapped name and reads it back', async () => {
    const store = createSecureStore();
    const key = 'kalvio-mobile-onboarding-draft-v1:u1';
    await store.setItem(key, '{"step":2}');
    await expect(store.getItem(key)).resolves.toBe('{"step":2}');
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('kalvio-mobile-onboarding-draft-v1_3a_u1', '{"step":2}');
    await store.deleteItem(key);
    await expect(store.getItem(key)).resolves.toBeNull();
  });
});
