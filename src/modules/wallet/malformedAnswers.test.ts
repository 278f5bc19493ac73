// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { WalletController } from './controller/WalletController';
import { earlier, LIST, malformedAnswers, op } from '../testing/malformedAnswers';

malformedAnswers([
  op('WalletController.getWalletInfo', { used: [], lacking: ['data null'] }, () => Object.assign(new WalletController(), { walletInfo: earlier }), (c) => c.getWalletInfo(), (c) => c.walletInfoLoading, (c) => c.walletInfo),
  op('WalletController.getAllTransactionList', LIST, () => new WalletController(), (c) => c.getAllTransactionList(), (c) => c.all.loading),
  op('WalletController.getCreditTransactionList', LIST, () => new WalletController(), (c) => c.getCreditTransactionList(), (c) => c.credit.loading),
  op('WalletController.getDebitTransactionList', LIST, () => new WalletController(), (c) => c.getDebitTransactionList(), (c) => c.debit.loading),
]);
