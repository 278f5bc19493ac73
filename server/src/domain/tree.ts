// The binary tree. Every member but the root has a placement: a parent and
// the parent's leg 'L' or 'R'; the sponsor (who referred them) may be higher up.
// Plan: an order's PV is added to each ancestor's leg volume on the path up;
// each ancestor pairs its left and right carry, is paid BINARY_RATE_PERCENT of
// the matched volume, and keeps the unmatched rest as carry. The buyer's direct
// sponsor is paid REFERRAL_RATE_PERCENT of the order amount.
// Volume is hundredths of a PV point; 1 PV earns like ₹1.
import type { Db } from '../db';
import { formatPaise } from '../money';
import type { Leg } from '../queries/members';
import { monthKey } from '../queries/tree';
import { credit } from './ledger';

export const BINARY_RATE_PERCENT = 10;
export const REFERRAL_RATE_PERCENT = 5;

/**
 * Records a newly inserted member's place in the team data of every ancestor:
 * a `member_ancestors` row, the leg counter and the month's joinings. Call in
 * the transaction that inserts the member, after the insert.
 */
export async function recordPlacement(db: Db, memberId: number, parentId: number, leg: Leg, joinedAt: string): Promise<void> {
  const placementOf = db.prepare('SELECT parent_id, leg FROM members WHERE id = ?');
  const addAncestor = db.prepare(
    'INSERT INTO member_ancestors (ancestor_id, joined_at, member_id, side, depth) VALUES (?, ?, ?, ?, ?)',
  );
  const addLeft = db.prepare('UPDATE members SET left_members = left_members + 1 WHERE id = ?');
  const addRight = db.prepare('UPDATE members SET right_members = right_members + 1 WHERE id = ?');
  const addJoining = db.prepare(
    `INSERT INTO team_joinings (member_id, month, joined) VALUES (?, ?, 1)
     ON CONFLICT (member_id, month) DO UPDATE SET joined = team_joinings.joined + 1`,
  );
  const month = monthKey(joinedAt);
  const seen = new Set<number>([memberId]);
  let ancestor: number | null = parentId;
  let side: Leg | null = leg;
  for (let depth = 1; ancestor !== null && side !== null && !seen.has(ancestor); depth++) {
    seen.add(ancestor);
    await addAncestor.run(ancestor, joinedAt, memberId, side, depth);
    await (side === 'L' ? addLeft : addRight).run(ancestor);
    await addJoining.run(ancestor, month);
    const up: { parent_id: number | null; leg: Leg | null } | undefined = await placementOf.get(ancestor);
    ancestor = up?.parent_id ?? null;
    side = up?.leg ?? null;
  }
}

export interface Commission {
  memberId: number;
  kind: 'binary_commission' | 'referral_commission';
  amount: number;
  transactionId: string;
}

interface Context {
  /** The member whose order produced the volume. */
  sourceId: number;
  reference: string;
  at: Date;
}

/**
 * Adds `pv` to each ancestor's leg volume and carry on the path up from
 * `memberId`, pairs each ancestor and credits its binary commission.
 * Call inside the transaction that confirms the order.
 */
export async function addVolumeUpline(db: Db, memberId: number, pv: number, ctx: Context): Promise<Commission[]> {
  if (!Number.isSafeInteger(pv) || pv < 0) throw new TypeError('pv must be a non-negative integer');
  const paid: Commission[] = [];
  if (pv === 0) return paid;
  const placementOf = db.prepare('SELECT parent_id, leg FROM members WHERE id = ?');
  const carryOf = db.prepare('SELECT left_carry, right_carry FROM members WHERE id = ?');
  const addLeft = db.prepare(
    'UPDATE members SET left_volume = left_volume + ?, left_carry = left_carry + ? WHERE id = ?',
  );
  const addRight = db.prepare(
    'UPDATE members SET right_volume = right_volume + ?, right_carry = right_carry + ? WHERE id = ?',
  );
  const takeMatched = db.prepare(
    'UPDATE members SET left_carry = left_carry - ?, right_carry = right_carry - ? WHERE id = ?',
  );
  const seen = new Set<number>();
  type Placement = { parent_id: number | null; leg: Leg | null };
  let at = await placementOf.get<Placement>(memberId);
  while (at && at.parent_id !== null && at.leg !== null && !seen.has(at.parent_id)) {
    const ancestor = at.parent_id;
    seen.add(ancestor);
    await (at.leg === 'L' ? addLeft : addRight).run(pv, pv, ancestor);
    const c = (await carryOf.get<{ left_carry: number; right_carry: number }>(ancestor))!;
    const matched = Math.min(c.left_carry, c.right_carry);
    if (matched > 0) {
      await takeMatched.run(matched, matched, ancestor);
      const amount = Math.floor((matched * BINARY_RATE_PERCENT) / 100);
      if (amount > 0) {
        const e = await credit(db, {
          memberId: ancestor,
          amount,
          reason: 'binary_commission',
          description: `Binary commission on ${formatPaise(matched)} PV matched`,
          counterpartyId: ctx.sourceId,
          reference: ctx.reference,
          createdAt: ctx.at,
        });
        paid.push({ memberId: ancestor, kind: 'binary_commission', amount, transactionId: e.transactionId });
      }
    }
    at = await placementOf.get<Placement>(ancestor);
  }
  return paid;
}

/** Credits the buyer's direct sponsor with the referral commission on an order amount (paise). */
export async function payReferralCommission(db: Db, buyerId: number, orderAmount: number, ctx: Context): Promise<Commission | null> {
  const sponsor = await db.prepare('SELECT sponsor_id FROM members WHERE id = ?').pluck().get<number | null>(buyerId);
  const amount = Math.floor((orderAmount * REFERRAL_RATE_PERCENT) / 100);
  if (sponsor === null || sponsor === undefined || amount <= 0) return null;
  const e = await credit(db, {
    memberId: sponsor,
    amount,
    reason: 'referral_commission',
    description: 'Referral commission',
    counterpartyId: buyerId,
    reference: ctx.reference,
    createdAt: ctx.at,
  });
  return { memberId: sponsor, kind: 'referral_commission', amount, transactionId: e.transactionId };
}

/**
 * Everything a confirmed order pays: its PV up the tree (binary commissions)
 * and the referral commission. Call once per order, inside the transaction
 * that marks it confirmed.
 */
export async function applyOrderCommissions(
  db: Db,
  order: { id: number; memberId: number; amount: number; pv: number },
  at = new Date(),
): Promise<Commission[]> {
  const ctx = { sourceId: order.memberId, reference: `order:${order.id}`, at };
  return db.transaction(async (db) => {
    const paid = await addVolumeUpline(db, order.memberId, order.pv, ctx);
    const referral = await payReferralCommission(db, order.memberId, order.amount, ctx);
    if (referral) paid.push(referral);
    return paid;
  });
}
