// Password hashing: Argon2id (19 MiB, 2 passes, 1 lane) in the PHC string form
// "$argon2id$v=19$m=19456,t=2,p=1$salt$hash". Hashes of older versions
// ("scrypt$N$r$p$salt$hash") still verify; `needsRehash` tells the caller to
// store a new hash after a successful check. The async forms run on the hash
// pool (hashPool.ts); the sync forms are for the seed and operator commands.
import crypto from 'node:crypto';
import { Algorithm, hashSync, verifySync } from '@node-rs/argon2';
import { runHashJob } from './hashPool';

const ARGON2 = { algorithm: Algorithm.Argon2id as number, memoryCost: 19456, timeCost: 2, parallelism: 1 };
const CURRENT_PREFIX = `$argon2id$v=19$m=${ARGON2.memoryCost},t=${ARGON2.timeCost},p=${ARGON2.parallelism}$`;

interface Scrypt {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parseScrypt(stored: string): Scrypt | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0)) return null;
  const salt = Buffer.from(parts[4], 'base64url');
  const hash = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || hash.length === 0) return null;
  return { N: n, r, p, salt, hash };
}

function scryptOptions(x: Scrypt): { N: number; r: number; p: number; maxmem: number } {
  return { N: x.N, r: x.r, p: x.p, maxmem: 128 * x.N * x.r * 2 };
}

function isArgon2id(stored: string): boolean {
  return stored.startsWith('$argon2id$');
}

/** Hashes a password on the hash pool. */
export async function hashPassword(plain: string): Promise<string> {
  return (await runHashJob({ op: 'argon2-hash', plain, options: ARGON2 })) as string;
}

/** Hashes a password on the calling thread (seed, commands). */
export function hashPasswordSync(plain: string): string {
  return hashSync(plain, ARGON2);
}

/** True when `plain` matches the stored hash (constant-time compare). A malformed hash never matches. */
export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  if (isArgon2id(stored)) {
    try {
      return (await runHashJob({ op: 'argon2-verify', plain, hash: stored })) === true;
    } catch {
      return false; // unparsable hash
    }
  }
  const x = parseScrypt(stored);
  if (!x) return false;
  const got = Buffer.from(
    (await runHashJob({ op: 'scrypt', plain, salt: x.salt, keyLength: x.hash.length, options: scryptOptions(x) })) as Uint8Array,
  );
  return crypto.timingSafeEqual(got, x.hash);
}

/** Synchronous `verifyPassword`. */
export function verifyPasswordSync(plain: string, stored: string): boolean {
  if (isArgon2id(stored)) {
    try {
      return verifySync(stored, plain);
    } catch {
      return false;
    }
  }
  const x = parseScrypt(stored);
  if (!x) return false;
  return crypto.timingSafeEqual(crypto.scryptSync(plain, x.salt, x.hash.length, scryptOptions(x)), x.hash);
}

/** True when a stored hash is not of the current kind and cost: replace it after the next successful check. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(CURRENT_PREFIX);
}

let dummy: string | null = null;

/** A valid hash of a random secret: verify against it when no account matched, so both cases cost the same. */
export function dummyPasswordHash(): string {
  dummy ??= hashPasswordSync(crypto.randomBytes(16).toString('hex'));
  return dummy;
}
