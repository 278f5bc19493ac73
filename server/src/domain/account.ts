// Changes of a member's credentials and payout details: the rules on the new
// values, then the caller's check of the current password (`confirm`), then the
// change, one transaction with its activity line. Refusals are thrown (`Refusal`).
import type { Db } from '../db';
import { isTaken } from '../queries/members';
import { recordActivity } from './activities';
import { emailOf, isUniqueViolation, passwordProblem, USERNAME_MESSAGE, USERNAME_RULE } from './members';
import { hashPassword } from './passwords';
import { refuse } from './refusal';
import { deleteSessionsOf } from './sessions';
import { line } from './texts';

/** The check of the member's current password; throws its refusal. */
export type Confirm = () => Promise<void>;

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

/** A change of a unique column: refused when another member has the value, also when taken meanwhile. */
async function changeUnique(db: Db, id: number, column: 'username' | 'email', value: string, taken: string, activity: string, endSessions: boolean) {
  if (await isTaken(db, column, value, id)) refuse('CONFLICT', taken);
  try {
    await change(db, id, { [column]: value }, activity, endSessions);
  } catch (e) {
    if (isUniqueViolation(e)) refuse('CONFLICT', taken);
    throw e;
  }
}

/** A new password typed twice; signs the member out everywhere. */
export async function changePassword(db: Db, id: number, next: string, again: string, confirm: Confirm): Promise<void> {
  if (next === '') refuse('INVALID', 'Enter New Password');
  if (again !== next) refuse('INVALID', 'Password Mismatch ');
  const problem = passwordProblem(next);
  if (problem) refuse('INVALID', problem);
  await confirm();
  await change(db, id, { password_hash: await hashPassword(next) }, 'Password changed', true);
}

/** A new user name typed twice. */
export async function changeUsername(db: Db, id: number, next: string, again: string, confirm: Confirm): Promise<void> {
  if (next === '') refuse('INVALID', 'Enter New Username');
  if (again !== next) refuse('INVALID', 'Username Mismatch ');
  if (!USERNAME_RULE.test(next)) refuse('INVALID', USERNAME_MESSAGE);
  await confirm();
  await changeUnique(db, id, 'username', next, 'This user name is already taken', `User name changed to ${next}`, false);
}

/** A new e-mail address typed twice; signs the member out everywhere. */
export async function changeEmail(db: Db, id: number, raw: string, again: string, confirm: Confirm): Promise<void> {
  if (raw === '') refuse('INVALID', 'Enter New Email ID');
  const next = emailOf(raw);
  if (!next) refuse('INVALID', 'Enter valid email Address');
  if (again !== raw) refuse('INVALID', 'Email Mismatch ');
  await confirm();
  await changeUnique(db, id, 'email', next, 'This e-mail address is already registered', 'E-mail address changed', true);
}

export async function changeWalletAddress(db: Db, id: number, typed: string, confirm: Confirm): Promise<void> {
  const address = line(typed, 200);
  if (!address) refuse('INVALID', 'Enter Wallet');
  await confirm();
  await change(db, id, { wallet_address: address }, 'Wallet address updated');
}

export async function changePaypalEmail(db: Db, id: number, raw: string, confirm: Confirm): Promise<void> {
  if (raw === '') refuse('INVALID', 'Enter Paypal Email');
  const email = emailOf(raw);
  if (!email) refuse('INVALID', 'Enter valid email Address');
  await confirm();
  await change(db, id, { paypal_email: email }, 'PayPal e-mail updated');
}

export interface BankDetails {
  bank_name: string;
  branch: string;
  acc_number: string;
  ifsc: string;
  acc_holder_name: string;
}

/** Bank details as typed: each field checked in turn. */
export async function changeBankDetails(db: Db, id: number, typed: BankDetails, confirm: Confirm): Promise<void> {
  const bank = line(typed.bank_name, 100);
  if (!bank) refuse('INVALID', 'Enter Bank Name');
  const branch = line(typed.branch, 100);
  if (!branch) refuse('INVALID', 'Enter Branch');
  const number = typed.acc_number.trim();
  if (!/^\+?\d{4,34}$/.test(number)) refuse('INVALID', 'Enter Account Number');
  const ifsc = line(typed.ifsc, 20);
  if (!ifsc || !/^[A-Za-z0-9]+$/.test(ifsc)) refuse('INVALID', 'Enter IFSC/Swift Code');
  const holder = line(typed.acc_holder_name, 100);
  if (!holder) refuse('INVALID', 'Enter Account Holder Name');
  await confirm();
  const details: BankDetails = { bank_name: bank, branch, acc_number: number, ifsc: ifsc.toUpperCase(), acc_holder_name: holder };
  await change(db, id, { ...details }, 'Bank details updated');
}
