// The order history: the member's orders of one status with their lines.
import type { Db } from '../db';
import { formatPaise } from '../money';
import type { Page } from './page';

/** "order_status" of the order history: 0 pending, 1 confirmed, 2 cancelled. */
export const ORDER_STATUSES = ['pending', 'confirmed', 'cancelled'] as const;

/** The member's orders of one status, newest first, each with its product lines. */
export async function orderHistoryPage(db: Db, memberId: number, status: (typeof ORDER_STATUSES)[number], p: Page) {
  const orders = await db
    .prepare(
      `SELECT o.id, m.username, o.created_at, o.payment_method
       FROM orders o JOIN members m ON m.id = o.member_id
       WHERE o.member_id = ? AND o.status = ?
       ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all<{ id: number; username: string; created_at: string; payment_method: string }>(memberId, status, p.limit, p.offset);
  const lines = db.prepare('SELECT product_name, amount FROM order_lines WHERE order_id = ? ORDER BY id');
  const out = [];
  for (const o of orders) {
    const products = await lines.all<{ product_name: string; amount: number }>(o.id);
    out.push({
      id: o.id,
      username: o.username,
      created_at: o.created_at,
      payment_method: o.payment_method,
      products: products.map((l) => ({ product_name: l.product_name, amount: formatPaise(l.amount) })),
    });
  }
  return out;
}
