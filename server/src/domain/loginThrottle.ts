// Slows down password guessing: after `maxFailures` failed logins of one
// account within `windowSeconds`, further logins of that account are refused
// until the oldest of those failures leaves the window.
import crypto from 'node:crypto';
import type { Db } from '../db';

export interface ThrottleSettings {
  maxFailures: number;
  windowSeconds: number;
}

/** The key failures are counted under: the account when known, else a hash of the name typed. */
export function accountKey(memberId: number | null, login: string): string {
  if (memberId !== null) return `m:${memberId}`;
  return `u:${crypto.createHash('sha256').update(login.toLowerCase(), 'utf8').digest('hex')}`;
}

/** Seconds until the key may try again; 0 when it is not locked. */
export function lockedForSeconds(db: Db, key: string, s: ThrottleSettings, now = new Date()): number {
  const since = new Date(now.getTime() - s.windowSeconds * 1000).toISOString();
  const times = db
    .prepare('SELECT created_at FROM login_attempts WHERE account_key = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?')
    .pluck()
    .all(key, since, s.maxFailures) as string[];
  if (times.length < s.maxFailures) return 0;
  const oldest = Date.parse(times[times.length - 1]);
  return Math.max(1, Math.ceil((oldest + s.windowSeconds * 1000 - now.getTime()) / 1000));
}

/** Records one failed login (and forgets failures older than the window). */
export function recordLoginFailure(db: Db, key: string, s: ThrottleSettings, now = new Date()): void {
  const since = new Date(now.getTime() - s.windowSeconds * 1000).toISOString();
  db.prepare('DELETE FROM login_attempts WHERE created_at <= ?').run(since);
  db.prepare('INSERT INTO login_attempts (account_key, created_at) VALUES (?, ?)').run(key, now.toISOString());
}

/** Forgets the failures of a key (after a successful login). */
export function clearLoginFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM login_attempts WHERE account_key = ?').run(key);
}
