// Logins of one account from clients without a device token are spaced out
// once they fail often: after `freeFailures` failures within `windowSeconds`,
// each such login starts at least 1 s after the one before, doubling with each
// further failure up to `maxDelaySeconds`. This bounds what guessers from any
// number of addresses get (about one guess per `maxDelaySeconds`), and it never
// refuses a known device (whose logins do not pass through here). A login whose
// turn is further away than MAX_WAIT_MS is refused with the time to wait.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../db';
import { relaxedCommit } from './loginThrottle';

export interface SlowdownSettings {
  freeFailures: number;
  maxDelaySeconds: number;
  windowSeconds: number;
}

const MAX_WAIT_MS = 10_000;

/** The key under which the failures of an account's unknown clients are recorded (login_attempts). */
export function slowdownKey(account: string): string {
  return `slow:${account}`;
}

/** Spacing after `failures` failures. */
export function spacingMs(failures: number, s: SlowdownSettings): number {
  if (failures < s.freeFailures) return 0;
  return Math.min(s.maxDelaySeconds * 1000, 1000 * 2 ** Math.min(30, failures - s.freeFailures));
}

/** Takes the account's next turn and waits for it: null, or the seconds to refuse the login with. */
export async function awaitLoginTurn(db: Db, account: string, s: SlowdownSettings): Promise<number | null> {
  const waitMs = await db.transaction(async (tx): Promise<number> => {
    await relaxedCommit(tx);
    await tx.lockKey(`slowdown:${account}`);
    const now = Date.now();
    const failures = (await tx
      .prepare('SELECT COUNT(*) FROM login_attempts WHERE account_key = ? AND created_at > ?')
      .pluck()
      .get<number>(slowdownKey(account), new Date(now - s.windowSeconds * 1000).toISOString())) ?? 0;
    const spacing = spacingMs(Number(failures), s);
    const next = await tx.prepare('SELECT next_at FROM login_slowdown WHERE account_key = ?').pluck().get<string>(account);
    const turn = Math.max(now, next === undefined ? now : Date.parse(next));
    if (turn - now > MAX_WAIT_MS) return turn - now;
    if (next !== undefined) await tx.prepare('DELETE FROM login_slowdown WHERE account_key = ?').run(account);
    if (spacing > 0 || turn > now) {
      await tx.prepare('INSERT INTO login_slowdown (account_key, next_at) VALUES (?, ?)').run(account, new Date(turn + spacing).toISOString());
    }
    return turn - now;
  });
  if (waitMs > MAX_WAIT_MS) return Math.ceil(waitMs / 1000);
  if (waitMs > 0) await sleep(waitMs);
  return null;
}

/** A failed login of the account from a client without a device token (inside the failure's transaction). */
export async function recordSlowdownFailure(tx: Db, account: string, now = new Date()): Promise<void> {
  await tx.prepare('INSERT INTO login_attempts (account_key, created_at, pending) VALUES (?, ?, 0)').run(slowdownKey(account), now.toISOString());
}
