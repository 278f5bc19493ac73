// "password-update", "username-update", "email-update" and the payout details
// "walletaddress-update", "bankdetails-update", "paypalemail-update". Every
// change is confirmed with the member's current password.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TProperties } from 'typebox';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../domain/refusal';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { confirmPassword, CURRENT_PASSWORD_CHECK } from '../domain/passwordCheck';
import { fields, text } from '../http/schema';
import { changeBankDetails, changeEmail, changePassword, changePaypalEmail, changeUsername, changeWalletAddress, type Confirm } from '../domain/account';

// The schemas state the JSON types; the rules on the values keep their order in the handlers.

/** A change's fields, then "current_password" (checked last). */
const confirmedBy = <T extends TProperties>(change: T) => fields({ ...change, current_password: text('Enter Current Password') });

const PasswordBody = confirmedBy({ new_password: text('Enter New Password'), re_enterpassword: text('Password Mismatch ') });
const UsernameBody = confirmedBy({ edit_user_name: text('Enter New Username'), re_enterusername: text('Username Mismatch ') });
const EmailBody = confirmedBy({ edit_email: text('Enter New Email ID'), confirm_email: text('Email Mismatch ') });
const WalletAddressBody = confirmedBy({ wallet_address: text('Enter Wallet') });
const PaypalBody = confirmedBy({ paypal_email: text('Enter Paypal Email') });
/**
 * The five keys are the same as those of `BankDetails` in repository/account.ts, where `change`
 * makes a column name of each key it receives, so renaming a field here needs a mapping on the way
 * to the UPDATE.
 */
const BankBody = confirmedBy({
  bank_name: text('Enter Bank Name'),
  branch: text('Enter Branch'),
  acc_number: text('Enter Account Number'),
  ifsc: text('Enter IFSC/Swift Code'),
  acc_holder_name: text('Enter Account Holder Name'),
});

/** The check of "current_password" (throttled), run once the new values pass their rules. */
function currentPassword(app: FastifyInstance, memberId: number, f: { current_password: string }): Confirm {
  // Nothing is checked when a route builds this argument: the closure runs only when the function
  // that receives it calls it. A route that called the check itself would report a wrong password
  // ahead of a bad new value.
  return async () => {
    // `refuse` throws, so an empty entry never reaches `confirmPassword` and its throttle.
    if (f.current_password === '') refuse('INVALID', 'Enter Current Password');
    await confirmPassword(app, CURRENT_PASSWORD_CHECK, memberId, f.current_password);
  };
}

const account: FastifyPluginAsyncTypebox = async (app) => {
  // Read once, at registration, so `db` must already be on `app` when this plugin loads.
  const { db } = app;

  app.post('/password-update', { schema: { body: PasswordBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    // Both entries are passed on uncompared; the handler itself holds no rule on them. A refusal
    // thrown inside the call skips the success answer below.
    await changePassword(db, id, f.new_password, f.re_enterpassword, currentPassword(app, id, f));
    // In repository/account.ts the password and e-mail changes pass `endSessions` as true and the
    // user name change does not; the messages of these routes follow the same split, so keep them
    // in step.
    return ok('', 'Password updated successfully, please login again');
  });

  app.post('/username-update', { schema: { body: UsernameBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    await changeUsername(db, id, f.edit_user_name, f.re_enterusername, currentPassword(app, id, f));
    return ok('', 'Username updated successfully');
  });

  app.post('/email-update', { schema: { body: EmailBody } }, async (req) => {
    const id = memberIdOf(req);
    const f = req.body;
    await changeEmail(db, id, f.edit_email, f.confirm_email, currentPassword(app, id, f));
    return ok('', 'Email updated successfully, please login again');
  });

  app.post('/walletaddress-update', { schema: { body: WalletAddressBody } }, async (req) => {
    const id = memberIdOf(req);
    // The whole body fits as the last argument because `currentPassword` asks only for an object
    // with a `current_password` text.
    await changeWalletAddress(db, id, req.body.wallet_address, currentPassword(app, id, req.body));
    return ok('', 'Wallet address updated successfully');
  });

  app.post('/paypalemail-update', { schema: { body: PaypalBody } }, async (req) => {
    const id = memberIdOf(req);
    await changePaypalEmail(db, id, req.body.paypal_email, currentPassword(app, id, req.body));
    return ok('', 'Paypal email updated successfully');
  });

  app.post('/bankdetails-update', { schema: { body: BankBody } }, async (req) => {
    const id = memberIdOf(req);
    // The body still carries `current_password` beside the five bank fields. The repository's
    // `change` writes every key it is given, so that one must not travel as far as the UPDATE.
    await changeBankDetails(db, id, req.body, currentPassword(app, id, req.body));
    return ok('', 'Bank details updated successfully');
  });
};

export default account;
