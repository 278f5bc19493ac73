/*
 * Holds the state behind the withdraw screen and its form, and runs the two requests they need.
 * Details load once at start and again whenever the screen asks; the form goes from validation to
 * sending, and a successful answer closes it. State is changed first and the matching channel
 * updated afterwards, since the views read these fields when a channel fires. Both requests raise
 * a busy flag before the call and lower it after success and failure alike.
 */
import { settle } from '../../../common/helpers/settle';
import { FormValidation } from '../../../common/models/FormValidation';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { SubmissionKey } from '../../../repository/api/SubmissionKey';
import { formRoute } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import type { WithdrawRequestData } from '../model/WithdrawRequestModel';
import { WithdrawRequestRepository } from '../repository/WithdrawRequestRepository';

/** The update channels of `WithdrawRequestController`. */
export const withdrawRequestIds = ['loadingWidgetID', 'saveWidgetID', 'dropdownWidgetID', 'showPasswordWidgetID'] as const;

/** The withdraw screen and its request form (one instance for both routes). */
export class WithdrawRequestController extends Controller<ChannelIds<typeof withdrawRequestIds>> {
  detailsLoading = false;
  data: WithdrawRequestData | null = null;
  sending = false;
  /** The form's idempotency key: kept while the unchanged form is sent again after a failure. */
  readonly submission = new SubmissionKey();
  paymentMethods: string[] = [];
  selectedMethod: string | null = null;
  readonly amount = new EditableText();
  readonly password = new EditableText();
  showPassword = false;
  /**
   * The screen offers the request button only for the value 1, so the button stays hidden until
   * details have said otherwise.
   */
  withdrawFlag = 0;

  /**
   * The load is started but not awaited; the views follow it through `detailsLoading`.
   */
  override onInit(): void {
    void this.GetWithdrawDetails();
  }

  override onClose(): void {
    this.amount.dispose();
    this.password.dispose();
  }

  /**
   * Replaces the details only on a usable answer. After a failure, or an answer without data, the
   * earlier data, flag and methods stay in place and are shown again.
   */
  async GetWithdrawDetails(): Promise<void> {
    this.detailsLoading = true;
    this.update(['loadingWidgetID']);
    settle(await new WithdrawRequestRepository().GetWithdrawDetails(), {
      ok: (answer) => {
        if (answer.data === null) {
          CustomAlert.ErrorSnackbar(answer.message);
          // Leaves only this callback, so the loading flag below is still lowered.
          return;
        }
        this.data = answer.data;
        this.withdrawFlag = answer.data.withdraw_flag;
        // A copy, so that this list and the one inside `data` are separate arrays.
        this.paymentMethods = [...answer.data.available_payment_methods];
      },
    });
    this.detailsLoading = false;
    this.update(['loadingWidgetID']);
  }

  /** Opens the form empty. */
  initWithdrawRequest(): void {
    this.amount.clear();
    this.password.clear();
    this.selectedMethod = null;
  }

  /**
   * The first missing entry decides the message: with amount and password both empty, the user
   * reads "Enter Amount". Only presence is tested here; the texts are not parsed.
   */
  Validation(): FormValidation {
    if (this.amount.text === '') return FormValidation.invalid('Enter Amount');
    if (this.password.text === '') return FormValidation.invalid('Enter Password');
    if (this.selectedMethod === null) return FormValidation.invalid('Select Payment Method');
    return FormValidation.valid();
  }

  callWithdrawRequestFunction(): void {
    if (!CustomAlert.passes(this.Validation())) return;
    void this.WithdrawRequest();
  }

  async WithdrawRequest(): Promise<void> {
    this.sending = true;
    this.update(['saveWidgetID']);
    // Taken before the wait, so that `close` below concerns the form that was open when sending
    // began.
    const form = formRoute();
    // The values are read once, so the idempotency key and the request body describe the same
    // input even if the user types during the wait. The order must match the repository's
    // parameters: method, amount, password.
    const sent = [this.selectedMethod ?? '', this.amount.text, this.password.text] as const;
    const result = await new WithdrawRequestRepository().WithdrawRequest(...sent, this.submission.keyFor(sent));
    // The key is told the outcome before the form reacts to it: a failure keeps the key for an
    // unchanged resend, a success ends its use.
    this.submission.settled(result.type === 'success');
    settle(result, {
      ok: (answer) => {
        CustomAlert.defaultSnackbar(answer.message);
        form.close();
      },
    });
    this.sending = false;
    this.update(['saveWidgetID']);
  }

  selectPaymentMethod(method: string): void {
    this.selectedMethod = method;
    this.update(['dropdownWidgetID']);
  }

  showPasswordFunction(): void {
    this.showPassword = !this.showPassword;
    this.update(['showPasswordWidgetID']);
  }
}
