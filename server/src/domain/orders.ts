// Orders. An order's volume and commissions (PV up the tree, referral) are
// released once, when it is paid: at once for an e-wallet order, when the
// operator records the payment for one paid offline (`recordOrderPayment`).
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
export async function createOrder(db: Db, o: NewOrder): Promise<number> {
  if (o.lines.length === 0) throw new TypeError('An order needs at least one line');
  for (const l of o.lines) {
    if (![l.unitPrice, l.quantity, l.unitPv].every((n) => Number.isSafeInteger(n) && n >= 0) || l.quantity === 0) {
      throw new TypeError('Order line amounts must be non-negative integers and the quantity positive');
    }
  }
  const at = (o.createdAt ?? new Date()).toISOString();
  return db.transaction(async (db) => {
    const total = o.lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
    const pv = o.lines.reduce((s, l) => s + l.unitPv * l.quantity, 0);
    const id = await db
      .prepare(
        `INSERT INTO orders (member_id, status, payment_method, total_amount, total_pv, created_at)
         VALUES (?, 'pending', ?, ?, ?, ?)`,
      )
      .insert(o.memberId, o.paymentMethod, total, pv, at);
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, product_name, unit_price, quantity, amount, pv)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of o.lines) {
      await line.run(id, l.productId ?? null, l.productName, l.unitPrice, l.quantity, l.unitPrice * l.quantity, l.unitPv * l.quantity);
    }
    return id;
  });
}

interface OrderRow {
  id: number;
  member_id: number;
  status: 'pending' | 'confirmed' | 'cancelled';
  total_amount: number;
  total_pv: number;
  paid_at: string | null;
}

/**
 * The one step that releases an order's volume and commissions: marks it paid
 * and pays. Call inside the transaction that found it unpaid.
 */
async function releaseOrder(db: Db, o: OrderRow, at: Date): Promise<Commission[]> {
  await db.prepare('UPDATE orders SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(at.toISOString(), o.id);
  return applyOrderCommissions(db, { id: o.id, memberId: o.member_id, amount: o.total_amount, pv: o.total_pv }, at);
}

/** The order, its row locked until the transaction ends (PostgreSQL), so two payments of it run one after the other. */
function orderRow(db: Db, orderId: number): Promise<OrderRow | undefined> {
  const lock = db.engine === 'postgres' ? ' FOR UPDATE' : '';
  return db.prepare(`SELECT id, member_id, status, total_amount, total_pv, paid_at FROM orders WHERE id = ?${lock}`).get<OrderRow>(orderId);
}

/**
 * Marks a pending order confirmed, in one transaction. A paid order (the
 * default; an e-wallet order, the seed's history) releases its commissions at
 * once; an unpaid one holds them until `recordOrderPayment`. Returns the
 * commissions paid, or null when the order is not pending.
 */
export async function confirmOrder(
  db: Db,
  orderId: number,
  at = new Date(),
  opts: { paid: boolean } = { paid: true },
): Promise<Commission[] | null> {
  return db.transaction(async (db) => {
    const o = await orderRow(db, orderId);
    if (!o || o.status !== 'pending') return null;
    await db.prepare("UPDATE orders SET status = 'confirmed', confirmed_at = ? WHERE id = ?").run(at.toISOString(), orderId);
    return opts.paid ? releaseOrder(db, o, at) : [];
  });
}

export type PaymentOutcome =
  | { paid: Commission[] }
  | { refused: 'not-found' | 'already-paid' | 'cancelled' };

/**
 * Records the payment of an order paid offline and releases its volume and
 * commissions, in one transaction, once: a repeated or refused call changes
 * nothing. A pending order is confirmed with it.
 */
export async function recordOrderPayment(db: Db, orderId: number, at = new Date()): Promise<PaymentOutcome> {
  return db.transaction(async (db): Promise<PaymentOutcome> => {
    const o = await orderRow(db, orderId);
    if (!o) return { refused: 'not-found' };
    if (o.paid_at !== null) return { refused: 'already-paid' };
    if (o.status === 'cancelled') return { refused: 'cancelled' };
    if (o.status === 'pending') {
      await db.prepare("UPDATE orders SET status = 'confirmed', confirmed_at = ? WHERE id = ?").run(at.toISOString(), orderId);
    }
    return { paid: await releaseOrder(db, o, at) };
  });
}
