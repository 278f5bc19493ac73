// Devices a member has signed in from. A successful login hands the client a
// device token (32 random bytes, base64url; the database keeps its SHA-256);
// the client sends it with later logins ("Device-Token"), and failures from
// that device then count against the device alone (routes/auth.ts).
import crypto from 'node:crypto';
import type { Db } from '../db';
import { hashToken } from '../queries/sessions';

/** Longest device token accepted: a sent value is looked up only when it could be one. */
const MAX_TOKEN_LENGTH = 64;

/** The id of the member's device that `token` names, or null (no token, another member's, unknown). */
export async function knownDevice(db: Db, memberId: number, token: unknown): Promise<number | null> {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
  const id = await db
    .prepare('SELECT id FROM device_tokens WHERE token_hash = ? AND member_id = ?')
    .pluck()
    .get<number>(hashToken(token), memberId);
  return id ?? null;
}

/** A device not signed in from for this long is forgotten (its next login counts as a new device's). */
const DEVICE_KEPT_MS = 365 * 24 * 3600_000;

/** A new device token of the member; the member's devices unused for a year are forgotten. */
export async function issueDeviceToken(db: Db, memberId: number, now = new Date()): Promise<string> {
  await db
    .prepare('DELETE FROM device_tokens WHERE member_id = ? AND last_used_at < ?')
    .run(memberId, new Date(now.getTime() - DEVICE_KEPT_MS).toISOString());
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .prepare('INSERT INTO device_tokens (member_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(memberId, hashToken(token), now.toISOString(), now.toISOString());
  return token;
}

/** A successful login from a known device. */
export async function deviceUsed(db: Db, deviceId: number, now = new Date()): Promise<void> {
  await db.prepare('UPDATE device_tokens SET last_used_at = ? WHERE id = ?').run(now.toISOString(), deviceId);
}
