// The wallet's figures and lists: figures from the ledger's running values
// (`wallet_totals`), the payouts and the transfers; every change of money goes through domain/wallet.ts.
import type { Db } from '../db';
import { formatPaise } from '../money';
import type { MemberRow } from './members';
import type { Page } from './page';

/** The member's balance in paise (the running value of their ledger entries). */
export async function balanceOf(db: Db, memberId: number): Promise<number> {
  // The row with the empty period covers every entry. Debits are held there as positive sums, so
  // credit 50000 and debit 12000 give a balance of 38000 paise. A member without such a row has a
  // balance of 0.
  return (
    (await db.prepare("SELECT credit - debit FROM wallet_totals WHERE member_id = ? AND period = ''").pluck().get<number>(memberId)) ?? 0
  );
}

/** The SQL of `payoutTotals` (parameter `@id`, the member). */
export const PAYOUT_TOTALS_SQL = `SELECT
    COALESCE(SUM(CASE WHEN status = 'pending' THEN amount END), 0) AS pending,
    COALESCE(SUM(CASE WHEN status = 'confirmed' THEN amount END), 0) AS confirmed
  FROM payouts WHERE member_id = @id`;

/** Paise of the member's payouts still pending and confirmed. */
export async function payoutTotals(db: Db, memberId: number): Promise<{ pending: number; confirmed: number }> {
  // An aggregate without GROUP BY returns one row even when no payout matches, which is why the
  // result can be asserted non-null; COALESCE turns the empty sums into 0. Rejected payouts enter
  // neither figure.
  return (await db.prepare(PAYOUT_TOTALS_SQL).get<{ pending: number; confirmed: number }>({ id: memberId }))!;
}

/** The status of a payout ('pending', 'confirmed', 'rejected'), or undefined. */
export function payoutStatus(db: Db, payoutId: number): Promise<string | undefined> {
  return db.prepare('SELECT status FROM payouts WHERE id = ?').pluck().get<string>(payoutId);
}

/** The payout methods a member can withdraw to, in this order, with what makes each usable. */
export const PAYOUT_METHODS = [
  { name: 'Bank Transfer', configured: (m: MemberRow) => m.bank_name !== '' && m.acc_number !== '' },
  { name: 'PayPal', configured: (m: MemberRow) => m.paypal_email !== '' },
  { name: 'Crypto Wallet', configured: (m: MemberRow) => m.wallet_address !== '' },
] as const;

/** Names of the methods the member has payout details for. */
export function availablePaymentMethods(m: MemberRow): string[] {
  // Filtering keeps the order of PAYOUT_METHODS. A bank transfer needs both fields: a member with
  // a bank name, an empty account number and a wallet address gets only 'Crypto Wallet'.
  return PAYOUT_METHODS.filter((p) => p.configured(m)).map((p) => p.name);
}

/**
 * These fragments are pasted into the SQL of `transactions` as text, not bound, so they must stay
 * fixed literals, and their alias `l` must match the one that query gives the ledger. An entry
 * with amount 0 would be listed only under 'all'.
 */
const TRANSACTION_TYPES = { all: '', credit: 'AND l.amount > 0', debit: 'AND l.amount < 0' } as const;

/** The "type" of "all-transaction-list". */
export type TransactionType = keyof typeof TRANSACTION_TYPES;

interface LedgerRow {
  transaction_id: string;
  amount: number;
  tax_amount: number;
  charges: number;
  wallet_type: string;
  created_at: string;
  /**
   * Null when the LEFT JOIN in `transactions` finds no member for the entry.
   */
  counterparty: string | null;
}

/** Totals and counts of the member's ledger. */
export async function walletInfo(db: Db, m: MemberRow) {
  // This is the same row `balanceOf` reads, so credits minus debits below agrees with it. A member
  // without the row gets zeros throughout instead of an error.
  const t = (await db
    .prepare(
      `SELECT credit AS credits, debit AS debits, credit_count + debit_count AS n, credit_count AS nc, debit_count AS nd
       FROM wallet_totals WHERE member_id = ? AND period = ''`,
    )
    .get<{ credits: number; debits: number; n: number; nc: number; nd: number }>(m.id)) ?? { credits: 0, debits: 0, n: 0, nc: 0, nd: 0 };
  return {
    username: m.username,
    userdp: m.profile_picture,
    user_balance: formatPaise(t.credits - t.debits),
    total_credits: formatPaise(t.credits),
    total_debits: formatPaise(t.debits),
    total_transaction_count: t.n,
    total_credits_count: t.nc,
    total_debits_count: t.nd,
  };
}

/** The member's ledger entries, newest first. */
export async function transactions(db: Db, m: MemberRow, type: TransactionType) {
  // Entries with an equal time are ordered by id, which keeps the list stable between calls. The
  // LEFT JOIN keeps entries that have no counterparty.
  const rows = await db
    .prepare(
      `SELECT l.transaction_id, l.amount, l.tax_amount, l.charges, l.wallet_type, l.created_at, c.username AS counterparty
       FROM ledger_entries l LEFT JOIN members c ON c.id = l.counterparty_id
       WHERE l.member_id = ? ${TRANSACTION_TYPES[type]}
       ORDER BY l.created_at DESC, l.id DESC`,
    )
    .all<LedgerRow>(m.id);
  // The ledger stores direction as the sign of the amount, while the answer splits it in two:
  // -2500 becomes mode 'debit' with 2500 formatted. Entries without a counterparty show the
  // member's own name.
  return rows.map((r) => ({
    username: r.counterparty ?? m.username,
    transation_id: r.transaction_id,
    wallet_type: r.wallet_type,
    created_at: r.created_at,
    mode: r.amount > 0 ? 'credit' : 'debit',
    amount: formatPaise(Math.abs(r.amount)),
    tax_amount: formatPaise(r.tax_amount),
    transation_charges: formatPaise(r.charges),
  }));
}

