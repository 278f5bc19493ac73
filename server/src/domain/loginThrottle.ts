// Slows down guessing: after `maxFailures` failed checks of one key within
// `windowSeconds` (a login of one account from one client, the transaction
// password of one member, the registrations of one address, ...), further
// checks of that key are refused until the oldest of those failures leaves the window.
// A check in progress is recorded as pending and counts against the limit, so
// a burst of parallel guesses cannot slip past it; when failures and pending
// checks fill the limit, a new check waits for the pending ones to end rather
// than being refused, so parallel correct attempts all go through. A pending
// check belongs to the server process running it (`startThrottleOwner`): once
// that process no longer reports itself (a crash), its checks count for
// nothing. The state lives in the database, shared by every process on it.
//
// Bookkeeping that a crash may lose without harm (a check's start, the
// processes' reports, the login spacing) commits without waiting for the
// disk on PostgreSQL; a passed check is settled inside the caller's own
// transaction (`settleInside`), so a checked transfer commits once.
import crypto from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../db';
import { nextTurn } from './turns';

export interface ThrottleSettings {
  maxFailures: number;
  windowSeconds: number;
}

/** A pending check of a live process older than this hangs: it counts as a failure. */
const STALE_MS = 60_000;
/** Longest wait for pending checks to end before a check is refused. */
const MAX_WAIT_MS = 15_000;
const POLL_MS = 10;
/** Every process reports itself this often; one not heard of for OWNER_DEAD_MS is gone. */
const HEARTBEAT_MS = 1_000;
const OWNER_DEAD_MS = 6_000;
/** Rows are kept this long: the longest window a setting allows. */
const KEEP_MS = 24 * 3600_000;

/** The login key: the account when known, else a hash of the name typed. */
export function accountKey(memberId: number | null, login: string): string {
  if (memberId !== null) return `m:${memberId}`;
  return `u:${crypto.createHash('sha256').update(login.toLowerCase(), 'utf8').digest('hex')}`;
}

/** The key of another check: its name and the member (or client address). */
export function checkKey(check: string, subject: string | number): string {
  return `${check}:${subject}`;
}

/** On PostgreSQL, the transaction's commit does not wait for its WAL flush (what it writes may be lost to a crash). */
export async function relaxedCommit(db: Db): Promise<void> {
  if (db.engine === 'postgres') await db.exec('SET LOCAL synchronous_commit = off');
}

const owners = new WeakMap<Db, string>();

/**
 * Registers this process as the runner of the checks it starts on `db` and
 * reports it every second until the returned stop is called.
 */
export async function startThrottleOwner(db: Db): Promise<() => Promise<void>> {
  const owner = crypto.randomBytes(12).toString('base64url');
  const report = () =>
    db.transaction(async (tx) => {
      await relaxedCommit(tx);
      const now = Date.now();
      await tx.prepare('UPDATE throttle_owners SET seen_at = ? WHERE owner = ?').run(new Date(now).toISOString(), owner);
    });
  await db.transaction(async (tx) => {
    const now = Date.now();
    await tx.prepare('DELETE FROM throttle_owners WHERE seen_at <= ?').run(new Date(now - KEEP_MS).toISOString());
    await tx.prepare('INSERT INTO throttle_owners (owner, seen_at) VALUES (?, ?)').run(owner, new Date(now).toISOString());
  });
  owners.set(db, owner);
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    // A report that fails (the database is away) is retried at the next tick.
    running = running.then(report).catch(() => {});
  }, HEARTBEAT_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
    owners.delete(db);
    await db.prepare('DELETE FROM throttle_owners WHERE owner = ?').run(owner);
  };
}

interface AttemptRow {
  id: number;
  created_at: string;
  pending: number;
  owner: string | null;
  seen_at: string | null;
}

type Kind = 'failure' | 'running' | 'void';

/** A failure; a check running; or a check cut off by the end of its process (counts for nothing). */
function kindOf(r: AttemptRow, now: number): Kind {
  if (r.pending === 0) return 'failure';
  if (r.owner !== null && (r.seen_at === null || Date.parse(r.seen_at) <= now - OWNER_DEAD_MS)) return 'void';
  return Date.parse(r.created_at) <= now - STALE_MS ? 'failure' : 'running';
}

const SELECT_ATTEMPTS = `SELECT a.id, a.created_at, a.pending, a.owner, o.seen_at
  FROM login_attempts a LEFT JOIN throttle_owners o ON o.owner = a.owner
  WHERE a.account_key = ? AND a.created_at > ? ORDER BY a.created_at DESC`;

type Step = { id: number } | { lockedSeconds: number } | 'busy';

