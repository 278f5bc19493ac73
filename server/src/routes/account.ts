// "password-update", "username-update", "email-update" and the payout details
// "walletaddress-update", "bankdetails-update", "paypalemail-update". Every
// change is confirmed with the member's current password.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TProperties } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { emailOf, isUniqueViolation, passwordProblem, USERNAME_MESSAGE, USERNAME_RULE } from '../domain/members';
import { hashPassword } from '../domain/passwords';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status, type Envelope } from '../http/envelope';
import { CURRENT_PASSWORD_CHECK, refusedPassword } from '../http/passwordCheck';
import { line } from '../domain/texts';
import { fields, text } from '../http/schema';
import { changeBankDetails, changeEmail, changePassword, changePaypalEmail, changeUsername, changeWalletAddress, isTaken } from '../repository/account';

// The schemas state the JSON types; the rules on the values keep their order in the handlers.

/** A change's fields, then "current_password" (checked last). */
const confirmedBy = <T extends TProperties>(change: T) => fields({ ...change, current_password: text('Enter Current Password') });

/**
 * The mismatch texts here end in a space, as do the messages the handlers return, so a missing
 * field and a differing one give the same text.
 */
const PasswordBody = confirmedBy({ new_password: text('Enter New Password'), re_enterpassword: text('Password Mismatch ') });
const UsernameBody = confirmedBy({ edit_user_name: text('Enter New Username'), re_enterusername: text('Username Mismatch ') });
const EmailBody = confirmedBy({ edit_email: text('Enter New Email ID'), confirm_email: text('Email Mismatch ') });
const WalletAddressBody = confirmedBy({ wallet_address: text('Enter Wallet') });
const PaypalBody = confirmedBy({ paypal_email: text('Enter Paypal Email') });
const BankBody = confirmedBy({
  bank_name: text('Enter Bank Name'),
  branch: text('Enter Branch'),
  acc_number: text('Enter Account Number'),
  ifsc: text('Enter IFSC/Swift Code'),
  acc_holder_name: text('Enter Account Holder Name'),
});

/** Checks "current_password" (throttled); a refusal envelope when it is empty, wrong or locked. */
async function confirmed(app: FastifyInstance, memberId: number, f: { current_password: string }): Promise<Envelope<null> | null> {
  const current = f.current_password;
  // An empty password is answered here and never reaches refusedPassword. A null result from this
  // function means the password was accepted and the caller may go on to write.
  if (current === '') return fail(Status.INVALID, 'Enter Current Password');
  return refusedPassword(app, CURRENT_PASSWORD_CHECK, memberId, current);
}