/** The member's stored payout details, as "withdraw-details" and the confirmed payouts carry them. */
function payoutDetailsOf(m: MemberRow) {
  // Both `id` and `user_id` are the member's id, not that of a payout. `destinationOf` spreads
  // this object and overrides parts of it, so a key added here also appears in confirmed payouts.
  return {
    id: m.id,
    user_id: m.id,
    user_type: 'user',
    bank_name: m.bank_name,
    acc_holder_name: m.acc_holder_name,
    acc_number: m.acc_number,
    branch: m.branch,
    ifsc: m.ifsc,
    paypal_username: m.paypal_email,
    paypal_password: null,
    api_key: null,
    signature: null,
    wallet_address: m.wallet_address,
    wallet_date: null,
    status: 1,
    created_at: m.created_at,
    updated_at: m.updated_at,
  };
}

/**
 * The flag depends only on whether at least one payout method is configured; the balance plays no
 * part in it.
 */
export async function withdrawDetails(db: Db, m: MemberRow) {
  const totals = await payoutTotals(db, m.id);
  const methods = availablePaymentMethods(m);
  return {
    user_balance: formatPaise(await balanceOf(db, m.id)),
    withdraw_details: payoutDetailsOf(m),
    payout_pending: formatPaise(totals.pending),
    payout_confirm: formatPaise(totals.confirmed),
    withdraw_flag: methods.length > 0 ? 1 : 0,
    available_payment_methods: methods,
  };
}

interface PayoutRow {
  id: number;
  transaction_id: string;
  amount: number;
  charges: number;
  /**
   * Null when no ledger entry is joined to the payout; `payoutItem` then answers 'main'.
   */
  wallet_type: string | null;
  created_at: string;
  status: string;
  /**
   * The join key of the destination copy, so it is null exactly when the payout has no copy. The
   * other `d_` columns can't tell that apart from a copy holding nulls.
   */
  d_payout_id: number | null;
  d_bank_name: string | null;
  d_branch: string | null;
  d_acc_holder_name: string | null;
  d_acc_number: string | null;
  d_ifsc: string | null;
  d_paypal_email: string | null;
  d_wallet_address: string | null;
  d_created_at: string | null;
}

/**
 * The id breaks ties between equal times, so rows don't swap between pages. Both joins are LEFT so
 * that a payout lacking a ledger entry or a destination copy still appears and still takes its
 * place in LIMIT and OFFSET.
 */
export function payoutPage(db: Db, memberId: number, status: 'pending' | 'confirmed', page: Page): Promise<PayoutRow[]> {
  return db
    .prepare(
      `SELECT p.id, p.transaction_id, p.amount, p.charges, l.wallet_type, p.created_at, p.status,
              d.payout_id AS d_payout_id, d.bank_name AS d_bank_name, d.branch AS d_branch,
              d.acc_holder_name AS d_acc_holder_name, d.acc_number AS d_acc_number, d.ifsc AS d_ifsc,
              d.paypal_email AS d_paypal_email, d.wallet_address AS d_wallet_address, d.created_at AS d_created_at
       FROM payouts p
       LEFT JOIN ledger_entries l ON l.id = p.ledger_entry_id
       LEFT JOIN payout_destinations d ON d.payout_id = p.id
       WHERE p.member_id = ? AND p.status = ?
       ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all<PayoutRow>(memberId, status, page.limit, page.offset);
}

/**
 * `payoutPage` selects pending or confirmed payouts, so for its rows a status of 0 means pending.
 */
export function payoutItem(p: PayoutRow) {
  return {
    id: p.id,
    transation_id: p.transaction_id,
    amount: formatPaise(p.amount),
    wallet_type: p.wallet_type ?? 'main',
    created_at: p.created_at,
    transation_charges: formatPaise(p.charges),
    payout_status: p.status === 'confirmed' ? 1 : 0,
  };
}

/** A confirmed payout's destination: the copy made at request time, else (older payouts) the member's details. */
export function destinationOf(p: PayoutRow, m: MemberRow) {
  const base = payoutDetailsOf(m);
  if (p.d_payout_id === null) return base;
  // Once a copy exists, its nulls become '' rather than falling back to the member's present
  // details, so old and new destinations never mix: a copy without a bank name shows '' even if
  // the member has since entered one. The overrides must follow the spread to win. Both times come
  // from the copy.
  return {
    ...base,
    bank_name: p.d_bank_name ?? '',
    acc_holder_name: p.d_acc_holder_name ?? '',
    acc_number: p.d_acc_number ?? '',
    branch: p.d_branch ?? '',
    ifsc: p.d_ifsc ?? '',
    paypal_username: p.d_paypal_email ?? '',
    wallet_address: p.d_wallet_address ?? '',
    created_at: p.d_created_at ?? base.created_at,
    updated_at: p.d_created_at ?? base.updated_at,
  };
}

/** Transfers the member sent, newest first. */
export async function transferList(db: Db, memberId: number) {
  const rows = await db
    .prepare(
      `SELECT t.id, t.amount, t.reason, t.created_at, m.username
       FROM fund_transfers t JOIN members m ON m.id = t.to_member_id
       WHERE t.from_member_id = ? ORDER BY t.created_at DESC, t.id DESC`,
    )
    .all<{ id: number; amount: number; reason: string; created_at: string; username: string }>(memberId);
  // `username` is the recipient's, joined through `to_member_id`; the sender is the member asked
  // about.
  return rows.map((r) => ({ id: r.id, amount: formatPaise(r.amount), reason: r.reason, created_at: r.created_at, username: r.username }));
}
