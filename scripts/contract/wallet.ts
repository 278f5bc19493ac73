/*
 * Builds the wallet checks from three repositories, covering the wallet, withdrawals and fund
 * transfers. The transaction list becomes one check per type, so each filter reports on its own
 * line. Repositories are created inside run, when the runner reaches that check.
 */
import { FundTransferRepository } from '../../src/modules/fund_transfer/repository/FundTransferRepository';
import { WalletRepository } from '../../src/modules/wallet/repository/WalletRepository';
import { WithdrawRequestRepository } from '../../src/modules/withdraw_request/repository/WithdrawRequestRepository';
import type { ContractCheck } from './types';

/** The read endpoints of the wallet: summary, the three transaction lists, withdraw details, payouts, transfers. */
export const walletChecks: ContractCheck[] = [
  { name: 'wallet-info', run: () => new WalletRepository().getWalletInfo() },
  ...(['all', 'credit', 'debit'] as const).map((type) => ({
    name: `all-transaction-list (${type})`,
    // The as const above keeps type as 'all' | 'credit' | 'debit' instead of widening it to
    // string.
    run: () => new WalletRepository().getTransactionList(type),
  })),
  { name: 'withdraw-details', run: () => new WithdrawRequestRepository().GetWithdrawDetails() },
  { name: 'pending-payout-list', run: () => new WithdrawRequestRepository().GetPendingPayout(0) },
  { name: 'confirm-payout-list', run: () => new WithdrawRequestRepository().GetConfirmPayout(0) },
  { name: 'add-user-fund-list', run: () => new FundTransferRepository().getFundTransferList() },
];
