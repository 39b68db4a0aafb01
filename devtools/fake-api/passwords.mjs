// Passwords are kept only as salted scrypt hashes, even in memory, so that a dump of the
// stand-in's state never shows one.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

/**
 * @param {string} password
 * @returns {Promise<string>} "scrypt$<salt hex>$<hash hex>"
 */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => {
      if (error) reject(error);
      else resolve(formatHash(salt, key));
    });
  });
}

/**
 * Synchronous form for seeding at start, before the server takes requests.
 * @param {string} password
 */
export function hashPasswordSync(password) {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH));
}

/**
 * @param {string} password
 * @param {string} stored
 * @returns {Promise<boolean>}
 */
export function verifyPassword(password, stored) {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (error, key) => {
      if (error) reject(error);
      else resolve(timingSafeEqual(key, expected));
    });
  });
}

/**
 * @param {Buffer} salt
 * @param {Buffer} key
 */
function formatHash(salt, key) {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}
