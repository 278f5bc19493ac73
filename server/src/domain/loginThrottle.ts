// Slows down guessing: after `maxFailures` failed checks of one key within
// `windowSeconds` (a login of one account, the transaction password of one
// member, the registrations of one address, ...), further checks of that key
// are refused until the oldest of those failures leaves the window.
// A check in progress is recorded as pending and counts against the limit, so
// a burst of parallel guesses cannot slip past it; when failures and pending
// checks fill the limit, a new check waits for the pending ones to end rather
// than being refused, so parallel correct attempts all go through. The state
// lives in the database, shared by every process on it.
import crypto from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../db';
import { nextTurn } from './turns';

export interface ThrottleSettings {
  maxFailures: number;
  windowSeconds: number;
}

/** A pending check older than this was cut off (a crash): it counts as a failure. */
const STALE_MS = 60_000;
/** Longest wait for pending checks to end before a check is refused. */
const MAX_WAIT_MS = 15_000;
const POLL_MS = 10;

/** The login key: the account when known, else a hash of the name typed. */
export function accountKey(memberId: number | null, login: string): string {
  if (memberId !== null) return `m:${memberId}`;
  return `u:${crypto.createHash('sha256').update(login.toLowerCase(), 'utf8').digest('hex')}`;
}

/** The key of another check: its name and the member (or client address). */
export function checkKey(check: string, subject: string | number): string {
  return `${check}:${subject}`;
}

type Step = { id: number } | { lockedSeconds: number } | 'busy';

function step(db: Db, key: string, s: ThrottleSettings, now: Date): Promise<Step> {
  return db.transaction(async (db): Promise<Step> => {
    // The key's checks one at a time, across processes too.
    await db.lockKey(`throttle:${key}`);
    const since = new Date(now.getTime() - s.windowSeconds * 1000).toISOString();
    const stale = new Date(now.getTime() - STALE_MS).toISOString();
    // One statement, so one snapshot: a check ending meanwhile counts once, as running or as failed.
    const rows = await db
      .prepare('SELECT created_at, pending FROM login_attempts WHERE account_key = ? AND created_at > ? ORDER BY created_at DESC')
      .all<{ created_at: string; pending: number }>(key, since);
    const failures = rows
      .filter((r) => r.pending === 0 || r.created_at <= stale)
      .slice(0, s.maxFailures)
      .map((r) => r.created_at);
    if (failures.length >= s.maxFailures) {
      const oldest = Date.parse(failures[failures.length - 1]);
      return { lockedSeconds: Math.max(1, Math.ceil((oldest + s.windowSeconds * 1000 - now.getTime()) / 1000)) };
    }
    const running = rows.filter((r) => r.pending === 1 && r.created_at > stale).length;
    if (failures.length + running >= s.maxFailures) return 'busy';
    await db.prepare('DELETE FROM login_attempts WHERE created_at <= ?').run(since);
    const id = await db
      .prepare('INSERT INTO login_attempts (account_key, created_at, pending) VALUES (?, ?, 1)')
      .insert(key, now.toISOString());
    return { id };
  });
}

/**
 * Starts a check of `key`: `{ id }` to pass to `passCheck` / `failCheck` when
 * it has ended, or `{ lockedSeconds }` when the key is locked.
 */
export async function beginCheck(
  db: Db,
  key: string,
  s: ThrottleSettings,
  clock: () => Date = () => new Date(),
): Promise<{ id: number } | { lockedSeconds: number }> {
  const started = Date.now();
  for (;;) {
    const r = await step(db, key, s, clock());
    if (r !== 'busy') return r;
    if (Date.now() - started > MAX_WAIT_MS) return { lockedSeconds: 60 };
    await sleep(POLL_MS);
  }
}

/** The check failed: it counts from now. */
export async function failCheck(db: Db, id: number, now = new Date()): Promise<void> {
  await db.prepare('UPDATE login_attempts SET pending = 0, created_at = ? WHERE id = ?').run(now.toISOString(), id);
}

/** The check passed: it does not count, and the earlier failures of its key are forgotten. */
export async function passCheck(db: Db, id: number): Promise<void> {
  await db.transaction(async (db) => {
    const key = await db.prepare('DELETE FROM login_attempts WHERE id = ? RETURNING account_key').pluck().get<string>(id);
    if (key !== undefined) await db.prepare('DELETE FROM login_attempts WHERE account_key = ? AND pending = 0').run(key);
  });
}

/** "N minute(s)" for a lock message. */
export function minutesText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Runs `check` under the throttle of `key`: `{ lockedSeconds }` without running
 * it when the key is locked, else its result (`true` passes, `false` counts as a failure).
 */
export async function throttled(
  db: Db,
  key: string,
  s: ThrottleSettings,
  check: () => Promise<boolean>,
): Promise<{ passed: boolean } | { lockedSeconds: number }> {
  // A password check is a burst's unit of work: one database step per turn.
  await nextTurn();
  const begun = await beginCheck(db, key, s);
  if ('lockedSeconds' in begun) return begun;
  let passed = false;
  try {
    passed = await check();
    await nextTurn();
  } finally {
    if (passed) await passCheck(db, begun.id);
    else await failCheck(db, begun.id);
  }
  return { passed };
}
