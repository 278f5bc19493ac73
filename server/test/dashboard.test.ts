/*
 * Reads the dashboard endpoint over one demo server and compares its answers with data written
 * straight through the domain functions. The tests share the server, its database and the demo
 * token, and they depend on their order: the member `fresh`, created in the second test, is the
 * one whose legs, orders and payouts the fourth follows. Amounts go in as whole paise and come
 * back as texts with two decimals, so 600_00 is read as '600.00'. The last test counts the queries
 * sent to PostgreSQL and is skipped on SQLite.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import pg from 'pg';
import { credit, debit } from '../src/domain/ledger';
import { createMember } from '../src/domain/members';
import { downlineCount } from '../src/queries/tree';
import { confirmOrder, createOrder } from '../src/domain/orders';
import { confirmPayout, requestPayout } from '../src/domain/payouts';
import { onPostgres } from './database';
import { assertShape, demoServer, memberId, type TestServer } from './helpers';

let s: TestServer;
let token: string;
// The parentheses make this an assignment to the two outer variables; without them the brace would
// open a block.
before(async () => ({ s, token } = await demoServer()));
after(async () => s.close());

/**
 * The default is evaluated at each call, so it picks up the token that `before` has set by then. A
 * refused request fails here with its whole answer as the message.
 */
async function dashboard(t = token) {
  const r = await s.call('GET', 'get-dashboard-details', { token: t });
  assert.equal(r.json.status, 200, JSON.stringify(r.json));
  return r.json.data;
}

test('the dashboard answer carries every key with its type, in order', async () => {
  const r = await s.call('GET', 'get-dashboard-details', { token });
  assertShape(r.json, { status: 'integer', success: 'boolean', message: 'string', data: {
    news_details: 'array',
    today_user: 'string',
    carry_details: { left_carry: 'amount', right_carry: 'amount' },
    payout_outdetails: { payout_pending: 'amount', payout_confirm: 'amount', payout_status: 'string' },
    downline_user_details: 'array',
    new_joinings: 'array',
    total_user: 'integer',
    join_percentage: 'string',
    total_balance: 'amount',
    order_data: {
      order_sum: 'amount',
      confirmed_order_sum: 'amount',
      pending_order_sum: 'amount',
      order_percentage: 'string',
      confirmed_order_percentage: 'string',
      pending_order_sum_percentage: 'string',
    },
    credit_data: { total_credit: 'amount', this_week_credit: 'amount', this_month_credit: 'amount', this_year_credit: 'amount' },
    debit_data: { total_debit: 'amount', this_week_debit: 'amount', this_month_debit: 'amount', this_year_debit: 'amount' },
    credit_compare_to_last_month: 'string',
    debit_compare_to_last_month: 'string',
  } });
  // The seeded network shows on the demo dashboard.
  const d = r.json.data;
  // Computed from the tree, not a constant of the seed.
  assert.equal(d.total_user, await downlineCount(s.db, await memberId(s.db, 'demo')));
  // The lower bound keeps the comparison above from passing when both sides are wrongly 0.
  assert.ok(d.total_user >= 12);
  // The count of today is a text, while `total_user` is a number; the strict comparisons hold both
  // to their types.
  assert.equal(d.today_user, '1');
  assert.ok(Number(d.total_balance) > 0);
  assert.ok(Number(d.credit_data.this_week_credit) > 0);
  assert.equal(d.payout_outdetails.payout_status, 'pending');
  assert.deepEqual(d.downline_user_details.map((x: { leg: string }) => x.leg), ['L', 'R']);
});

test('a member with nothing yet sees zeros', async () => {
  // This member stays in the database, and the test of orders and payouts below logs in as it
  // again.
  const id = await createMember(s.db, { username: 'fresh', email: 'fresh@example.test', password: 'secret1', sponsorId: await memberId(s.db, 'john'), leg: 'L' });
  assert.ok(id);
  const d = await dashboard(await s.login('fresh', 'secret1'));
  assert.equal(d.total_balance, '0.00');
  assert.equal(d.total_user, 0);
  assert.equal(d.today_user, '0');
  assert.deepEqual(d.carry_details, { left_carry: '0.00', right_carry: '0.00' });
  assert.deepEqual(d.payout_outdetails, { payout_pending: '0.00', payout_confirm: '0.00', payout_status: '' });
  // With no orders the percentages have a total of zero to divide by, and must still come out as
  // '0.00' and not as NaN.
  assert.deepEqual(d.order_data, {
    order_sum: '0.00', confirmed_order_sum: '0.00', pending_order_sum: '0.00',
    order_percentage: '0.00', confirmed_order_percentage: '0.00', pending_order_sum_percentage: '0.00',
  });
  assert.equal(d.credit_data.total_credit, '0.00');
  assert.equal(d.debit_data.total_debit, '0.00');
});

