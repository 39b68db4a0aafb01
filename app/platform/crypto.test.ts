/* eslint-disable import/no-duplicates -- the linter resolves both bindings to the browser file */
import { platformCrypto as phoneCrypto } from './crypto';
import { platformCrypto as browserCrypto } from './crypto.web';
import { createFakeCrypto } from './cryptoFake';

/**
 * Hashed as 64 characters of text; it is not decoded to 32 bytes first.
 */
const TEXT = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
const DIGEST = '6c86c6aac5fb24bcf5d9939cb7d7d5645ce39418f449e03b262dd4fa14b4b92b';
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Without the `i` flag, upper-case digits fail.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The same cases run against all three implementations, which holds the fake to the behaviour of
// the real ones.
describe.each([
  ['phone', phoneCrypto],
  ['browser', browserCrypto],
  ['fake', createFakeCrypto()],
])('the %s crypto', (_name, crypto) => {
  it('digests text as lower-case hexadecimal SHA-256', async () => {
    expect(await crypto.sha256Hex(TEXT)).toBe(DIGEST);
    // UTF-8 bytes, not UTF-16 units.
    expect(await crypto.sha256Hex('ключ')).toBe('1de36a32af798da0c1ac9297603a320ed8fe567cf21c9177112a4ce914ebb8be');
  });

  it('draws the number of bytes asked for, differently each time', async () => {
    const first = await crypto.getRandomBytes(32);
    const second = await crypto.getRandomBytes(32);
    expect(first).toHaveLength(32);
    // Compared by content, since two separate arrays differ as objects even when their bytes are
    // equal.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });

  it('makes random version 4 UUIDs', () => {
    const uuid = crypto.randomUUID();
    expect(uuid).toMatch(UUID);
    expect(crypto.randomUUID()).not.toBe(uuid);
  });
});
