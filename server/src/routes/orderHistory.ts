// "order-history": the member's orders of one status ("order_status" 1 = confirmed).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Db } from '../db';
import { formatPaise } from '../domain/ledger';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { pageOf, type Page } from '../http/fields';
import { fields, PAGE } from '../http/schema';

/** "order_status" of the order history: 0 pending, 1 confirmed, 2 cancelled. */
export const ORDER_STATUSES = ['pending', 'confirmed', 'cancelled'] as const;

/** The member's orders of one status, newest first, each with its product lines. */
export function orderHistoryPage(db: Db, memberId: number, status: (typeof ORDER_STATUSES)[number], p: Page) {
  const orders = db
    .prepare(
      `SELECT o.id, m.username, o.created_at, o.payment_method
       FROM orders o JOIN members m ON m.id = o.member_id
       WHERE o.member_id = ? AND o.status = ?
       ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, status, p.limit, p.offset) as { id: number; username: string; created_at: string; payment_method: string }[];
  const lines = db.prepare('SELECT product_name, amount FROM order_lines WHERE order_id = ? ORDER BY id');
  return orders.map((o) => ({
    id: o.id,
    username: o.username,
    created_at: o.created_at,
    payment_method: o.payment_method,
    products: (lines.all(o.id) as { product_name: string; amount: number }[]).map((l) => ({
      product_name: l.product_name,
      amount: formatPaise(l.amount),
    })),
  }));
}

const OrderHistoryBody = fields({
  ...PAGE,
  // An index of ORDER_STATUSES ("-0" is 0), default 1.
  order_status: Type.Optional(
    Type.Union([Type.Integer({ minimum: 0, maximum: 2 }), Type.String({ pattern: '^(?:-?0{1,15}|0{0,14}[12])$' })], {
      refusal: '"order_status" must be 0 (pending), 1 (confirmed) or 2 (cancelled)',
    }),
  ),
});

const orderHistory: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  app.post('/order-history', { schema: { body: OrderHistoryBody } }, async (req) => {
    const f = req.body;
    const status = ORDER_STATUSES[f.order_status === undefined ? 1 : Math.abs(Number(f.order_status))];
    return ok(orderHistoryPage(db, memberIdOf(req), status, pageOf(f)), 'Order history');
  });
};

export default orderHistory;
