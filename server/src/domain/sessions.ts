// Login sessions, the writes (the token's hash and the look-up: queries/sessions.ts).
import crypto from 'node:crypto';
import type { Db } from '../db';
import { hashToken } from '../queries/sessions';
import { recordActivity } from './activities';

/** Starts a session for the member and returns its token (32 random bytes, base64url). */
export async function createSession(db: Db, memberId: number, ttlSeconds: number, now = new Date()): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + ttlSeconds * 1000);
  await db.prepare('INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    hashToken(token),
    now.toISOString(),
    expires.toISOString(),
  );
  return token;
}

/** Ends the session of a token; returns whether one existed. */
export async function deleteSession(db: Db, token: string): Promise<boolean> {
  return (await db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))).changes > 0;
}

/** Ends every session of a member (after a password change, or by the operator); returns how many. */
export async function deleteSessionsOf(db: Db, memberId: number): Promise<number> {
  return (await db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)).changes;
}

/** Removes expired sessions; returns how many. */
export async function purgeExpiredSessions(db: Db, now = new Date()): Promise<number> {
  return (await db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now.toISOString())).changes;
}

/**
 * A login: the session, its activity line and the clean-up of expired sessions
 * in one commit (expired sessions are refused anyway; logins keep the table small).
 */
export function startSession(db: Db, memberId: number, ttlSeconds: number): Promise<string> {
  return db.transaction(async (db) => {
    await purgeExpiredSessions(db);
    const token = await createSession(db, memberId, ttlSeconds);
    await recordActivity(db, memberId, 'Logged in');
    return token;
  });
}

/** A logout: ends the session of the token and logs it. */
export async function endSession(db: Db, token: string, memberId: number): Promise<void> {
  await deleteSession(db, token);
  await recordActivity(db, memberId, 'Logged out');
}
