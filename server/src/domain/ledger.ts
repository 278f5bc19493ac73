// The wallet ledger. A member's balance is the sum of their ledger entries,
// kept as a running value in `wallet_totals` by the ledger's triggers (in the
// entry's transaction). Amounts are whole paise (integers).
import crypto from 'node:crypto';
import type { Db } from '../db';
import { balanceOf } from '../queries/wallet';

/** Raised by `debit` when the balance would go below zero. */
export class InsufficientBalanceError extends Error {
  constructor(
    readonly balance: number,
    readonly amount: number,
  ) {
    super('Insufficient balance');
    this.name = 'InsufficientBalanceError';
  }
}

export interface LedgerInput {
  memberId: number;
  /** Paise, a positive integer; `credit` adds it, `debit` takes it away. */
  amount: number;
  /** What the entry is for, e.g. 'binary_commission', 'payout', 'fund_transfer_out'. */
  reason: string;
  description?: string;
  /** The other member concerned (buyer of a commissioned order, peer of a transfer). */
  counterpartyId?: number | null;
  /** What caused the entry, e.g. 'order:12'. */
  reference?: string;
  walletType?: string;
  /** Paise kept by the business as tax / charges, parts of `amount`, for display. */
  taxAmount?: number;
  charges?: number;
  createdAt?: Date;
}

export interface LedgerEntryRef {
  id: number;
  transactionId: string;
}

/** A fresh transaction id such as "TXN5F3A9C01D2E4". */
export function newTransactionId(prefix = 'TXN'): string {
  return prefix + crypto.randomBytes(6).toString('hex').toUpperCase();
}

function checkAmount(name: string, n: number | undefined, positive: boolean): void {
  if (n === undefined) return;
  if (!Number.isSafeInteger(n) || n < 0 || (positive && n === 0)) {
    throw new TypeError(`${name} must be a ${positive ? 'positive' : 'non-negative'} integer of paise`);
  }
}

async function insert(db: Db, e: LedgerInput, signed: number): Promise<LedgerEntryRef> {
  const transactionId = newTransactionId();
  const id = await db
    .prepare(
      `INSERT INTO ledger_entries (member_id, amount, tax_amount, charges, reason, wallet_type, description,
         counterparty_id, reference, transaction_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .insert(
      e.memberId,
      signed,
      e.taxAmount ?? 0,
      e.charges ?? 0,
      e.reason,
      e.walletType ?? 'main',
      e.description ?? '',
      e.counterpartyId ?? null,
      e.reference ?? '',
      transactionId,
      (e.createdAt ?? new Date()).toISOString(),
    );
  return { id, transactionId };
}

/** Adds `amount` paise to the member's wallet. Runs inside the caller's transaction, if any. */
export async function credit(db: Db, e: LedgerInput): Promise<LedgerEntryRef> {
  checkAmount('amount', e.amount, true);
  checkAmount('taxAmount', e.taxAmount, false);
  checkAmount('charges', e.charges, false);
  return insert(db, e, e.amount);
}

/**
 * Takes `amount` paise from the member's wallet; throws InsufficientBalanceError,
 * writing nothing, when the balance would go below zero. The balance check and the
 * write are one transaction (a savepoint inside the caller's transaction) that
 * holds the member's row lock, so debits of one member never overlap.
 */
export async function debit(db: Db, e: LedgerInput): Promise<LedgerEntryRef> {
  checkAmount('amount', e.amount, true);
  checkAmount('taxAmount', e.taxAmount, false);
  checkAmount('charges', e.charges, false);
  return db.transaction(async (db) => {
    await db.lockMember(e.memberId);
    const balance = await balanceOf(db, e.memberId);
    if (balance < e.amount) throw new InsufficientBalanceError(balance, e.amount);
    return insert(db, e, -e.amount);
  });
}
