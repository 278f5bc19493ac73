// Login sessions, the read side. The client holds a random token; the database
// holds only its SHA-256, so a copy of the database gives no usable token.
import crypto from 'node:crypto';
import type { Db } from '../db';

/** SHA-256 of a token, hex. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The member id of a live session, or null for an unknown or expired token. */
export async function resolveSession(db: Db, token: string, now = new Date()): Promise<number | null> {
  if (token === '') return null;
  const id = await db
    .prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .pluck()
    .get<number>(hashToken(token), now.toISOString());
  return id ?? null;
}
