// Payouts (withdrawals). The amount leaves the wallet when the payout is
// requested; confirming only changes its status; rejecting credits it back.
import type { Db } from '../db';
import { credit, debit, newTransactionId } from './ledger';

export interface PayoutRequest {
  memberId: number;
  /** Paise, the whole debit of the wallet. */
  amount: number;
  /** Paise of `amount` kept as charges. */
  charges?: number;
  paymentMethod: string;
  at?: Date;
}

/** Debits the wallet and records a pending payout; throws InsufficientBalanceError. Returns the payout id. */
export async function requestPayout(db: Db, p: PayoutRequest): Promise<number> {
  const at = p.at ?? new Date();
  return db.transaction(async (db) => {
    const transactionId = newTransactionId('PAY');
    const entry = await debit(db, {
      memberId: p.memberId,
      amount: p.amount,
      charges: p.charges ?? 0,
      reason: 'payout',
      description: `Withdrawal via ${p.paymentMethod}`,
      reference: `payout:${transactionId}`,
      createdAt: at,
    });
    return db
      .prepare(
        `INSERT INTO payouts (member_id, amount, charges, payment_method, status, transaction_id, ledger_entry_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
      )
      .insert(p.memberId, p.amount, p.charges ?? 0, p.paymentMethod, transactionId, entry.id, at.toISOString(), at.toISOString());
  });
}

/** Marks a pending payout confirmed (paid out). False when it is not pending. */
export async function confirmPayout(db: Db, payoutId: number, at = new Date()): Promise<boolean> {
  const r = await db
    .prepare("UPDATE payouts SET status = 'confirmed', updated_at = ? WHERE id = ? AND status = 'pending'")
    .run(at.toISOString(), payoutId);
  return r.changes > 0;
}

/** Marks a pending payout rejected and credits its amount back. False when it is not pending. */
export async function rejectPayout(db: Db, payoutId: number, at = new Date()): Promise<boolean> {
  return db.transaction(async (db) => {
    // The status change decides: of two rejections, one credits.
    const p = await db
      .prepare("UPDATE payouts SET status = 'rejected', updated_at = ? WHERE id = ? AND status = 'pending' RETURNING member_id, amount, transaction_id")
      .get<{ member_id: number; amount: number; transaction_id: string }>(at.toISOString(), payoutId);
    if (!p) return false;
    await credit(db, {
      memberId: p.member_id,
      amount: p.amount,
      reason: 'payout_refund',
      description: 'Withdrawal rejected',
      reference: `payout:${p.transaction_id}`,
      createdAt: at,
    });
    return true;
  });
}
