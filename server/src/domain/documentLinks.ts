// Signed addresses of private documents (KYC uploads): the path names the
// document, an expiry and an HMAC-SHA256 over both, the owner and the session
// the address was made for, so only the server can make one, for the owner, for
// a few minutes, and only while that session lasts (a logout, its expiry or a
// credential change, which ends every session, ends the address too). Only the
// one form the server writes is accepted.
import crypto from 'node:crypto';
import type { Db } from '../db';

/** How long a signed address stays valid. */
export const DOCUMENT_LINK_SECONDS = 300;

/** Path prefix of the signed KYC document addresses. */
export const KYC_FILE_PREFIX = '/documents/kyc/';

const SECRET_NAME = 'document_signing_key';
const keys = new WeakMap<Db, Promise<Buffer>>();

/**
 * The signing key: the configured one, else a random key generated once and
 * kept in the database, so every process on it signs alike.
 */
export function documentKeyOf(db: Db, configured: string | null): Promise<Buffer> {
  if (configured !== null) return Promise.resolve(Buffer.from(configured, 'utf8'));
  let key = keys.get(db);
  if (!key) {
    key = (async () => {
      await db
        .prepare('INSERT INTO server_secrets (name, value, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING')
        .run(SECRET_NAME, crypto.randomBytes(32).toString('base64url'), new Date().toISOString());
      const value = await db.prepare('SELECT value FROM server_secrets WHERE name = ?').pluck().get<string>(SECRET_NAME);
      return Buffer.from(value!, 'base64url');
    })();
    key.catch(() => keys.delete(db));
    keys.set(db, key);
  }
  return key;
}

function mac(key: Buffer, documentId: number, ownerId: number, sessionHash: string, expires: number): Buffer {
  return crypto.createHmac('sha256', key).update(`kyc:${documentId}:${ownerId}:${sessionHash}:${expires}`, 'utf8').digest();
}

/**
 * The signed path of a KYC document for its owner, valid until `expires` (Unix
 * seconds) while the session whose token hash (`hashToken`) is `sessionHash` lasts.
 */
export function signedKycPath(key: Buffer, documentId: number, ownerId: number, sessionHash: string, expires: number): string {
  return `${KYC_FILE_PREFIX}${documentId}?expires=${expires}&signature=${mac(key, documentId, ownerId, sessionHash, expires).toString('base64url')}`;
}

/** The expiry of an address made now. */
export function linkExpiry(now = new Date()): number {
  return Math.floor(now.getTime() / 1000) + DOCUMENT_LINK_SECONDS;
}

export type LinkCheck = 'valid' | 'expired' | 'forged';

/** Clocks of the server processes may differ by this much. */
const CLOCK_SLACK_SECONDS = 5;

/** The one form of an address: decimal numbers without leading zeros, the signature's 43 base64url characters, nothing else. */
const CANONICAL = /^\/documents\/kyc\/([1-9]\d{0,14})\?expires=([1-9]\d{0,11})&signature=([A-Za-z0-9_-]{43})$/;

/**
 * Checks an address as requested (`url`: path and query, undecoded) for the
 * document `documentId` of `ownerId`: its form, an expiry no further ahead than
 * an address made now gets, and a signature made for one of the owner's live sessions.
 */
export async function checkKycLink(db: Db, key: Buffer, documentId: number, ownerId: number, url: string, now = new Date()): Promise<LinkCheck> {
  const m = CANONICAL.exec(url);
  if (!m || Number(m[1]) !== documentId) return 'forged';
  const expires = Number(m[2]);
  const sent = Buffer.from(m[3], 'base64url');
  // Unused low bits of the last character give a second spelling of the same bytes.
  if (sent.toString('base64url') !== m[3]) return 'forged';
  const nowSeconds = now.getTime() / 1000;
  if (expires > nowSeconds + DOCUMENT_LINK_SECONDS + CLOCK_SLACK_SECONDS) return 'forged';
  const sessions = await db
    .prepare('SELECT token_hash FROM sessions WHERE member_id = ? AND expires_at > ?')
    .pluck()
    .all<string>(ownerId, now.toISOString());
  let signed = false;
  for (const sessionHash of sessions) {
    const expected = mac(key, documentId, ownerId, sessionHash, expires);
    if (crypto.timingSafeEqual(sent, expected)) signed = true;
  }
  if (!signed) return 'forged';
  return expires <= nowSeconds ? 'expired' : 'valid';
}
