// The wallet area: "wallet-info", "all-transaction-list", "withdraw-details",
// "withdraw-request", "pending-payout-list", "confirm-payout-list",
// "add-user-fund-list" and "transfer-funds". Every figure is read from the
// ledger (repository/wallet.ts); every change of money goes through domain/wallet.ts.
// A withdraw request or transfer with an "Idempotency-Key" is answered once
// (domain/idempotency.ts): a repeat gets the first answer before any check.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { memberById, type MemberRow } from '../domain/members';
import { answerOnce, storedAnswer } from '../domain/idempotency';
import { placeWithdrawal, transferFunds, WalletRefusal } from '../domain/wallet';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status } from '../http/envelope';
import { pageOf } from '../http/fields';
import { idempotencyOf } from '../http/idempotency';
import { fields, filled, oneOf, PAGE } from '../http/schema';
import { refusedPassword, TRANSACTION_PASSWORD_CHECK, TRANSFER_PASSWORD_CHECK } from '../http/passwordCheck';
import { destinationOf, payoutItem, payoutPage, transactions, transferList, walletInfo, withdrawDetails } from '../repository/wallet';

const TransactionsBody = fields({ type: oneOf(['all', 'credit', 'debit'] as const, 'Type must be all, credit or debit') });
const WithdrawBody = fields({
  payout_amount: filled('Enter Amount'),
  trans_pswd: filled('Enter Password'),
  payment_method: filled('Select Payment Method'),
});
const TransferBody = fields({
  to_user: filled('Enter To User'),
  amount: filled('Enter Amount'),
  password: filled('Enter Password'),
  reason: filled('Enter Reason'),
});
const PageBody = fields(PAGE);

function refusalOf(e: unknown) {
  if (e instanceof WalletRefusal) return fail(e.status, e.message);
  throw e;
}

const wallet: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const settings = app.config.withdraw;
  const member = async (id: number): Promise<MemberRow> => {
    const m = await memberById(db, id);
    if (!m) throw new Error(`Member ${id} of a live session is missing`);
    return m;
  };

  app.get('/wallet-info', async (req) => ok(await walletInfo(db, await member(memberIdOf(req))), 'Wallet info'));

  const transactionsRefusal = { refused: (message: string) => fail(Status.INVALID, message, []) };
  app.post('/all-transaction-list', { schema: { body: TransactionsBody }, config: transactionsRefusal }, async (req) =>
    ok(await transactions(db, await member(memberIdOf(req)), req.body.type), 'Transactions'),
  );

  app.post('/withdraw-details', async (req) => ok(await withdrawDetails(db, await member(memberIdOf(req))), 'Withdraw details'));

  app.post('/withdraw-request', { schema: { body: WithdrawBody } }, async (req) => {
    const { payout_amount: amount, trans_pswd: password, payment_method: method } = req.body;
    const m = await member(memberIdOf(req));
    const idem = idempotencyOf(req, ['trans_pswd']);
    if (idem && 'refused' in idem) return idem.refused;
    const repeated = idem && (await storedAnswer(db, m.id, idem));
    if (repeated) return repeated;
    const refused = await refusedPassword(app, TRANSACTION_PASSWORD_CHECK, m.id, password);
    if (refused) return refused;
    return answerOnce(db, m.id, idem, (db) =>
      placeWithdrawal(db, settings, { memberId: m.id, amountText: amount, paymentMethod: method }).then(
        () => ok(null, 'Withdraw request placed successfully'),
        refusalOf,
      ),
    );
  });

  for (const [path, status] of [
    ['/pending-payout-list', 'pending'],
    ['/confirm-payout-list', 'confirmed'],
  ] as const) {
    app.post(path, { schema: { body: PageBody } }, async (req) => {
      const page = pageOf(req.body);
      const m = await member(memberIdOf(req));
      const rows = await payoutPage(db, m.id, status, page);
      const data =
        status === 'pending'
          ? rows.map((p) => ({ ...payoutItem(p), payout_details: true }))
          : rows.map((p) => ({ ...payoutItem(p), payout_details: destinationOf(p, m) }));
      return ok(data, status === 'pending' ? 'Pending payouts' : 'Confirmed payouts');
    });
  }

  app.post('/add-user-fund-list', async (req) => ok(await transferList(db, memberIdOf(req)), 'Fund transfers'));

  app.post('/transfer-funds', { schema: { body: TransferBody } }, async (req) => {
    const { to_user: toUser, amount, password, reason } = req.body;
    const m = await member(memberIdOf(req));
    const idem = idempotencyOf(req, ['password']);
    if (idem && 'refused' in idem) return idem.refused;
    const repeated = idem && (await storedAnswer(db, m.id, idem));
    if (repeated) return repeated;
    const refused = await refusedPassword(app, TRANSFER_PASSWORD_CHECK, m.id, password);
    if (refused) return refused;
    return answerOnce(db, m.id, idem, (db) =>
      transferFunds(db, { fromId: m.id, toUser, amountText: amount, reason }).then(() => ok(null, 'Fund transferred successfully'), refusalOf),
    );
  });
};

export default wallet;
