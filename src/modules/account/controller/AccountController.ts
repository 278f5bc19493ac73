/*
 * Holds the form state for three account changes and sends each one. A `call…` method validates
 * the entries, `CustomAlert.passes` decides whether to go on, and the matching update method hands
 * the request and its success step to `sendChange`. The update methods do not validate, so callers
 * should enter through the `call…` methods. Visibility flags are plain fields, so the screen
 * learns of a change through the update channels.
 */
import isEmail from 'validator/lib/isEmail';

import { FormValidation } from '../../../common/models/FormValidation';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { offAllNamed } from '../../../routes/navigation';
import { AccountRepository } from '../repository/AccountRepository';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { reloadProfile, sendChange } from './accountChange';

/** The update channels of `AccountController`. */
export const accountIds = ['loadingWidgetID', 'showPasswordWidgetID', 'showNewPasswordWidgetID', 'showReNewPasswordWidgetID'] as const;

/** The password, user-name and e-mail changes of "/account_settings". */
export class AccountController extends Controller<ChannelIds<typeof accountIds>> {
  loading = false;
  readonly newPassword = new EditableText();
  readonly rePassword = new EditableText();
  readonly currentPassword = new EditableText();
  /** Shared by the current-password entries of the three tabs. */
  showPassword = false;
  /**
   * The new-password entry and its repeat have separate flags and channels, so each can be
   * revealed alone.
   */
  showNewPassword = false;
  showRePassword = false;
  readonly newUserName = new EditableText();
  readonly reUserName = new EditableText();
  readonly userCurrentPassword = new EditableText();
  readonly newEmail = new EditableText();
  readonly reEmail = new EditableText();
  readonly emailCurrentPassword = new EditableText();
  readonly allowedIps = new EditableText();

  /**
   * Disposes each text entry this controller created. An `EditableText` field added to the class
   * must be added to this list too, since nothing else here disposes it.
   */
  override onClose(): void {
    for (const t of [
      this.newPassword,
      this.rePassword,
      this.currentPassword,
      this.newUserName,
      this.reUserName,
      this.userCurrentPassword,
      this.newEmail,
      this.reEmail,
      this.emailCurrentPassword,
      this.allowedIps,
    ]) {
      t.dispose();
    }
  }

  showPasswordFunction(): void {
    // The flag changes before the channel is named, so listeners rebuilt by the refresh read the
    // new value.
    this.showPassword = !this.showPassword;
    this.update(['showPasswordWidgetID']);
  }

  showNewPasswordFunction(): void {
    this.showNewPassword = !this.showNewPassword;
    this.update(['showNewPasswordWidgetID']);
  }

  showReNewPasswordFunction(): void {
    this.showRePassword = !this.showRePassword;
    // The channel id says `ReNew` while the field is `showRePassword`; a section has to listen to
    // the id exactly as listed in `accountIds`.
    this.update(['showReNewPasswordWidgetID']);
  }

  /**
   * The checks run from top to bottom and the first failure gives the message. With all three
   * entries empty the result is 'Enter Current Password'; the comparison is reached once each has
   * text. Nothing is trimmed, so a single space counts as text.
   */
  passwordValidation(): FormValidation {
    if (this.currentPassword.text === '') return FormValidation.invalid('Enter Current Password');
    if (this.newPassword.text === '') return FormValidation.invalid('Enter New Password');
    if (this.rePassword.text === '') return FormValidation.invalid('Re Enter New Passworrd');
    if (this.newPassword.text !== this.rePassword.text) return FormValidation.invalid('Password Mismatch ');
    return FormValidation.valid();
  }

  /**
   * Same order as for the password, using this tab's own current-password entry rather than the
   * one on the password tab.
   */
  UsernameValidation(): FormValidation {
    if (this.userCurrentPassword.text === '') return FormValidation.invalid('Enter Current Password');
    if (this.newUserName.text === '') return FormValidation.invalid('Enter New Username');
    if (this.reUserName.text === '') return FormValidation.invalid('Re Enter New Username');
    if (this.newUserName.text !== this.reUserName.text) return FormValidation.invalid('Username Mismatch ');
    return FormValidation.valid();
  }

  EmailValidation(): FormValidation {
    const email = this.newEmail.text;
    const again = this.reEmail.text;
    if (this.emailCurrentPassword.text === '') return FormValidation.invalid('Enter Current Password');
    if (email === '') return FormValidation.invalid('Enter New Email ID');
    // Trimmed for the format check only, so spaces around an address do not make it invalid.
    if (!isEmail(email.trim())) return FormValidation.invalid('Enter valid email Address');
    if (again === '') return FormValidation.invalid('Re Enter New Email ID');
    if (!isEmail(again.trim())) return FormValidation.invalid('Enter valid email Address');
    if (email !== again) return FormValidation.invalid('Email Mismatch ');
    return FormValidation.valid();
  }

  async callPasswordUpdateFunction(): Promise<void> {
    // A failed validation ends here and no request is sent; otherwise the returned promise lasts
    // until `passwordUpdate` is done.
    if (CustomAlert.passes(this.passwordValidation())) await this.passwordUpdate();
  }

  async calluserNameUpdateFunction(): Promise<void> {
    if (CustomAlert.passes(this.UsernameValidation())) await this.userNameUpdate();
  }

  async callEmailUpdateFunction(): Promise<void> {
    if (CustomAlert.passes(this.EmailValidation())) await this.EmailUpdate();
  }

  /** A new password: on success the member logs in again. */
  async passwordUpdate(): Promise<void> {
    // The request is passed as a function, so the entries are read when `sendChange` calls it, not
    // when this line runs.
    await sendChange(
      this,
      () => new AccountRepository().passwordUpdate(this.currentPassword.text, this.newPassword.text, this.rePassword.text),
      () => offAllNamed('/login'),
    );
  }

  /** A new user name: on success the dashboard's profile is fetched again and the screen closes. */
  async userNameUpdate(): Promise<void> {
    await sendChange(
      this,
      () => new AccountRepository().UsernameUpdate(this.userCurrentPassword.text, this.newUserName.text, this.reUserName.text),
      (form) => {
        // The reload is started without being awaited, so closing the screen does not wait for the
        // new profile.
        reloadProfile();
        form.close();
      },
    );
  }

  /** A new e-mail address: on success the member logs in again. */
  async EmailUpdate(): Promise<void> {
    // The password goes between the two addresses in this call. After `EmailValidation` both
    // addresses hold the same text, but the password's position still matters.
    await sendChange(
      this,
      () => new AccountRepository().EmailUpdate(this.reEmail.text, this.emailCurrentPassword.text, this.newEmail.text),
      () => offAllNamed('/login'),
    );
  }
}