function step(db: Db, key: string, s: ThrottleSettings, now: Date, owner: string | null): Promise<Step> {
  return db.transaction(async (db): Promise<Step> => {
    await relaxedCommit(db);
    // The key's checks one at a time, across processes too.
    await db.lockKey(`throttle:${key}`);
    const t = now.getTime();
    const since = new Date(t - s.windowSeconds * 1000).toISOString();
    // One statement, so one snapshot: a check ending meanwhile counts once, as running or as failed.
    const rows = await db.prepare(SELECT_ATTEMPTS).all<AttemptRow>(key, since);
    const kinds = rows.map((r) => kindOf(r, t));
    const failures = rows.filter((_, i) => kinds[i] === 'failure').slice(0, s.maxFailures).map((r) => r.created_at);
    if (failures.length >= s.maxFailures) {
      const oldest = Date.parse(failures[failures.length - 1]);
      return { lockedSeconds: Math.max(1, Math.ceil((oldest + s.windowSeconds * 1000 - t) / 1000)) };
    }
    const running = kinds.filter((k) => k === 'running').length;
    if (failures.length + running >= s.maxFailures) return 'busy';
    await db.prepare('DELETE FROM login_attempts WHERE created_at <= ?').run(new Date(t - KEEP_MS).toISOString());
    for (const [i, r] of rows.entries()) if (kinds[i] === 'void') await db.prepare('DELETE FROM login_attempts WHERE id = ?').run(r.id);
    const id = await db
      .prepare('INSERT INTO login_attempts (account_key, created_at, pending, owner) VALUES (?, ?, 1, ?)')
      .insert(key, now.toISOString(), owner);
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
  // Without a registered process (tests, commands), a pending check is judged by its age alone.
  const owner = owners.get(db) ?? null;
  for (;;) {
    const r = await step(db, key, s, clock(), owner);
    if (r !== 'busy') return r;
    if (Date.now() - started > MAX_WAIT_MS) return { lockedSeconds: 60 };
    await sleep(POLL_MS);
  }
}

/** The check failed: it counts from now. */
export async function failCheck(db: Db, id: number, now = new Date()): Promise<void> {
  await db.prepare('UPDATE login_attempts SET pending = 0, created_at = ? WHERE id = ?').run(now.toISOString(), id);
}

/**
 * The check passed: it does not count, and the earlier failures of its key are
 * forgotten, with its checks that a crash cut off. Run inside the caller's transaction to commit with it.
 */
export async function passCheck(db: Db, id: number): Promise<void> {
  await db.transaction(async (db) => {
    const key = await db.prepare('DELETE FROM login_attempts WHERE id = ? RETURNING account_key').pluck().get<string>(id);
    if (key === undefined) return;
    const t = Date.now();
    const rows = await db.prepare(SELECT_ATTEMPTS).all<AttemptRow>(key, new Date(t - KEEP_MS).toISOString());
    for (const r of rows) {
      const kind = kindOf(r, t);
      if (kind === 'void' || (kind === 'failure' && r.pending === 0)) await db.prepare('DELETE FROM login_attempts WHERE id = ?').run(r.id);
    }
  });
}

/** The check was not run after all (refused by a later gate): it counts for nothing. */
export async function dropCheck(db: Db, id: number): Promise<void> {
  await db.prepare('DELETE FROM login_attempts WHERE id = ? AND pending = 1').run(id);
}

/** "N minute(s)" for a lock message. */
export function minutesText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** A passed check not settled yet: `settleInside(tx)` in the caller's transaction, or `settle()` on its own. */
export interface PassedCheck {
  passed: true;
  settleInside(tx: Db): Promise<void>;
  settle(): Promise<void>;
}

export interface CheckHooks {
  /** Runs after the check has started, before the password is checked: seconds to refuse it with, or null to go on. */
  gate?: () => Promise<number | null>;
  /** Runs in the transaction that records a failure. */
  onFail?: (tx: Db) => Promise<void>;
}

/**
 * Runs `check` under the throttle of `key`: `{ lockedSeconds }` without running
 * it when the key is locked, `{ passed: false }` (counted as a failure), or a
 * passed check that the caller settles, in its own transaction when it writes one.
 */
export async function checkThrottled(
  db: Db,
  key: string,
  s: ThrottleSettings,
  check: () => Promise<boolean>,
  hooks: CheckHooks = {},
): Promise<PassedCheck | { passed: false } | { lockedSeconds: number }> {
  // A password check is a burst's unit of work: one database step per turn.
  await nextTurn();
  const begun = await beginCheck(db, key, s);
  if ('lockedSeconds' in begun) return begun;
  let passed = false;
  try {
    const refusedFor = hooks.gate ? await hooks.gate() : null;
    if (refusedFor !== null) {
      await dropCheck(db, begun.id);
      return { lockedSeconds: refusedFor };
    }
    passed = await check();
    await nextTurn();
  } catch (e) {
    await failCheck(db, begun.id).catch(() => {});
    throw e;
  }
  if (!passed) {
    await db.transaction(async (tx) => {
      await failCheck(tx, begun.id);
      await hooks.onFail?.(tx);
    });
    return { passed: false };
  }
  return {
    passed: true,
    settleInside: (tx) => passCheck(tx, begun.id),
    settle: () => passCheck(db, begun.id),
  };
}

/**
 * Runs `fn` in a transaction that also settles `passed`; when the transaction
 * fails, the check is settled on its own, so a passed check never stays pending.
 */
export async function withSettled<T>(db: Db, passed: PassedCheck, fn: (tx: Db) => Promise<T>): Promise<T> {
  try {
    return await db.transaction(async (tx) => {
      await passed.settleInside(tx);
      return fn(tx);
    });
  } catch (e) {
    await passed.settle().catch(() => {});
    throw e;
  }
}
