/*
 * Hashes a password with a fresh random salt, and checks a typed one by hashing it again with the
 * salt read from the stored text.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with a per-user salt, stored as "scrypt$<salt hex>$<hash hex>".
const keyLength = 32;

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, keyLength).toString('hex')}`;
}

export function verifyPassword(hash: string, plain: string): boolean {
  const [scheme, saltHex, keyHex] = hash.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so a key of another size returns false
  // first.
  if (expected.length !== keyLength) return false;
  return timingSafeEqual(expected, scryptSync(plain, Buffer.from(saltHex, 'hex'), keyLength));
}
