import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { WalletInfoModel, WalletMonthsModel } from '../model/WalletInfoModel';
import { WalletModel } from '../model/WalletModel';

/** "all", "credit" or "debit". */
export type TransactionType = 'all' | 'credit' | 'debit';

export class WalletRepository extends APIRepository {
  protected readonly tag = '[WalletRepository]';

  getWalletInfo(): Promise<ApiResult<WalletInfoModel>> {
    return this.call('getWalletInfo', 'walletInfo', (api) => api.get(), WalletInfoModel);
  }

  /** Beside the contract: credits and debits of the last 12 months (only where "extras" says the server has it). */
  getWalletMonths(): Promise<ApiResult<WalletMonthsModel>> {
    return this.call('getWalletMonths', 'walletMonths', (api) => api.post(), WalletMonthsModel);
  }

  getTransactionList(type: TransactionType): Promise<ApiResult<WalletModel>> {
    return this.call('getTransactionList', 'allTransactionList', (api) => api.post({ type }), WalletModel);
  }
}
