// Withdrawals and fund transfers: the checks that need the ledger's balance run
// inside one database transaction with the writes, under the member's row lock
// (`debit`), so concurrent requests of one member can never overdraw the wallet.
import type { WithdrawSettings } from '../config';
import { isStorableText, type Db } from '../db';
import { formatPaise, parseAmountToPaise } from '../money';
import type { MemberRow } from '../queries/members';
import { availablePaymentMethods } from '../queries/wallet';
import { recordActivity } from './activities';
import { credit, debit, InsufficientBalanceError, newTransactionId } from './ledger';
import { requestPayout } from './payouts';
import { refuse } from './refusal';
import { lineOrBlank } from './texts';

function positiveAmount(text: string): number {
  const paise = parseAmountToPaise(text);
  if (paise === null || paise === 0) refuse('INVALID', 'Enter a valid amount');
  return paise;
}

export interface WithdrawInput {
  memberId: number;
  amountText: string;
  paymentMethod: string;
  at?: Date;
}

/**
 * Places a withdrawal on hold: checks the amount against the limits and the
 * balance and the method against the member's payout details, debits the
 * wallet, records the pending payout and its destination. One transaction;
 * throws a Refusal (nothing written). The transaction password is checked
 * by the caller beforehand. Returns the payout id.
 */
