// Changes of a member's credentials and payout details, each one transaction
// with its activity line. The current password is checked by the caller.
import type { Db } from '../db';
import { recordActivity } from '../domain/activities';
import { deleteSessionsOf } from '../domain/sessions';

/**
 * Whether a member (other than `exceptId`, when given) has the user name or e-mail
 * (letter case ignored, as the database compares them).
 */
export async function isTaken(db: Db, column: 'username' | 'email', value: string, exceptId?: number): Promise<boolean> {
  const row =
    exceptId === undefined
      ? await db.prepare(`SELECT 1 FROM members WHERE ${column} = ?`).get(value)
      : await db.prepare(`SELECT 1 FROM members WHERE ${column} = ? AND id <> ?`).get(value, exceptId);
  return row !== undefined;
}

/** Sets the fields, logs `activity` and, with `endSessions`, signs the member out everywhere. */
async function change(db: Db, memberId: number, sets: Record<string, string>, activity: string, endSessions = false): Promise<void> {
  const columns = Object.keys(sets);
  await db.transaction(async (db) => {
    await db
      .prepare(`UPDATE members SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`)
      .run(...columns.map((c) => sets[c]), new Date().toISOString(), memberId);
    if (endSessions) await deleteSessionsOf(db, memberId);
    await recordActivity(db, memberId, activity);
  });
}

export const changePassword = (db: Db, id: number, hash: string) => change(db, id, { password_hash: hash }, 'Password changed', true);

/** Throws a unique violation (`isUniqueViolation`) when the name was taken meanwhile. */
export const changeUsername = (db: Db, id: number, username: string) => change(db, id, { username }, `User name changed to ${username}`);

/** Throws a unique violation (`isUniqueViolation`) when the address was taken meanwhile. */
export const changeEmail = (db: Db, id: number, email: string) => change(db, id, { email }, 'E-mail address changed', true);

export const changeWalletAddress = (db: Db, id: number, address: string) =>
  change(db, id, { wallet_address: address }, 'Wallet address updated');

export const changePaypalEmail = (db: Db, id: number, email: string) => change(db, id, { paypal_email: email }, 'PayPal e-mail updated');

export interface BankDetails {
  bank_name: string;
  branch: string;
  acc_number: string;
  ifsc: string;
  acc_holder_name: string;
}

export const changeBankDetails = (db: Db, id: number, d: BankDetails) => change(db, id, { ...d }, 'Bank details updated');
