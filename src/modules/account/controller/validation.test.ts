/*
 * Table tests for the check methods of both controllers, run on controllers made directly, without
 * routes or requests. Each table starts from a form that passes; a case changes some entries and
 * names the message it expects, or 'valid'. Many cases blank the later entries as well, which pins
 * the order of the checks: the first failing one decides the message. The texts are compared
 * character for character, trailing spaces included.
 */
import { frameDone } from '../../../core/testing';
import { AccountController } from './AccountController';
import { PaymentConfigController } from './PaymentConfigController';

afterEach(frameDone);

/**
 * Partial, so a case lists only the entries it changes.
 */
type Fields<C> = Partial<Record<keyof C, string>>;

function fill<C extends object>(c: C, values: Fields<C>): C {
  // Writes to the `text` of each named entry. A key must therefore name a text entry; the type
  // would also accept other members of the controller.
  for (const [k, v] of Object.entries(values)) (c as Record<string, { text: string }>)[k].text = v as string;
  return c;
}

/** Applies each case on top of a fully valid form, then runs the check. */
function messages<C extends object>(make: () => C, valid: Fields<C>, check: (c: C) => { message?: string; isValid?: false }) {
  return (change: Fields<C>) => {
    // A new controller is made for each case, so nothing carries over. The later spread wins: `{
    // paypalEmail: 'p@q' }` on the PayPal form gives that address with the password still 'pw'.
    const r = check(fill(make(), { ...valid, ...change }));
    // A passing check is turned into the word 'valid', so the tables can hold one plain string for
    // either outcome.
    return r.isValid === false ? r.message : 'valid';
  };
}

describe('account settings', () => {
  const password = messages(() => new AccountController(), { currentPassword: 'old', newPassword: 'n', rePassword: 'n' }, (c) => c.passwordValidation());
  // With the new and the repeated password both empty, the message names the new one, because it
  // is checked first. The comparison respects case, so 'N' does not match 'n', and a single space
  // counts as a current password.
  test.each([
    [{ currentPassword: '', newPassword: '', rePassword: '' }, 'Enter Current Password'],
    [{ newPassword: '', rePassword: '' }, 'Enter New Password'],
    [{ rePassword: '' }, 'Re Enter New Passworrd'],
    [{ rePassword: 'N' }, 'Password Mismatch '],
    [{ currentPassword: ' ' }, 'valid'],
    [{}, 'valid'],
  ])('password %j → %s', (change, expected) => expect(password(change)).toBe(expected));

  const username = messages(
    () => new AccountController(),
    { userCurrentPassword: 'pw', newUserName: 'neo', reUserName: 'neo' },
    (c) => c.UsernameValidation(),
  );
  // Same order as for the password: current password, new name, repeated name, then equality.
  // 'Neo' and 'neo' count as different names.
  test.each([
    [{ userCurrentPassword: '', newUserName: '', reUserName: '' }, 'Enter Current Password'],
    [{ newUserName: '', reUserName: '' }, 'Enter New Username'],
    [{ reUserName: '' }, 'Re Enter New Username'],
    [{ reUserName: 'Neo' }, 'Username Mismatch '],
    [{}, 'valid'],
  ])('user name %j → %s', (change, expected) => expect(username(change)).toBe(expected));

  const email = messages(
    () => new AccountController(),
    { emailCurrentPassword: 'pw', newEmail: 'a@b.co', reEmail: 'a@b.co' },
    (c) => c.EmailValidation(),
  );
  test.each([
    [{ emailCurrentPassword: '', newEmail: '', reEmail: '' }, 'Enter Current Password'],
    [{ newEmail: '', reEmail: '' }, 'Enter New Email ID'],
    [{ newEmail: 'a@', reEmail: '' }, 'Enter valid email Address'],
    [{ reEmail: '' }, 'Re Enter New Email ID'],
    [{ reEmail: 'a@b' }, 'Enter valid email Address'],
    [{ reEmail: 'x@b.co' }, 'Email Mismatch '],
    // Trimmed for the address test, compared as typed.
    [{ newEmail: ' a@b.co', reEmail: 'a@b.co' }, 'Email Mismatch '],
    [{ newEmail: ' a@b.co ', reEmail: ' a@b.co ' }, 'valid'],
  ])('e-mail %j → %s', (change, expected) => expect(email(change)).toBe(expected));

  test('the three current-password entries share one show flag', () => {
    const c = new AccountController();
    // One call flips the shared flag from false to true. The flags of the new and the repeated
    // password have their own toggles and stay as they were.
    c.showPasswordFunction();
    expect([c.showPassword, c.showNewPassword, c.showRePassword]).toEqual([true, false, false]);
  });
});

describe('payment configuration', () => {
  const bank = messages(
    () => new PaymentConfigController(),
    { bankName: 'B', branch: 'Br', accNumber: '1', ifsc: 'I', accHolderName: 'H', bankCurrentPassword: 'pw' },
    (c) => c.BankValidation(),
  );
  // Each case fills one entry more than the case before it, so the expected message moves down the
  // form step by step. The last one shows that a bank name of one space is not treated as empty.
  test.each([
    [{ bankName: '', branch: '', accNumber: '', ifsc: '', accHolderName: '', bankCurrentPassword: '' }, 'Enter Bank Name'],
    [{ branch: '', accNumber: '', ifsc: '', accHolderName: '', bankCurrentPassword: '' }, 'Enter Branch'],
    [{ accNumber: '', ifsc: '', accHolderName: '', bankCurrentPassword: '' }, 'Enter Account Number'],
    [{ ifsc: '', accHolderName: '', bankCurrentPassword: '' }, 'Enter IFSC/Swift Code'],
    [{ accHolderName: '', bankCurrentPassword: '' }, 'Enter Account Holder Name'],
    [{ bankCurrentPassword: '' }, 'Enter Current Password'],
    [{ bankName: ' ' }, 'valid'],
  ])('bank %j → %s', (change, expected) => expect(bank(change)).toBe(expected));

  const paypal = messages(
    () => new PaymentConfigController(),
    { paypalEmail: 'p@q.co', paypalCurrentPassword: 'pw' },
    (c) => c.PaypalValidation(),
  );
  // The second case leaves the password empty too and still gets the address message, so the
  // format is tested before the password. Spaces around a good address do not fail it.
  test.each([
    [{ paypalEmail: '', paypalCurrentPassword: '' }, 'Enter Paypal Email'],
    [{ paypalEmail: 'p@q', paypalCurrentPassword: '' }, 'Enter valid email Address'],
    [{ paypalCurrentPassword: '' }, 'Enter Current Password'],
    [{ paypalEmail: '  p@q.co  ' }, 'valid'],
  ])('PayPal %j → %s', (change, expected) => expect(paypal(change)).toBe(expected));

  // The address is ordinary words on purpose: the last case passes with it, which records that the
  // wallet check asks for no particular format.
  const wallet = messages(
    () => new PaymentConfigController(),
    { walletAddress: 'anything at all', walletCurrentPassword: 'pw' },
    (c) => c.walletValidation(),
  );
  test.each([
    [{ walletAddress: '', walletCurrentPassword: '' }, 'Enter Wallet'],
    [{ walletCurrentPassword: '' }, 'Enter Current Password'],
    [{}, 'valid'],
  ])('wallet %j → %s', (change, expected) => expect(wallet(change)).toBe(expected));
});
