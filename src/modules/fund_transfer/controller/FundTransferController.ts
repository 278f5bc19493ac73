import { settle } from '../../../common/helpers/settle';
import { FormValidation } from '../../../common/models/FormValidation';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { SubmissionKey } from '../../../repository/api/SubmissionKey';
import { formRoute } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import type { FundTransfeData } from '../model/FundTransferListModel';
import { FundTransferRepository } from '../repository/FundTransferRepository';

/** The update channels of `FundTransferController`. */
export const fundTransferIds = ['loadingWidgetID', 'saveWidgetID'] as const;

/** The transfer list and the transfer form (one instance for both routes). */
export class FundTransferController extends Controller<ChannelIds<typeof fundTransferIds>> {
  loading = false;
  transfers: FundTransfeData[] = [];
  sending = false;
  /** The transfer form's idempotency key: kept while the unchanged form is sent again after a failure. */
  readonly submission = new SubmissionKey();

  override onInit(): void {
    void this.getFundTransferList();
  }

  async getFundTransferList(): Promise<void> {
    // Emptied before the request, so after a failed reload the list is empty and not out of date.
    this.transfers = [];
    this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new FundTransferRepository().getFundTransferList();
    settle(result, {
      ok: (answer) => {
        // Replace, not append: an overlapping reload must not list a transfer twice.
        this.transfers = [...answer.data];
      },
    });
    // Stands outside the ok branch, so the spinner also ends for an answer that is not ok.
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  /**
   * Reports the first empty field in the order of the form, so a blank form gives "Enter To User".
   * Only the empty text is refused here; a space counts as filled in.
   */
  saveValidation(amount: string, password: string, reason: string, toUser: string): FormValidation {
    if (toUser === '') return FormValidation.invalid('Enter To User');
    if (amount === '') return FormValidation.invalid('Enter Amount');
    if (password === '') return FormValidation.invalid('Enter Password');
    if (reason === '') return FormValidation.invalid('Enter Reason');
    return FormValidation.valid();
  }

  /**
   * All four arguments are strings, so a swapped pair would still compile, and their order differs
   * from that of the fields on the form.
   */
  calltransferFundFunction(amount: string, password: string, reason: string, toUser: string): void {
    if (!CustomAlert.passes(this.saveValidation(amount, password, reason, toUser))) return;
    void this.transferFundFunc(amount, password, reason, toUser);
  }

  async transferFundFunc(amount: string, password: string, reason: string, toUser: string): Promise<void> {
    this.sending = true;
    this.update(['saveWidgetID']);
    const form = formRoute();
    const sent = [amount, password, reason, toUser] as const;
    const result = await new FundTransferRepository().transferFund(...sent, this.submission.keyFor(sent));
    this.submission.settled(result.type === 'success');
    // Only status 200 closes the form; otherwise it stays open with its entries.
    settle(result, {
      ok: (answer) => {
        CustomAlert.defaultSnackbar(answer.message);
        form.close();
        void this.getFundTransferList();
      },
    });
    this.sending = false;
    this.update(['saveWidgetID']);
  }
}
