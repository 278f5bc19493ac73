import { FormValidation } from '../../../common/models/FormValidation';
import { Controller } from '../../../core/Controller';
import { Get } from '../../../core/registry';
import { NetworkExceptions } from '../../../repository/api/NetworkExceptions';
import { back } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { AuthController } from '../../auth/controller/AuthController';
import type { FundTransfeData } from '../model/FundTransferListModel';
import { FundTransferRepository } from '../repository/FundTransferRepository';

/** The transfer list and the transfer form (one instance for both routes). */
export class FundTransferController extends Controller {
  loading = false;
  transfers: FundTransfeData[] = [];
  sending = false;

  override onInit(): void {
    void this.getFundTransferList();
  }

  async getFundTransferList(): Promise<void> {
    this.transfers = [];
    this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new FundTransferRepository().getFundTransferList();
    result.when(
      (answer) => {
        Get.find(AuthController).isTokenExpired(answer.status);
        // Replace, not append: an overlapping reload must not list a transfer twice.
        if (answer.status === 200) this.transfers = [...answer.data];
        else CustomAlert.ErrorSnackbar(answer.message);
      },
      (error) => CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(error)),
    );
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  saveValidation(amount: string, password: string, reason: string, toUser: string): FormValidation {
    if (toUser === '') return FormValidation.invalid('Enter To User');
    if (amount === '') return FormValidation.invalid('Enter Amount');
    if (password === '') return FormValidation.invalid('Enter Password');
    if (reason === '') return FormValidation.invalid('Enter Reason');
    return FormValidation.valid();
  }

  calltransferFundFunction(amount: string, password: string, reason: string, toUser: string): void {
    if (!CustomAlert.passes(this.saveValidation(amount, password, reason, toUser))) return;
    void this.transferFundFunc(amount, password, reason, toUser);
  }

  async transferFundFunc(amount: string, password: string, reason: string, toUser: string): Promise<void> {
    this.sending = true;
    this.update(['saveWidgetID']);
    const result = await new FundTransferRepository().transferFund(amount, password, reason, toUser);
    result.when(
      (answer) => {
        Get.find(AuthController).isTokenExpired(answer.status);
        if (answer.status === 200) {
          CustomAlert.defaultSnackbar(answer.message);
          back();
          void this.getFundTransferList();
        } else {
          // The form stays open with its entries.
          CustomAlert.ErrorSnackbar(answer.message);
        }
      },
      (error) => CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(error)),
    );
    this.sending = false;
    this.update(['saveWidgetID']);
  }
}
