// Password hashing: scrypt with a random salt per password, stored as
// "scrypt$N$r$p$salt$hash" (salt and hash in base64url).
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_BYTES = 16;

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0)) return null;
  const salt = Buffer.from(parts[4], 'base64url');
  const hash = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || hash.length === 0) return null;
  return { N: n, r, p, salt, hash };
}

function options(x: { N: number; r: number; p: number }): crypto.ScryptOptions {
  return { N: x.N, r: x.r, p: x.p, maxmem: 128 * x.N * x.r * 2 };
}

/** Hashes a password (async, off the event loop). */
export async function hashPassword(plain: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  return encode(salt, await scryptAsync(plain, salt, KEY_LENGTH, options({ N, r: R, p: P })));
}

/** Hashes a password synchronously (for use inside a database transaction). */
export function hashPasswordSync(plain: string): string {
  const salt = crypto.randomBytes(SALT_BYTES);
  return encode(salt, crypto.scryptSync(plain, salt, KEY_LENGTH, options({ N, r: R, p: P })));
}

/** True when `plain` matches the stored hash; compares in constant time. A malformed hash never matches. */
export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const x = parse(stored);
  if (!x) return false;
  const got = await scryptAsync(plain, x.salt, x.hash.length, options(x));
  return crypto.timingSafeEqual(got, x.hash);
}

/** Synchronous `verifyPassword`. */
export function verifyPasswordSync(plain: string, stored: string): boolean {
  const x = parse(stored);
  if (!x) return false;
  return crypto.timingSafeEqual(crypto.scryptSync(plain, x.salt, x.hash.length, options(x)), x.hash);
}

let dummy: string | null = null;

/** A valid hash of a random secret: verify against it when no account matched, so both cases cost the same. */
export function dummyPasswordHash(): string {
  dummy ??= hashPasswordSync(crypto.randomBytes(16).toString('hex'));
  return dummy;
}
