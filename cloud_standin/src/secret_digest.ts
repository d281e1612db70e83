import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

// A light scrypt cost: these are demo passwords, and a reset re-hashes the whole seed.
const scryptOptions = { N: 2048, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, scryptOptions) };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32, scryptOptions), stored.hash);
}

/** A fixed-length digest, so that comparing secrets takes the same time whatever their length. */
export function secretDigest(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

export function secretMatches(secret: string, digest: Buffer): boolean {
  return timingSafeEqual(secretDigest(secret), digest);
}
