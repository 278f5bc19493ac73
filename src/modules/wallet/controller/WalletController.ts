import { settle } from '../../../common/helpers/settle';
import { Controller } from '../../../core/Controller';
import { Get } from '../../../core/registry';
import { NetworkExceptions } from '../../../repository/api/NetworkExceptions';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { AuthController } from '../../auth/controller/AuthController';
import type { WalletInfoData } from '../model/WalletInfoModel';
import type { WalletData } from '../model/WalletModel';
import { WalletRepository, type TransactionType } from '../repository/WalletRepository';

/** One of the three transaction lists: its state and channel. */
class TransactionList {
  loading = false;
  items: WalletData[] = [];
  constructor(
    readonly type: TransactionType,
    readonly channel: string,
  ) {}
}

/** "/wallet_info": the summary and the three transaction lists, loaded together. */
export class WalletController extends Controller {
  walletInfoLoading = false;
  walletInfo: WalletInfoData | null = null;

  readonly all = new TransactionList('all', 'AllloadingWidgetID');
  readonly credit = new TransactionList('credit', 'creditloadingWidgetID');
  readonly debit = new TransactionList('debit', 'debitloadingWidgetID');

  override onInit(): void {
    void this.getWalletInfo();
    void this.getAllTransactionList();
    void this.getDebitTransactionList();
    void this.getCreditTransactionList();
  }

  async getWalletInfo(): Promise<void> {
    this.walletInfoLoading = true;
    this.update(['WalletInfoloadingWidgetID']);
    const result = await new WalletRepository().getWalletInfo();
    result.when(
      (answer) => {
        Get.find(AuthController).isTokenExpired(answer.status);
        if (answer.status === 200 && answer.data !== null) this.walletInfo = answer.data;
        else CustomAlert.ErrorSnackbar(answer.message);
      },
      (error) => CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(error)),
    );
    this.walletInfoLoading = false;
    this.update(['WalletInfoloadingWidgetID']);
  }

  getAllTransactionList(): Promise<void> {
    return this.loadList(this.all);
  }

  getCreditTransactionList(): Promise<void> {
    return this.loadList(this.credit);
  }

  getDebitTransactionList(): Promise<void> {
    return this.loadList(this.debit);
  }

  private async loadList(list: TransactionList): Promise<void> {
    list.items = [];
    list.loading = true;
    this.update([list.channel]);
    const result = await new WalletRepository().getTransactionList(list.type);
    settle(result, {
      sessionCheck: true,
      onOk: (answer) => {
        // Replace, not append: an overlapping reload must not list an entry twice.
        list.items = [...answer.data];
      },
    });
    list.loading = false;
    this.update([list.channel]);
  }
}