export async function placeWithdrawal(db: Db, s: WithdrawSettings, w: WithdrawInput): Promise<number> {
  const at = w.at ?? new Date();
  return db.transaction(async (db) => {
    const m = await db.prepare('SELECT * FROM members WHERE id = ?').get<MemberRow>(w.memberId);
    if (!m) refuse('NOT_FOUND', 'Member not found');
    const amount = positiveAmount(w.amountText);
    if (amount < s.min) refuse('INVALID', `The minimum withdrawal is ${formatPaise(s.min)}`);
    if (amount > s.max) refuse('INVALID', `The maximum withdrawal is ${formatPaise(s.max)}`);
    if (!availablePaymentMethods(m).includes(w.paymentMethod)) {
      refuse('INVALID', 'Select a payment method you have set up in Payment Configuration');
    }
    const charges = Math.round((amount * s.chargeBasisPoints) / 10_000);
    let payoutId: number;
    try {
      payoutId = await requestPayout(db, { memberId: m.id, amount, charges, paymentMethod: w.paymentMethod, at });
    } catch (e) {
      if (e instanceof InsufficientBalanceError) refuse('INVALID', 'Insufficient balance');
      throw e;
    }
    const method = w.paymentMethod;
    await db.prepare(
      `INSERT INTO payout_destinations (payout_id, bank_name, acc_holder_name, acc_number, branch, ifsc, paypal_email, wallet_address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      payoutId,
      method === 'Bank Transfer' ? m.bank_name : '',
      method === 'Bank Transfer' ? m.acc_holder_name : '',
      method === 'Bank Transfer' ? m.acc_number : '',
      method === 'Bank Transfer' ? m.branch : '',
      method === 'Bank Transfer' ? m.ifsc : '',
      method === 'PayPal' ? m.paypal_email : '',
      method === 'Crypto Wallet' ? m.wallet_address : '',
      at.toISOString(),
    );
    await recordActivity(db, m.id, `Requested a withdrawal of ${formatPaise(amount)} via ${method}`, at);
    return payoutId;
  });
}

export interface TransferInput {
  fromId: number;
  /** The recipient's user name as typed. */
  toUser: string;
  amountText: string;
  reason: string;
  at?: Date;
}

const MAX_REASON = 255;

/**
 * Moves money to another member: the sender's debit, the recipient's credit and
 * the transfer row, in one transaction. Throws a Refusal (nothing written).
 * The login password is checked by the caller beforehand. Returns the transfer id.
 */
export async function transferFunds(db: Db, t: TransferInput): Promise<number> {
  const at = t.at ?? new Date();
  type Named = Pick<MemberRow, 'id' | 'username'>;
  return db.transaction(async (db) => {
    const from = await db.prepare('SELECT id, username FROM members WHERE id = ?').get<Named>(t.fromId);
    if (!from) refuse('NOT_FOUND', 'Member not found');
    const name = t.toUser.trim();
    const to =
      name === '' || !isStorableText(name)
        ? undefined
        : await db.prepare('SELECT id, username FROM members WHERE username = ?').get<Named>(name);
    if (!to) refuse('NOT_FOUND', 'No member with that user name');
    if (to.id === from.id) refuse('INVALID', 'You cannot transfer funds to yourself');
    const amount = positiveAmount(t.amountText);
    const reason = lineOrBlank(t.reason, MAX_REASON);
    if (reason === '') refuse('INVALID', 'Enter a reason');
    if (reason === undefined) refuse('INVALID', `Keep the reason to one line of at most ${MAX_REASON} characters`);
    const reference = `transfer:${newTransactionId('TRF')}`;
    // Both members' running values change: their locks first, the higher id
    // first (a member joins after their upline: the order in which an order's
    // volume locks the tree, bottom-up), so transfers both ways between two
    // members, or a transfer and an order, wait for each other instead of deadlocking.
    await db.lockMember(Math.max(from.id, to.id));
    await db.lockMember(Math.min(from.id, to.id));
    let out;
    try {
      out = await debit(db, { memberId: from.id, amount, reason: 'fund_transfer_out', description: reason, counterpartyId: to.id, reference, createdAt: at });
    } catch (e) {
      if (e instanceof InsufficientBalanceError) refuse('INVALID', 'Insufficient balance');
      throw e;
    }
    const into = await credit(db, { memberId: to.id, amount, reason: 'fund_transfer_in', description: reason, counterpartyId: from.id, reference, createdAt: at });
    const id = await db
      .prepare(
        `INSERT INTO fund_transfers (from_member_id, to_member_id, amount, reason, debit_entry_id, credit_entry_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .insert(from.id, to.id, amount, reason, out.id, into.id, at.toISOString());
    await recordActivity(db, from.id, `Transferred ${formatPaise(amount)} to ${to.username}`, at);
    await recordActivity(db, to.id, `Received ${formatPaise(amount)} from ${from.username}`, at);
    return id;
  });
}

/**
 * Records a transfer row for each pair of transfer ledger entries written without one
 * (the demo network's history). Returns how many were added.
 */
export async function backfillTransfers(db: Db): Promise<number> {
  const outs = await db
    .prepare(
      `SELECT id, member_id, counterparty_id, -amount AS amount, description, created_at FROM ledger_entries
       WHERE reason = 'fund_transfer_out' AND counterparty_id IS NOT NULL
         AND id NOT IN (SELECT debit_entry_id FROM fund_transfers)
       ORDER BY id`,
    )
    .all<{ id: number; member_id: number; counterparty_id: number; amount: number; description: string; created_at: string }>();
  // Run per entry, after the previous insert, so one credit never pairs with two debits.
  const matching = db
    .prepare(
      `SELECT id FROM ledger_entries
       WHERE reason = 'fund_transfer_in' AND member_id = ? AND counterparty_id = ? AND amount = ? AND created_at = ?
         AND id NOT IN (SELECT credit_entry_id FROM fund_transfers)
       ORDER BY id LIMIT 1`,
    )
    .pluck();
  const insert = db.prepare(
    `INSERT INTO fund_transfers (from_member_id, to_member_id, amount, reason, debit_entry_id, credit_entry_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  for (const o of outs) {
    const inId = await matching.get<number>(o.counterparty_id, o.member_id, o.amount, o.created_at);
    if (inId === undefined || o.counterparty_id === o.member_id) continue;
    await insert.run(o.member_id, o.counterparty_id, o.amount, o.description, o.id, inId, o.created_at);
    n++;
  }
  return n;
}
