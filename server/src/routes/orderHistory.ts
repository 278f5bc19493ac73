// "order-history": the member's orders of one status ("order_status" 1 = confirmed; queries/orders.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { pageOf } from '../http/fields';
import { fields, PAGE } from '../http/schema';
import { orderHistoryPage, ORDER_STATUSES } from '../queries/orders';

const OrderHistoryBody = fields({
  ...PAGE,
  // An index of ORDER_STATUSES ("-0" is 0), default 1.
  order_status: Type.Optional(
    Type.Union([Type.Integer({ minimum: 0, maximum: 2 }), Type.String({ pattern: '^(?:-?0{1,15}|0{0,14}[12])$' })], {
      refusal: '"order_status" must be 0 (pending), 1 (confirmed) or 2 (cancelled)',
    }),
  ),
});

/**
 * The status goes from the body through ORDER_STATUSES to the query, so the raw number or text
 * never reaches `orderHistoryPage`.
 */
const orderHistory: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  app.post('/order-history', { schema: { body: OrderHistoryBody } }, async (req) => {
    const f = req.body;
    // The schema admits numbers and zero-padded text, and `Number` brings both to an index: "002"
    // gives 2, "-0" gives -0, which reads element 0, and a missing field gives 1. The schema's
    // range of 0 to 2 keeps the lookup from yielding undefined.
    const status = ORDER_STATUSES[f.order_status === undefined ? 1 : Number(f.order_status)];
    return ok(await orderHistoryPage(db, memberIdOf(req), status, pageOf(f)), 'Order history');
  });
};

export default orderHistory;
