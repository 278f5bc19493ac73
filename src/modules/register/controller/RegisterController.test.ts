/*
 * Tests the registration controller's two modes and the order of its validation rules, without
 * sending anything. `open` creates a controller as if its route had been opened, with or without a
 * sponsor, and `validForm` fills it so that every rule passes. The tests then break single fields
 * and read the resulting message.
 */
import { SponserRegModel } from '../../../common/models/SponserRegModel';
import { Get, withHostRoute } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { RegisterController } from './RegisterController';

afterEach(() => {
  Get.deleteAll();
  return frameDone();
});

function open(arg?: SponserRegModel): RegisterController {
  // Lets one test open several forms: the previous controller is removed before the next is
  // registered.
  Get.deleteAll();
  // The controller takes its mode from the argument of this route, so it has to be created inside
  // the callback.
  return withHostRoute({ key: 'register-1', name: '/register', arg }, () => Get.put(RegisterController, new RegisterController()));
}

function validForm(c: RegisterController): RegisterController {
  c.userName.text = 'newbie';
  c.email.text = 'new@b.co';
  c.password.text = 'abc123';
  c.confirmPassword.text = 'abc123';
  c.firstName.text = 'New';
  c.selectLeg('L');
  // A toggle, so it must run exactly once here; a second call would clear the agreement again.
  c.togglePrivacy();
  return c;
}

/**
 * A passing validation carries no message, which is turned into "valid" for easy comparison.
 */
const message = (c: RegisterController) => c.saveValidation().message ?? 'valid';

test('sign-up mode without an argument; sponsored mode fills the sponsor name', () => {
  const signUp = open();
  expect([signUp.isSignUp, signUp.sponsorName.text, signUp.paymentMethod.text]).toEqual([true, '', 'free_registration']);
  const sponsored = open(new SponserRegModel(false, 'demo'));
  expect([sponsored.isSignUp, sponsored.sponsorName.text]).toEqual([false, 'demo']);
});

type Step = [string, (c: RegisterController) => void, string];

// Each row breaks one more rule on a valid sponsored form, from the last rule to the first:
// the message is always the earliest broken rule.
const steps: Step[] = [
  ['agreed flag clear', (c) => c.togglePrivacy(), 'Please agree to our Privacy Policy and Terms & conditions'],
  ['payment method empty', (c) => (c.paymentMethod.text = ''), 'Enter Payment Method'],
  ['no leg', (c) => (c.selectedLeg = null), 'Select Register Leg'],
  ['sponsor empty', (c) => (c.sponsorName.text = ''), 'Enter Sponser Name'],
  ['first name empty', (c) => (c.firstName.text = ''), 'Enter First Name '],
  ['confirmation differs', (c) => (c.confirmPassword.text = 'abc124'), 'Password Mismatch '],
  ['confirmation empty', (c) => (c.confirmPassword.text = ''), 'Confirm Password '],
  ['password of 5', (c) => (c.password.text = 'abc12'), 'Password length must be at least 6 characters'],
  ['password empty', (c) => (c.password.text = ''), 'Enter Password'],
  ['e-mail with a trailing space', (c) => (c.email.text = 'new@b.co '), 'Enter valid email Address'],
  ['e-mail empty', (c) => (c.email.text = ''), 'Enter Email Address '],
  ['user name empty', (c) => (c.userName.text = ''), 'Enter Username'],
];

test('every rule in order, each shadowing the ones after it', () => {
  const c = validForm(open(new SponserRegModel(false, 'demo')));
  expect(message(c)).toBe('valid');
  const seen: string[] = [];
  for (const [, breakRule] of steps) {
    // The breaks add up on the same controller. By the time the password is "abc12" the
    // confirmation is already empty, yet the length message appears because that rule comes
    // earlier.
    breakRule(c);
    seen.push(message(c));
  }
  expect(seen).toEqual(steps.map((s) => s[2]));
});

test('sign-up mode skips the sponsor rule; 6 characters pass', () => {
  const c = validForm(open());
  // The same empty sponsor fails in sponsored mode. The password "abc123" has exactly 6
  // characters, the shortest length accepted.
  c.sponsorName.text = '';
  expect(message(c)).toBe('valid');
  // Shows that the rules after the skipped one still apply.
  c.selectedLeg = null;
  expect(message(c)).toBe('Select Register Leg');
});

test('the e-mail is tested as typed (a leading space fails here, unlike the account forms)', () => {
  const c = validForm(open());
  // The controller does not trim before testing, so a space at either end makes the address
  // invalid.
  c.email.text = ' new@b.co';
  expect(message(c)).toBe('Enter valid email Address');
});
