// Orders. Confirming an order pays its commissions (PV up the tree, referral).
import type { Db } from '../db';
import { applyOrderCommissions, type Commission } from './tree';

export interface OrderLineInput {
  productId?: number | null;
  productName: string;
  /** Paise. */
  unitPrice: number;
  quantity: number;
  /** PV of one unit, hundredths of a point. */
  unitPv: number;
}

export interface NewOrder {
  memberId: number;
  paymentMethod: string;
  lines: OrderLineInput[];
  createdAt?: Date;
}

/** Inserts a pending order with its lines; totals are computed from the lines. Returns the order id. */
export function createOrder(db: Db, o: NewOrder): number {
  if (o.lines.length === 0) throw new TypeError('An order needs at least one line');
  for (const l of o.lines) {
    if (![l.unitPrice, l.quantity, l.unitPv].every((n) => Number.isSafeInteger(n) && n >= 0) || l.quantity === 0) {
      throw new TypeError('Order line amounts must be non-negative integers and the quantity positive');
    }
  }
  const at = (o.createdAt ?? new Date()).toISOString();
  return db.transaction(() => {
    const total = o.lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
    const pv = o.lines.reduce((s, l) => s + l.unitPv * l.quantity, 0);
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (member_id, status, payment_method, total_amount, total_pv, created_at)
           VALUES (?, 'pending', ?, ?, ?, ?)`,
        )
        .run(o.memberId, o.paymentMethod, total, pv, at).lastInsertRowid,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, product_name, unit_price, quantity, amount, pv)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of o.lines) {
      line.run(id, l.productId ?? null, l.productName, l.unitPrice, l.quantity, l.unitPrice * l.quantity, l.unitPv * l.quantity);
    }
    return id;
  })();
}

/**
 * Marks a pending order confirmed and pays its commissions, in one transaction.
 * Returns the commissions paid, or null when the order is not pending.
 */
export function confirmOrder(db: Db, orderId: number, at = new Date()): Commission[] | null {
  return db.transaction(() => {
    const o = db
      .prepare("SELECT id, member_id, total_amount, total_pv FROM orders WHERE id = ? AND status = 'pending'")
      .get(orderId) as { id: number; member_id: number; total_amount: number; total_pv: number } | undefined;
    if (!o) return null;
    db.prepare("UPDATE orders SET status = 'confirmed', confirmed_at = ? WHERE id = ?").run(at.toISOString(), orderId);
    return applyOrderCommissions(db, { id: o.id, memberId: o.member_id, amount: o.total_amount, pv: o.total_pv }, at);
  })();
}
