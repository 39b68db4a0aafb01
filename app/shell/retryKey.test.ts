/*
 * Checks, with a key maker that counts its calls, that a resubmit of equal values keeps the
 * pending key and a changed value gets a new one.
 */
import { fingerprintOf, keyForSubmit } from './retryKey';

describe('keyForSubmit', () => {
  it('reuses the key for an unchanged form and renews it after any change', () => {
    let n = 0;
    const make = () => `key-${(n += 1)}`;
    const first = keyForSubmit(undefined, fingerprintOf({ ml: 250, at: 'x' }), make);
    // Only the property order differs, so the fingerprints match and make is not called.
    const retry = keyForSubmit(first, fingerprintOf({ at: 'x', ml: 250 }), make);
    const changed = keyForSubmit(retry, fingerprintOf({ ml: 300, at: 'x' }), make);
    expect([first.key, retry.key, changed.key]).toEqual(['key-1', 'key-1', 'key-2']);
  });
});
