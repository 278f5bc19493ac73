// A member's password checked before a change of money or credentials, under
// the throttle of that check (one count per member and check).
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { checkKey, checkThrottled, minutesText, type PassedCheck } from './loginThrottle';
import { rehashIfDated } from './members';
import { passwordHashOf } from '../queries/members';
import { verifyPassword } from './passwords';
import { refuse } from './refusal';

/** The database and the throttle's settings (the Fastify instance has both). */
export interface PasswordCheckContext {
  db: Db;
  config: Pick<ServerConfig, 'loginMaxFailures' | 'loginWindowSeconds'>;
}

export interface PasswordCheck {
  /** Name of the throttle count. */
  name: 'withdraw' | 'transfer' | 'account';
  column: 'password_hash' | 'transaction_password_hash';
  /** Refusal for a wrong password. */
  wrong: string;
  /** Refusal while locked, before " Please try again in N minutes." */
  locked: string;
}

export const TRANSACTION_PASSWORD_CHECK: PasswordCheck = {
  name: 'withdraw',
  column: 'transaction_password_hash',
  wrong: 'Incorrect transaction password',
  locked: 'Too many incorrect transaction passwords.',
};
export const TRANSFER_PASSWORD_CHECK: PasswordCheck = {
  name: 'transfer',
  column: 'password_hash',
  wrong: 'Incorrect password',
  locked: 'Too many incorrect passwords.',
};
export const CURRENT_PASSWORD_CHECK: PasswordCheck = {
  name: 'account',
  column: 'password_hash',
  wrong: 'Current password is incorrect',
  locked: 'Too many incorrect current passwords.',
};

/**
 * The member's password checked: a passed check to settle in the caller's
 * transaction (`withSettled`); a wrong password or a lock throws its `Refusal`.
 */
export async function checkedPassword(app: PasswordCheckContext, check: PasswordCheck, memberId: number, plain: string): Promise<PassedCheck> {
  const { db, config } = app;
  const stored = await passwordHashOf(db, memberId, check.column);
  if (stored === undefined) refuse('NOT_FOUND', 'Member not found');
  const settings = { maxFailures: config.loginMaxFailures, windowSeconds: config.loginWindowSeconds };
  const r = await checkThrottled(db, checkKey(check.name, memberId), settings, () => verifyPassword(plain, stored));
  if ('lockedSeconds' in r) refuse('TOO_MANY_ATTEMPTS', `${check.locked} Please try again in ${minutesText(r.lockedSeconds)}.`);
  if (!r.passed) refuse('UNAUTHORIZED', check.wrong);
  try {
    await rehashIfDated(db, memberId, check.column, plain, stored);
  } catch (e) {
    await r.settle();
    throw e;
  }
  return r;
}

/** Resolves when `plain` is the member's password (the check settled at once); else throws the refusal. */
export async function confirmPassword(app: PasswordCheckContext, check: PasswordCheck, memberId: number, plain: string): Promise<void> {
  const r = await checkedPassword(app, check, memberId, plain);
  await r.settle();
}