const account: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  // The handlers in this plugin share one order: check the new values, then the current password,
  // then write. A typing mistake in the new values is therefore answered without a password check.
  app.post('/password-update', { schema: { body: PasswordBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    const next = f.new_password;
    const again = f.re_enterpassword;
    if (next === '') return fail(Status.INVALID, 'Enter New Password');
    if (again !== next) return fail(Status.INVALID, 'Password Mismatch ');
    const problem = passwordProblem(next);
    if (problem) return fail(Status.INVALID, problem);
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    // Hashing comes after every refusal, so a rejected request does not pay for it, and only the
    // hash is handed to the repository.
    const hash = await hashPassword(next);
    await changePassword(db, id, hash);
    return ok('', 'Password updated successfully, please login again');
  });

  app.post('/username-update', { schema: { body: UsernameBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    const next = f.edit_user_name;
    const again = f.re_enterusername;
    if (next === '') return fail(Status.INVALID, 'Enter New Username');
    if (again !== next) return fail(Status.INVALID, 'Username Mismatch ');
    if (!USERNAME_RULE.test(next)) return fail(Status.INVALID, USERNAME_MESSAGE);
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    // The lookup runs after the password check, so a caller without the password cannot use this
    // route to learn which names are taken.
    if (await isTaken(db, 'username', next, id)) return fail(Status.CONFLICT, 'This user name is already taken');
    try {
      await changeUsername(db, id, next);
    } catch (e) {
      // Another request can take the name between the lookup and the update. The unique constraint
      // then decides, and the loser gets the same answer as from the lookup. Any other error is
      // passed on.
      if (isUniqueViolation(e)) return fail(Status.CONFLICT, 'This user name is already taken');
      throw e;
    }
    return ok('', 'Username updated successfully');
  });

  app.post('/email-update', { schema: { body: EmailBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    const raw = f.edit_email;
    if (raw === '') return fail(Status.INVALID, 'Enter New Email ID');
    // emailOf gives the form that is looked up and stored, while raw is kept for the comparison
    // with the confirmation below. Both sides of that comparison are thus the texts as typed.
    const next = emailOf(raw);
    if (!next) return fail(Status.INVALID, 'Enter valid email Address');
    if (f.confirm_email !== raw) return fail(Status.INVALID, 'Email Mismatch ');
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    if (await isTaken(db, 'email', next, id)) return fail(Status.CONFLICT, 'This e-mail address is already registered');
    try {
      await changeEmail(db, id, next);
    } catch (e) {
      // As with user names, the lookup alone cannot exclude two requests for one address at the
      // same time, so the constraint's error is turned into the same conflict answer.
      if (isUniqueViolation(e)) return fail(Status.CONFLICT, 'This e-mail address is already registered');
      throw e;
    }
    return ok('', 'Email updated successfully, please login again');
  });

  app.post('/walletaddress-update', { schema: { body: WalletAddressBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    const address = line(f.wallet_address, 200);
    // A falsy result from line covers every unusable value, so they all get the same message as an
    // empty field.
    if (!address) return fail(Status.INVALID, 'Enter Wallet');
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    await changeWalletAddress(db, id, address);
    return ok('', 'Wallet address updated successfully');
  });

  app.post('/paypalemail-update', { schema: { body: PaypalBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    const raw = f.paypal_email;
    if (raw === '') return fail(Status.INVALID, 'Enter Paypal Email');
    // The address is stored in the form emailOf returns. Unlike email-update, this route asks for
    // no confirmation and makes no check that another member uses the address.
    const email = emailOf(raw);
    if (!email) return fail(Status.INVALID, 'Enter valid email Address');
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    await changePaypalEmail(db, id, email);
    return ok('', 'Paypal email updated successfully');
  });

  app.post('/bankdetails-update', { schema: { body: BankBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    const bank = line(f.bank_name, 100);
    if (!bank) return fail(Status.INVALID, 'Enter Bank Name');
    const branch = line(f.branch, 100);
    if (!branch) return fail(Status.INVALID, 'Enter Branch');
    // The number stays text, so leading zeros survive. After trimming, an optional plus and 4 to
    // 34 digits are accepted: " 001234 " is stored as "001234", while "123" and "12 34 56" are
    // refused.
    const number = f.acc_number.trim();
    if (!/^\+?\d{4,34}$/.test(number)) return fail(Status.INVALID, 'Enter Account Number');
    const ifsc = line(f.ifsc, 20);
    // Only letters and digits pass, in either case. The code is put into upper case when it is
    // saved, so "abcd0123456" is stored as "ABCD0123456".
    if (!ifsc || !/^[A-Za-z0-9]+$/.test(ifsc)) return fail(Status.INVALID, 'Enter IFSC/Swift Code');
    const holder = line(f.acc_holder_name, 100);
    if (!holder) return fail(Status.INVALID, 'Enter Account Holder Name');
    // The password is checked once, after all five fields have passed, and the fields are then
    // saved together in one call.
    const refused = await confirmed(app, id, f);
    if (refused) return refused;
    await changeBankDetails(db, id, { bank_name: bank, branch, acc_number: number, ifsc: ifsc.toUpperCase(), acc_holder_name: holder });
    return ok('', 'Bank details updated successfully');
  });
};

export default account;
