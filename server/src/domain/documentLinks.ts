// Signed addresses of private documents (KYC uploads): the path names the
// document, an expiry and an HMAC-SHA256 over both and the owner, so only the
// server can make one, for the owner, for a few minutes.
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

function mac(key: Buffer, documentId: number, ownerId: number, expires: number): Buffer {
  return crypto.createHmac('sha256', key).update(`kyc:${documentId}:${ownerId}:${expires}`, 'utf8').digest();
}

/** The signed path of a KYC document for its owner, valid until `expires` (Unix seconds). */
export function signedKycPath(key: Buffer, documentId: number, ownerId: number, expires: number): string {
  return `${KYC_FILE_PREFIX}${documentId}?expires=${expires}&signature=${mac(key, documentId, ownerId, expires).toString('base64url')}`;
}

/** The expiry of an address made now. */
export function linkExpiry(now = new Date()): number {
  return Math.floor(now.getTime() / 1000) + DOCUMENT_LINK_SECONDS;
}

export type LinkCheck = 'valid' | 'expired' | 'forged';

/** Checks the "expires" and "signature" of an address (constant-time compare of the MAC). */
export function checkKycLink(
  key: Buffer,
  documentId: number,
  ownerId: number,
  expiresText: unknown,
  signatureText: unknown,
  now = new Date(),
): LinkCheck {
  if (typeof expiresText !== 'string' || !/^\d{1,12}$/.test(expiresText) || typeof signatureText !== 'string') return 'forged';
  const expires = Number(expiresText);
  const sent = Buffer.from(signatureText, 'base64url');
  const expected = mac(key, documentId, ownerId, expires);
  if (sent.length !== expected.length || !crypto.timingSafeEqual(sent, expected)) return 'forged';
  return expires * 1000 <= now.getTime() ? 'expired' : 'valid';
}
