// "password-update", "username-update", "email-update" and the payout details
// "walletaddress-update", "bankdetails-update", "paypalemail-update". Every
// change is confirmed with the member's current password.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';
import { recordActivity } from '../domain/activities';
import { emailOf, isUniqueViolation, passwordProblem, USERNAME_MESSAGE, USERNAME_RULE } from '../domain/members';
import { hashPassword } from '../domain/passwords';
import { deleteSessionsOf } from '../domain/sessions';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status, type Envelope } from '../http/envelope';
import { CURRENT_PASSWORD_CHECK, refusedPassword } from '../http/passwordCheck';
import { bodyOf, lineField, textField, type Fields } from '../http/fields';

/** Checks "current_password" (throttled); a refusal envelope when it is missing, wrong or locked. */
async function confirmed(app: FastifyInstance, memberId: number, f: Fields): Promise<Envelope<null> | null> {
  const current = textField(f, 'current_password');
  if (current === undefined || current === '') return fail(Status.INVALID, 'Enter Current Password');
  return refusedPassword(app, CURRENT_PASSWORD_CHECK, memberId, current);
}

function taken(db: Db, column: 'username' | 'email', value: string, exceptId: number): boolean {
  // COLLATE NOCASE on both columns: letter case does not make a name new.
  return db.prepare(`SELECT 1 FROM members WHERE ${column} = ? AND id <> ?`).get(value, exceptId) !== undefined;
}

const account: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const now = () => new Date().toISOString();

  app.post('/password-update', async (req) => {
    const id = memberIdOf(req);
    const f = bodyOf(req);
    const next = textField(f, 'new_password');
    const again = textField(f, 're_enterpassword');
    if (next === undefined || next === '') return fail(Status.INVALID, 'Enter New Password');
    if (again !== next) return fail(Status.INVALID, 'Password Mismatch ');
    const problem = passwordProblem(next);
    if (problem) return fail(Status.INVALID, problem);
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    const hash = await hashPassword(next);
    db.transaction(() => {
      db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now(), id);
      deleteSessionsOf(db, id);
      recordActivity(db, id, 'Password changed');
    })();
    return ok('', 'Password updated successfully, please login again');
  });

  app.post('/username-update', async (req) => {
    const id = memberIdOf(req);
    const f = bodyOf(req);
    const next = textField(f, 'edit_user_name');
    const again = textField(f, 're_enterusername');
    if (next === undefined || next === '') return fail(Status.INVALID, 'Enter New Username');
    if (again !== next) return fail(Status.INVALID, 'Username Mismatch ');
    if (!USERNAME_RULE.test(next)) return fail(Status.INVALID, USERNAME_MESSAGE);
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    if (taken(db, 'username', next, id)) return fail(Status.CONFLICT, 'This user name is already taken');
    try {
      db.transaction(() => {
        db.prepare('UPDATE members SET username = ?, updated_at = ? WHERE id = ?').run(next, now(), id);
        recordActivity(db, id, `User name changed to ${next}`);
      })();
    } catch (e) {
      if (isUniqueViolation(e)) return fail(Status.CONFLICT, 'This user name is already taken');
      throw e;
    }
    return ok('', 'Username updated successfully');
  });

  app.post('/email-update', async (req) => {
    const id = memberIdOf(req);
    const f = bodyOf(req);
    const raw = textField(f, 'edit_email');
    if (raw === undefined || raw === '') return fail(Status.INVALID, 'Enter New Email ID');
    const next = emailOf(raw);
    if (!next) return fail(Status.INVALID, 'Enter valid email Address');
    if (textField(f, 'confirm_email') !== raw) return fail(Status.INVALID, 'Email Mismatch ');
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    if (taken(db, 'email', next, id)) return fail(Status.CONFLICT, 'This e-mail address is already registered');
    try {
      db.transaction(() => {
        db.prepare('UPDATE members SET email = ?, updated_at = ? WHERE id = ?').run(next, now(), id);
        deleteSessionsOf(db, id);
        recordActivity(db, id, 'E-mail address changed');
      })();
    } catch (e) {
      if (isUniqueViolation(e)) return fail(Status.CONFLICT, 'This e-mail address is already registered');
      throw e;
    }
    return ok('', 'Email updated successfully, please login again');
  });

  app.post('/walletaddress-update', async (req) => {
    const id = memberIdOf(req);
    const f = bodyOf(req);
    const address = lineField(f, 'wallet_address', 200);
    if (!address) return fail(Status.INVALID, 'Enter Wallet');
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    db.transaction(() => {
      db.prepare('UPDATE members SET wallet_address = ?, updated_at = ? WHERE id = ?').run(address, now(), id);
      recordActivity(db, id, 'Wallet address updated');
    })();
    return ok('', 'Wallet address updated successfully');
  });

  app.post('/paypalemail-update', async (req) => {
    const id = memberIdOf(req);
    const f = bodyOf(req);
    const raw = textField(f, 'paypal_email');
    if (raw === undefined || raw === '') return fail(Status.INVALID, 'Enter Paypal Email');
    const email = emailOf(raw);
    if (!email) return fail(Status.INVALID, 'Enter valid email Address');
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    db.transaction(() => {
      db.prepare('UPDATE members SET paypal_email = ?, updated_at = ? WHERE id = ?').run(email, now(), id);
      recordActivity(db, id, 'PayPal e-mail updated');
    })();
    return ok('', 'Paypal email updated successfully');
  });

  app.post('/bankdetails-update', async (req) => {
    const id = memberIdOf(req);
    const f = bodyOf(req);
    const bank = lineField(f, 'bank_name', 100);
    if (!bank) return fail(Status.INVALID, 'Enter Bank Name');
    const branch = lineField(f, 'branch', 100);
    if (!branch) return fail(Status.INVALID, 'Enter Branch');
    const number = textField(f, 'acc_number')?.trim();
    if (number === undefined || !/^\+?\d{4,34}$/.test(number)) return fail(Status.INVALID, 'Enter Account Number');
    const ifsc = lineField(f, 'ifsc', 20);
    if (!ifsc || !/^[A-Za-z0-9]+$/.test(ifsc)) return fail(Status.INVALID, 'Enter IFSC/Swift Code');
    const holder = lineField(f, 'acc_holder_name', 100);
    if (!holder) return fail(Status.INVALID, 'Enter Account Holder Name');
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    db.transaction(() => {
      db.prepare(
        `UPDATE members SET bank_name = ?, branch = ?, acc_number = ?, ifsc = ?, acc_holder_name = ?, updated_at = ?
         WHERE id = ?`,
      ).run(bank, branch, number, ifsc.toUpperCase(), holder, now(), id);
      recordActivity(db, id, 'Bank details updated');
    })();
    return ok('', 'Bank details updated successfully');
  });
};

export default account;
