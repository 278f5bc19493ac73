/*
 * Holds the text entries behind the payout form, checks them and sends them to the account
 * repository. The entries are filled from the member's profile when the controller starts. Each
 * `call…` method runs the check of its own tab first, and only a passing check reaches the
 * matching update, which hands its request to `sendChange`. That helper drives `loading` and its
 * channel, and after a status 200 it runs `saved`, which reloads the profile and closes the form.
 */
import isEmail from 'validator/lib/isEmail';

import { FormValidation } from '../../../common/models/FormValidation';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { type FormRoute } from '../../../routes/navigation';
import { memberProfile } from '../../profile/store/memberProfile';
import { AccountRepository } from '../repository/AccountRepository';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { reloadProfile, sendChange } from './accountChange';

/** The update channels of `PaymentConfigController`. */
export const paymentConfigIds = ['loadingWidgetID', 'showPasswordWidgetID'] as const;

/** The payout details of "/payment_config": wallet address, PayPal e-mail, bank account. */
export class PaymentConfigController extends Controller<ChannelIds<typeof paymentConfigIds>> {
  /**
   * `sendChange` sets this before the request and clears it in a `finally`, so a failed request
   * cannot leave the loading box up.
   */
  loading = false;
  /** Shared by the current-password entries of the three tabs. */
  showPassword = false;
  readonly bankName = new EditableText();
  readonly branch = new EditableText();
  readonly accNumber = new EditableText();
  readonly ifsc = new EditableText();
  readonly accHolderName = new EditableText();
  readonly bankCurrentPassword = new EditableText();
  readonly paypalEmail = new EditableText();
  readonly paypalCurrentPassword = new EditableText();
  readonly walletAddress = new EditableText();
  readonly walletCurrentPassword = new EditableText();

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  override onClose(): void {
    // An entry added as a field must be added here as well, otherwise it is not disposed with the
    // controller.
    for (const t of [
      this.bankName,
      this.branch,
      this.accNumber,
      this.ifsc,
      this.accHolderName,
      this.bankCurrentPassword,
      this.paypalEmail,
      this.paypalCurrentPassword,
      this.walletAddress,
      this.walletCurrentPassword,
    ]) {
      t.dispose();
    }
  }

  /** Fills the entries with the saved details of the member's profile, when it is loaded. */
  initData(): void {
    // The store is read at the moment of the call and not subscribed to, so a profile that loads
    // later does not fill the entries by itself.
    const profile = memberProfile.value;
    if (!profile) return;
    const pm = profile.payment_methods;
    // The three current-password entries are not filled here: the member has to type the password
    // on each visit.
    this.bankName.text = pm.bank_name;
    this.branch.text = pm.branch;
    this.accNumber.text = pm.acc_number;
    // The entry holds text only: a number is shown as its digits, anything else as nothing.
    this.ifsc.text = typeof pm.ifsc === 'string' ? pm.ifsc : typeof pm.ifsc === 'number' ? String(pm.ifsc) : '';
    this.accHolderName.text = pm.acc_holder_name;
    this.walletAddress.text = pm.wallet_address;
    this.paypalEmail.text = pm.paypal_username;
  }

  showPasswordFunction(): void {
    this.showPassword = !this.showPassword;
    this.update(['showPasswordWidgetID']);
  }

  BankValidation(): FormValidation {
    // The first empty entry decides the message, so a blank form reports only the bank name. The
    // test is for exactly '', which means a bank name of one space passes.
    if (this.bankName.text === '') return FormValidation.invalid('Enter Bank Name');
    if (this.branch.text === '') return FormValidation.invalid('Enter Branch');
    if (this.accNumber.text === '') return FormValidation.invalid('Enter Account Number');
    if (this.ifsc.text === '') return FormValidation.invalid('Enter IFSC/Swift Code');
    if (this.accHolderName.text === '') return FormValidation.invalid('Enter Account Holder Name');
    if (this.bankCurrentPassword.text === '') return FormValidation.invalid('Enter Current Password');
    return FormValidation.valid();
  }

  PaypalValidation(): FormValidation {
    if (this.paypalEmail.text === '') return FormValidation.invalid('Enter Paypal Email');
    if (!isEmail(this.paypalEmail.text.trim())) return FormValidation.invalid('Enter valid email Address');
    if (this.paypalCurrentPassword.text === '') return FormValidation.invalid('Enter Current Password');
    return FormValidation.valid();
  }

  walletValidation(): FormValidation {
    // Only emptiness is tested; the format of the address is not looked at.
    if (this.walletAddress.text === '') return FormValidation.invalid('Enter Wallet');
    if (this.walletCurrentPassword.text === '') return FormValidation.invalid('Enter Current Password');
    return FormValidation.valid();
  }

  async callBankUpdateFunction(): Promise<void> {
    // `BankUpdate` does no checking of its own, so a button must come through here for an
    // incomplete form to be held back.
    if (CustomAlert.passes(this.BankValidation())) await this.BankUpdate();
  }

  async callPaypalUpdateFunction(): Promise<void> {
    if (CustomAlert.passes(this.PaypalValidation())) await this.PaypalUpdate();
  }

  async callWalletUpdateFunction(): Promise<void> {
    if (CustomAlert.passes(this.walletValidation())) await this.WalletUpdate();
  }

  async BankUpdate(): Promise<void> {
    // The repository takes six plain strings by position, so the compiler would not notice two of
    // them swapped. The closure reads the entries when `sendChange` calls it, after the loading
    // box has been switched on.
    await sendChange(
      this,
      () =>
        new AccountRepository().BankDetailsUpdate(
          this.accHolderName.text,
          this.accNumber.text,
          this.bankName.text,
          this.branch.text,
          this.bankCurrentPassword.text,
          this.ifsc.text,
        ),
      saved,
    );
  }

  async PaypalUpdate(): Promise<void> {
    // The password comes first and the new value second, as in `WalletUpdate`; both are strings,
    // so the order is not checked by types.
    await sendChange(this, () => new AccountRepository().PaypalEmailUpdate(this.paypalCurrentPassword.text, this.paypalEmail.text), saved);
  }

  async WalletUpdate(): Promise<void> {
    await sendChange(this, () => new AccountRepository().WalletAddressUpdate(this.walletCurrentPassword.text, this.walletAddress.text), saved);
  }
}

/** A saved payout detail: the dashboard fetches the profile again and the screen closes. */
function saved(form: FormRoute): void {
  // Starts the reload without waiting for it, so the form closes at once and the new details
  // arrive afterwards.
  reloadProfile();
  form.close();
}
