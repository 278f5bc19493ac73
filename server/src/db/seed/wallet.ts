// Seed step: a transfer row for each fund transfer of the demo network's ledger
// history, so "add-user-fund-list" shows them. The network's members sign in
// (and confirm transfers and withdrawals) with the demo password.
import { backfillTransfers } from '../../domain/wallet';
import type { SeedStep } from './types';

export const walletStep: SeedStep = {
  name: 'wallet',
  async run(db) {
    await backfillTransfers(db);
  },
};
