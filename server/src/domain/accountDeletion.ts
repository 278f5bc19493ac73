// Account deletion requests. A member's request is recorded and ends every
// session; the operator carries it out later. Carrying it out clears the
// member's personal and payout details and disables both passwords, but keeps
// the member row with its ledger entries, orders, payouts and place in the
// tree: the money and the placement are the business's to settle.
import type { Db } from '../db';
import { recordActivity } from './activities';
import { balanceOf } from '../queries/wallet';
import { deleteSessionsOf } from './sessions';

export interface DeletionRequestRow {
  id: number;
  member_id: number;
  username: string;
  /** Paise, the wallet balance when the member asked. */
  balance: number;
  status: 'pending' | 'completed';
  requested_at: string;
  completed_at: string | null;
}

/** A request with what the operator needs to settle it. */
export interface DeletionRequestView extends DeletionRequestRow {
  /** Paise, the wallet balance now. */
  balance_now: number;
  /** Members placed directly below this one in the tree. */
  children: number;
}

/**
 * Records the member's request (or finds the open one) and ends every session, in one transaction.
 * `created` is false when a request was already waiting.
 */
export function requestAccountDeletion(db: Db, memberId: number, now = new Date()): Promise<{ id: number; created: boolean }> {
  return db.transaction(async (db) => {
    await db.lockMember(memberId);
    const open = await db
      .prepare("SELECT id FROM account_deletion_requests WHERE member_id = ? AND status = 'pending'")
      .pluck()
      .get<number>(memberId);
    let id = open === undefined ? undefined : Number(open);
    if (id === undefined) {
      const username = await db.prepare('SELECT username FROM members WHERE id = ?').pluck().get<string>(memberId);
      if (username === undefined) throw new Error(`No member ${memberId}`);
      const balance = await balanceOf(db, memberId);
      id = await db
        .prepare('INSERT INTO account_deletion_requests (member_id, username, balance, requested_at) VALUES (?, ?, ?, ?)')
        .insert(memberId, username, balance, now.toISOString());
      await recordActivity(db, memberId, 'Account deletion requested', now);
    }
    await deleteSessionsOf(db, memberId);
    return { id, created: open === undefined };
  });
}

/** The requests, oldest first: only the pending ones unless `all`. */
export function deletionRequests(db: Db, all = false): Promise<DeletionRequestView[]> {
  return db
    .prepare(
      `SELECT r.*,
              (SELECT COALESCE(SUM(amount), 0) FROM ledger_entries l WHERE l.member_id = r.member_id) AS balance_now,
              (SELECT COUNT(*) FROM members c WHERE c.parent_id = r.member_id) AS children
         FROM account_deletion_requests r
        ${all ? '' : "WHERE r.status = 'pending'"}
        ORDER BY r.requested_at, r.id`,
    )
    .all<DeletionRequestView>()
    .then((rows) => rows.map((r) => ({ ...r, id: Number(r.id), member_id: Number(r.member_id), balance: Number(r.balance), balance_now: Number(r.balance_now), children: Number(r.children) })));
}

/** User name and e-mail of a carried-out account: no one can register or log in with it. */
const deletedName = (memberId: number) => `#deleted-${memberId}`;
/** No password hashes to this: both logins of a carried-out account fail. */
const DISABLED_HASH = '!disabled';

/**
 * Carries out a pending request: clears the member's personal and payout details, replaces user name
 * and e-mail with placeholders, disables both passwords and ends every session, in one transaction.
 * Ledger entries, orders, payouts, KYC records and the tree placement stay as they are.
 */
export function completeDeletionRequest(db: Db, requestId: number, now = new Date()): Promise<'completed' | 'unknown' | 'already'> {
  return db.transaction(async (db) => {
    const r = await db.prepare('SELECT member_id, status FROM account_deletion_requests WHERE id = ?').get<{ member_id: number; status: string }>(requestId);
    if (!r) return 'unknown';
    if (r.status !== 'pending') return 'already';
    const memberId = Number(r.member_id);
    await db.lockMember(memberId);
    await db
      .prepare(
        `UPDATE members SET username = ?, email = ?, first_name = '', last_name = '', phone = '', address = '', city = '',
                zip_code = '', gender = '', date_of_birth = '', profile_picture = '', cover_photo = '',
                bank_name = '', acc_holder_name = '', acc_number = '', branch = '', ifsc = '', paypal_email = '',
                wallet_address = '', password_hash = ?, transaction_password_hash = ?, updated_at = ?
          WHERE id = ?`,
      )
      .run(deletedName(memberId), deletedName(memberId), DISABLED_HASH, DISABLED_HASH, now.toISOString(), memberId);
    await db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(memberId);
    await deleteSessionsOf(db, memberId);
    await db
      .prepare("UPDATE account_deletion_requests SET status = 'completed', completed_at = ? WHERE id = ?")
      .run(now.toISOString(), requestId);
    await recordActivity(db, memberId, 'Account deleted by the operator', now);
    return 'completed';
  });
}
