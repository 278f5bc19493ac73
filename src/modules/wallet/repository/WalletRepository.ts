import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { WalletInfoModel } from '../model/WalletInfoModel';
import { WalletModel } from '../model/WalletModel';

/** "all", "credit" or "debit". */
export type TransactionType = 'all' | 'credit' | 'debit';

export class WalletRepository extends APIRepository {
  protected readonly tag = '[WalletRepository]';

  getWalletInfo(): Promise<ApiResult<WalletInfoModel>> {
    return this.call('getWalletInfo', 'walletInfo', (api) => api.get(), WalletInfoModel);
  }

  getTransactionList(type: TransactionType): Promise<ApiResult<WalletModel>> {
    return this.call('getTransactionList', 'allTransactionList', (api) => api.post({ type }), WalletModel);
  }
}
