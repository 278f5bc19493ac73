import { loadExtras } from '../../../common/extras/extras';
import { settle } from '../../../common/helpers/settle';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { CustomAlert } from '../../../widgets/CustomAlert';
import type { WalletInfoData, WalletMonth } from '../model/WalletInfoModel';
import type { WalletData } from '../model/WalletModel';
import { WalletRepository, type TransactionType } from '../repository/WalletRepository';

type TransactionChannel = Exclude<ChannelIds<typeof walletIds>, 'WalletInfoloadingWidgetID' | 'walletMonthsWidgetID'>;

/** One of the three transaction lists: its state and channel. */
class TransactionList {
  loading = false;
  items: WalletData[] = [];
  constructor(
    readonly type: TransactionType,
    readonly channel: TransactionChannel,
  ) {}
}

/** The update channels of `WalletController`. */
export const walletIds = ['WalletInfoloadingWidgetID', 'AllloadingWidgetID', 'creditloadingWidgetID', 'debitloadingWidgetID', 'walletMonthsWidgetID'] as const;

/** "/wallet_info": the summary and the three transaction lists, loaded together. */
export class WalletController extends Controller<ChannelIds<typeof walletIds>> {
  walletInfoLoading = false;
  walletInfo: WalletInfoData | null = null;

  /** The earnings chart: null where the server has no month figures (nothing drawn), else the months once loaded. */
  months: WalletMonth[] | null = null;

  readonly all = new TransactionList('all', 'AllloadingWidgetID');
  readonly credit = new TransactionList('credit', 'creditloadingWidgetID');
  readonly debit = new TransactionList('debit', 'debitloadingWidgetID');

  override onInit(): void {
    void this.getWalletInfo();
    void this.getAllTransactionList();
    void this.getDebitTransactionList();
    void this.getCreditTransactionList();
    void this.getWalletMonths();
  }

  async getWalletMonths(): Promise<void> {
    if (!(await loadExtras()).walletMonths) return;
    settle(await new WalletRepository().getWalletMonths(), {
      ok: (answer) => {
        this.months = answer.data?.months ?? [];
      },
      // A refusal leaves the chart out; a failure says so in the snackbar as every wallet load does.
      refused: () => {},
    });
    this.update(['walletMonthsWidgetID']);
  }

  async getWalletInfo(): Promise<void> {
    this.walletInfoLoading = true;
    this.update(['WalletInfoloadingWidgetID']);
    settle(await new WalletRepository().getWalletInfo(), {
      ok: (answer) => {
        // A successful answer may still carry no data; its message is then shown and an earlier
        // summary is kept.
        if (answer.data !== null) this.walletInfo = answer.data;
        else CustomAlert.ErrorSnackbar(answer.message);
      },
    });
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
    // Emptied before the request, so a failed load ends with an empty list and not with old
    // entries.
    list.items = [];
    list.loading = true;
    this.update([list.channel]);
    const result = await new WalletRepository().getTransactionList(list.type);
    settle(result, {
      ok: (answer) => {
        // Replace, not append: an overlapping reload must not list an entry twice.
        list.items = [...answer.data];
      },
    });
    list.loading = false;
    this.update([list.channel]);
  }
}
