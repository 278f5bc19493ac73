// The wallet area: "wallet-info", "all-transaction-list", "withdraw-details",
// "withdraw-request", "pending-payout-list", "confirm-payout-list",
// "add-user-fund-list" and "transfer-funds". Every figure is read from the
// ledger's running values (queries/wallet.ts); every change of money goes through domain/wallet.ts.
// A withdraw request or transfer with an "Idempotency-Key" is answered once
// (domain/idempotency.ts): a repeat gets the first answer before any check.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { withSettled, type PassedCheck } from '../domain/loginThrottle';
import { memberById, type MemberRow } from '../queries/members';
import { answerOnce, storedAnswer, type IdempotentRequest } from '../domain/idempotency';
import { placeWithdrawal, transferFunds } from '../domain/wallet';
import { memberIdOf } from '../http/auth';
import { fail, ok, type Envelope } from '../http/envelope';
import { pageOf } from '../http/fields';
import { idempotencyOf, refusalsAnswered } from '../http/idempotency';
import { fields, filled, oneOf, PAGE } from '../http/schema';
import { checkedPassword, TRANSACTION_PASSWORD_CHECK, TRANSFER_PASSWORD_CHECK } from '../domain/passwordCheck';
import { destinationOf, payoutItem, payoutPage, transactions, transferList, walletInfo, withdrawDetails } from '../queries/wallet';

/**
 * The const assertion keeps the three literals in the body's type, so the handler can pass the
 * value on to transactions without a cast.
 */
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

const wallet: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const settings = app.config.withdraw;
  const member = async (id: number): Promise<MemberRow> => {
    const m = await memberById(db, id);
    if (!m) throw new Error(`Member ${id} of a live session is missing`);
    return m;
  };

  /**
   * A money move after a passed password check: the check's bookkeeping, the
   * move and the idempotency key's answer (a refusal too) in one commit. Afterwards the check
   * is settled on its own as well: nothing to do after that commit, needed when it did not
   * happen (an error, or a parallel request with the key answered first).
   */
  const checkedOnce = async <T>(
    req: FastifyRequest,
    memberId: number,
    idem: IdempotentRequest | null,
    checked: PassedCheck,
    change: (db: Db) => Promise<Envelope<T>>,
  ): Promise<unknown> => {
    if (idem === null) return withSettled(db, checked, change);
    const answered = refusalsAnswered(req, change);
    try {
      return await answerOnce(db, memberId, idem, async (tx) => {
        await checked.settleInside(tx);
        return answered(tx);
      });
    } finally {
      // Nothing left to do when the move committed (no write, no flush).
      await checked.settle().catch(() => {});
    }
  };

  app.get('/wallet-info', async (req) => ok(await walletInfo(db, await member(memberIdOf(req))), 'Wallet info'));

  const transactionsRefusal = { refused: (message: string, status: number) => fail(status, message, []) };
  app.post('/all-transaction-list', { schema: { body: TransactionsBody }, config: transactionsRefusal }, async (req) =>
    ok(await transactions(db, await member(memberIdOf(req)), req.body.type), 'Transactions'),
  );

  app.post('/withdraw-details', async (req) => ok(await withdrawDetails(db, await member(memberIdOf(req))), 'Withdraw details'));

  app.post('/withdraw-request', { schema: { body: WithdrawBody } }, async (req) => {
    const { payout_amount: amount, trans_pswd: password, payment_method: method } = req.body;
    const m = await member(memberIdOf(req));
    const idem = idempotencyOf(req, ['trans_pswd']);
    const repeated = idem && (await storedAnswer(db, m.id, idem));
    if (repeated) return repeated;
    const checked = await checkedPassword(app, TRANSACTION_PASSWORD_CHECK, m.id, password);
    return checkedOnce(req, m.id, idem, checked, async (db) => {
      await placeWithdrawal(db, settings, { memberId: m.id, amountText: amount, paymentMethod: method });
      return ok(null, 'Withdraw request placed successfully');
    });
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
    const repeated = idem && (await storedAnswer(db, m.id, idem));
    if (repeated) return repeated;
    const checked = await checkedPassword(app, TRANSFER_PASSWORD_CHECK, m.id, password);
    return checkedOnce(req, m.id, idem, checked, async (db) => {
      await transferFunds(db, { fromId: m.id, toUser, amountText: amount, reason });
      return ok(null, 'Fund transferred successfully');
    });
  });
};

export default wallet;