test('balance, credits and debits follow the ledger', async () => {
  const demo = await memberId(s.db, 'demo');
  // The seed already gave demo entries of its own, so the test compares the figures before and
  // after instead of fixed amounts.
  const before = await dashboard();
  await credit(s.db, { memberId: demo, amount: 123_45, reason: 'bonus' });
  await debit(s.db, { memberId: demo, amount: 20_00, reason: 'adjustment' });
  const after = await dashboard();
  // The texts become floating-point numbers, whose difference can be off by a tiny fraction;
  // rounding after the step to paise makes the comparison exact.
  const diff = (a: string, b: string) => Math.round((Number(a) - Number(b)) * 100);
  // The credit of 123.45 less the debit of 20.00 leaves 103.45.
  assert.equal(diff(after.total_balance, before.total_balance), 103_45);
  // An entry made now lies in the current week, month and year alike, so each window grows by the
  // full amount.
  for (const k of ['total_credit', 'this_week_credit', 'this_month_credit', 'this_year_credit']) {
    assert.equal(diff(after.credit_data[k], before.credit_data[k]), 123_45, k);
  }
  for (const k of ['total_debit', 'this_week_debit', 'this_month_debit', 'this_year_debit']) {
    assert.equal(diff(after.debit_data[k], before.debit_data[k]), 20_00, k);
  }
  // An entry of last year counts in the total only.
  const lastYear = new Date(Date.UTC(new Date().getUTCFullYear() - 1, 5, 1));
  // Month 5 counts from zero and means June, far enough from New Year that no time zone moves the
  // entry into this year.
  await credit(s.db, { memberId: demo, amount: 1_00, reason: 'bonus', createdAt: lastYear });
  const later = await dashboard();
  assert.equal(diff(later.credit_data.total_credit, after.credit_data.total_credit), 1_00);
  assert.equal(later.credit_data.this_year_credit, after.credit_data.this_year_credit);
});

test('orders, volume, carry, commissions and payouts follow the data', async () => {
  // A new pair under the fresh member: a left and a right leg.
  const fresh = await memberId(s.db, 'fresh');
  // Works only after the earlier test has created `fresh` with this password.
  const freshToken = await s.login('fresh', 'secret1');
  // `fresh` has nobody below it yet, so these two take its left and right positions directly.
  const left = await createMember(s.db, { username: 'lefty', email: 'lefty@example.test', password: 'secret1', sponsorId: fresh, leg: 'L' });
  const right = await createMember(s.db, { username: 'righty', email: 'righty@example.test', password: 'secret1', sponsorId: fresh, leg: 'R' });
  let d = await dashboard(freshToken);
  assert.equal(d.total_user, 2);
  assert.equal(d.today_user, '2');

  // Price and PV are both in hundredths: 1000_00 is ₹1000 and 600_00 is 600 PV. The price stays
  // the same in every order, so only the PV differs between the legs.
  const line = (pv: number) => ({ productName: 'Kit', unitPrice: 1000_00, quantity: 1, unitPv: pv });
  const o1 = await createOrder(s.db, { memberId: left, paymentMethod: 'UPI', lines: [line(600_00)] });
  await confirmOrder(s.db, o1);
  d = await dashboard(freshToken);
  // The right leg has no volume to match, so all 600 PV stay as left carry and the balance holds
  // the referral alone.
  assert.deepEqual(d.carry_details, { left_carry: '600.00', right_carry: '0.00' });
  assert.equal(d.total_balance, '50.00', '5 % referral on ₹1000');

  const o2 = await createOrder(s.db, { memberId: right, paymentMethod: 'UPI', lines: [line(250_00)] });
  await confirmOrder(s.db, o2);
  d = await dashboard(freshToken);
  // The smaller side, 250, is matched: 600 − 250 leaves 350 on the left and nothing on the right.
  // The balance is 50 + 50 for the referrals and 25 for the match.
  assert.deepEqual(d.carry_details, { left_carry: '350.00', right_carry: '0.00' });
  assert.equal(d.total_balance, '125.00', 'two referrals and 10 % of 250 PV matched');

  // The member's own orders.
  const own = await createOrder(s.db, { memberId: fresh, paymentMethod: 'UPI', lines: [{ ...line(0), quantity: 3 }] });
  // This order is never confirmed and makes up the pending 1000. The one above is 3 × 1000 = 3000,
  // so the confirmed part is 3000 of 4000, or 75 %.
  await createOrder(s.db, { memberId: fresh, paymentMethod: 'UPI', lines: [line(0)] });
  await confirmOrder(s.db, own);
  d = await dashboard(freshToken);
  assert.equal(d.order_data.order_sum, '4000.00');
  assert.equal(d.order_data.confirmed_order_sum, '3000.00');
  assert.equal(d.order_data.pending_order_sum, '1000.00');
  assert.equal(d.order_data.confirmed_order_percentage, '75.00');
  assert.equal(d.order_data.pending_order_sum_percentage, '25.00');

  // A request takes its amount from the balance at once, confirmed or not: 125 − 40 − 10 = 75 at
  // the end.
  const p1 = await requestPayout(s.db, { memberId: fresh, amount: 40_00, paymentMethod: 'Bank Transfer' });
  await requestPayout(s.db, { memberId: fresh, amount: 10_00, paymentMethod: 'Bank Transfer' });
  await confirmPayout(s.db, p1);
  d = await dashboard(freshToken);
  // One payout is confirmed and the later one still waits; the status then reads 'pending'.
  assert.deepEqual(d.payout_outdetails, { payout_pending: '10.00', payout_confirm: '40.00', payout_status: 'pending' });
  assert.equal(d.total_balance, '75.00');
});

test('on PostgreSQL a dashboard request is one round trip: the session and the dashboard in one statement', { skip: !onPostgres && 'PostgreSQL only' }, async () => {
  // One request before the counting starts, so whatever only a first request sends stays out of
  // the count.
  await dashboard();
  const query = pg.Client.prototype.query;
  let sent = 0;
  // Patching the prototype catches the queries of every client in this process, pooled ones
  // included. It has to be a `function`, because `this` must be the client the call was made on.
  pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
    sent++;
    return (query as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof query;
  try {
    const d = await dashboard();
    // Makes sure the single statement brought real rows and not an empty dashboard.
    assert.ok(Array.isArray(d.new_joinings) && d.new_joinings.length > 0);
  } finally {
    // Restored even when the request fails, or the wrapper would stay on for everything that runs
    // later in this process.
    pg.Client.prototype.query = query;
  }
  assert.equal(sent, 1);
});
