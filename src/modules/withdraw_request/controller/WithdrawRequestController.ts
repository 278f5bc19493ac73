import { settle } from '../../../common/helpers/settle';
import { FormValidation } from '../../../common/models/FormValidation';
import { Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { Get } from '../../../core/registry';
import { NetworkExceptions } from '../../../repository/api/NetworkExceptions';
import { formRoute } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { AuthController } from '../../auth/controller/AuthController';
import type { WithdrawRequestData } from '../model/WithdrawRequestModel';
import { WithdrawRequestRepository } from '../repository/WithdrawRequestRepository';

/** The withdraw screen and its request form (one instance for both routes). */
export class WithdrawRequestController extends Controller {
  detailsLoading = false;
  data: WithdrawRequestData | null = null;
  sending = false;
  paymentMethods: string[] = [];
  selectedMethod: string | null = null;
  readonly amount = new EditableText();
  readonly password = new EditableText();
  showPassword = false;
  withdrawFlag = 0;

  override onInit(): void {
    void this.GetWithdrawDetails();
  }

  override onClose(): void {
    this.amount.dispose();
    this.password.dispose();
  }

  async GetWithdrawDetails(): Promise<void> {
    this.detailsLoading = true;
    this.update(['loadingWidgetID']);
    const result = await new WithdrawRequestRepository().GetWithdrawDetails();
    result.when(
      (answer) => {
        Get.find(AuthController).isTokenExpired(answer.status);
        if (answer.status === 200 && answer.data !== null) {
          this.data = answer.data;
          this.withdrawFlag = answer.data.withdraw_flag;
          this.paymentMethods = [...answer.data.available_payment_methods];
        } else {
          CustomAlert.ErrorSnackbar(answer.message);
        }
      },
      (error) => CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(error)),
    );
    this.detailsLoading = false;
    this.update(['loadingWidgetID']);
  }

  /** Opens the form empty. */
  initWithdrawRequest(): void {
    this.amount.clear();
    this.password.clear();
    this.selectedMethod = null;
  }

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
    const form = formRoute();
    const result = await new WithdrawRequestRepository().WithdrawRequest(this.selectedMethod ?? '', this.amount.text, this.password.text);
    settle(result, {
      sessionCheck: true,
      onOk: (answer) => {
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
