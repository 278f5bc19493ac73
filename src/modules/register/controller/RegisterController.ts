/*
 * Holds the state of the registration form, checks it, sends it and decides where a successful
 * answer leads. The texts sit in editable fields that the screen binds directly, while the leg,
 * the agreement and the two visibility flags change through methods that also update one channel,
 * so the sections on that channel can redraw. The sponsor model chosen at start-up sets the mode:
 * it decides whether a sponsor name is required and sent, and how the form is left. Submitting
 * runs the validation first and starts the request only when it passes.
 */
import isEmail from 'validator/lib/isEmail';

import { settle } from '../../../common/helpers/settle';
import { FormValidation } from '../../../common/models/FormValidation';
import { SponserRegModel } from '../../../common/models/SponserRegModel';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { argOf, formRoute, offAllNamed } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { RegisterRepository } from '../repository/RegisterRepository';

/** The leg choices, in this order. */
export const legList = ['L', 'R'] as const;

/** The update channels of `RegisterController`. */
export const registerIds = ['saveWidgetID', 'dropdownWidgetID', 'agreePrivacyWidgetID', 'showPasswordWidgetID', 'showConfirmPasswordWidgetID'] as const;

/** The form of "/register": a public sign-up (no argument) or a member registered under a sponsor. */
export class RegisterController extends Controller<ChannelIds<typeof registerIds>> {
  saving = false;
  selectedLeg: string | null = null;
  readonly userName = new EditableText();
  readonly email = new EditableText();
  readonly password = new EditableText();
  readonly confirmPassword = new EditableText();
  readonly firstName = new EditableText();
  readonly sponsorName = new EditableText();
  readonly paymentMethod = new EditableText('free_registration');
  agreed = false;
  showPassword = false;
  showConfirmPassword = false;
  sponsor = new SponserRegModel(true, '');

  /**
   * Sets the mode of the form before the base class initialises. An argument that is not a sponsor
   * model counts as no argument and gives a public sign-up; with one, its user name fills the
   * sponsor field, which the member can still edit.
   */
  override onInit(): void {
    const arg = argOf(this, '/register');
    if (arg instanceof SponserRegModel) {
      this.sponsor = arg;
      this.sponsorName.text = arg.userName;
    } else {
      this.sponsor = new SponserRegModel(true, '');
    }
    super.onInit();
  }

  /**
   * Each editable field of the class is in this list; a new one has to be added here too, or it is
   * never disposed of.
   */
  override onClose(): void {
    for (const t of [this.userName, this.email, this.password, this.confirmPassword, this.firstName, this.sponsorName, this.paymentMethod]) {
      t.dispose();
    }
  }

  get isSignUp(): boolean {
    return this.sponsor.isSignUp;
  }

  selectLeg(leg: string): void {
    this.selectedLeg = leg;
    this.update(['dropdownWidgetID']);
  }

  togglePrivacy(): void {
    this.agreed = !this.agreed;
    this.update(['agreePrivacyWidgetID']);
  }

  showPasswordFunction(): void {
    this.showPassword = !this.showPassword;
    this.update(['showPasswordWidgetID']);
  }

  showConfirmPasswordFunction(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
    this.update(['showConfirmPasswordWidgetID']);
  }

  /**
   * Checks run in a fixed order and stop at the first failure, so one message is shown at a time.
   * Emptiness is tested before format: a blank email gets "Enter Email Address " and not the
   * message about an invalid one. Nothing is trimmed, so a single space counts as a filled-in user
   * name.
   */
  saveValidation(): FormValidation {
    const password = this.password.text;
    if (this.userName.text === '') return FormValidation.invalid('Enter Username');
    if (this.email.text === '') return FormValidation.invalid('Enter Email Address ');
    // Tested as typed: a surrounding space makes the address invalid.
    if (!isEmail(this.email.text)) return FormValidation.invalid('Enter valid email Address');
    if (password === '') return FormValidation.invalid('Enter Password');
    // Spreading counts code points, not UTF-16 units: "abc😀😀" has length 7 but counts as 5
    // characters and is refused.
    if ([...password].length < 6) return FormValidation.invalid('Password length must be at least 6 characters');
    if (this.confirmPassword.text === '') return FormValidation.invalid('Confirm Password ');
    if (this.confirmPassword.text !== password) return FormValidation.invalid('Password Mismatch ');
    if (this.firstName.text === '') return FormValidation.invalid('Enter First Name ');
    if (!this.isSignUp && this.sponsorName.text === '') return FormValidation.invalid('Enter Sponser Name');
    if (this.selectedLeg === null) return FormValidation.invalid('Select Register Leg');
    if (this.paymentMethod.text === '') return FormValidation.invalid('Enter Payment Method');
    if (!this.agreed) return FormValidation.invalid('Please agree to our Privacy Policy and Terms & conditions');
    return FormValidation.valid();
  }

  async callRegisterFunction(): Promise<void> {
    if (!CustomAlert.passes(this.saveValidation())) return;
    await this.RegisterFunc();
  }

  /**
   * Does no checking of its own, so callers go through callRegisterFunction. The saving flag is
   * lowered in the finally block, which keeps the loading box from staying up when the request
   * throws.
   */
  async RegisterFunc(): Promise<void> {
    this.saving = true;
    this.update(['saveWidgetID']);
    try {
      // Taken before the await, while the form that sends the request is still at hand; by the
      // time the answer arrives the member may be on another screen.
      const form = formRoute();
      const result = await new RegisterRepository().register(
        this.confirmPassword.text,
        this.email.text,
        this.firstName.text,
        this.selectedLeg ?? '',
        this.password.text,
        this.paymentMethod.text,
        this.isSignUp ? null : this.sponsorName.text,
        this.userName.text,
      );
      settle(result, {
        ok: (answer) => {
          // A member who has left the form already keeps the screen they went to.
          if (this.isSignUp) {
            if (form.isTop()) offAllNamed('/login');
          } else form.close();
          CustomAlert.defaultSnackbar(answer.message);
        },
      });
    } finally {
      this.saving = false;
      this.update(['saveWidgetID']);
    }
  }
}
