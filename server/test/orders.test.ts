// Orders paid offline hold their volume and commissions until the operator
// records the payment ("order-paid"), which releases them once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { orderPaidCommand } from '../src/commands/orderPaid';
import { REPO_ROOT } from '../src/config';
import { balanceOf } from '../src/queries/wallet';
import { memberId, runCommand, startServer, type TestServer } from './helpers';

const CLI = path.join(REPO_ROOT, 'server', 'src', 'cli.ts');

/**
 * One server and one database serve all the tests here, and the orders and ledger rows of one test
 * remain for the next. Checks therefore compare with a snapshot or look for one order's reference,
 * not for absolute totals.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(async () => s.close());

/** What an order's payment may change: the ledger, the tree's volumes and carries, the orders' payment. */
async function moneyState() {
  // Fixed ordering by id makes two snapshots comparable with deepEqual, and puts new ledger rows
  // after the old ones, which the first test relies on when it slices them off.
  return {
    ledger: (await s.db.prepare('SELECT member_id, amount, reason, reference FROM ledger_entries ORDER BY id').all()),
    tree: (await s.db.prepare('SELECT id, left_volume, right_volume, left_carry, right_carry FROM members ORDER BY id').all()),
    orders: (await s.db.prepare('SELECT id, status, paid_at FROM orders ORDER BY id').all()),
  };
}

/** Every member's wallet balance as the API shows it agrees with the sum of its ledger rows. */
async function assertBalancesMatchLedger() {
  // Members without a ledger row form no group, so their balances are not looked at here.
  const sums = (await s.db.prepare('SELECT member_id, SUM(amount) AS total FROM ledger_entries GROUP BY member_id').all()) as { member_id: number; total: number }[];
  for (const { member_id, total } of sums) assert.equal(await balanceOf(s.db, member_id), total, `member ${member_id}`);
  const demo = await memberId(s.db, s.config.demo.user);
  const info = (await s.call('GET', 'wallet-info', { token: await s.login() })).json;
  assert.equal(info.status, 200);
  // Ledger amounts are in hundredths: a balance of 12345 must appear as "123.45". The search
  // covers the whole serialized answer, so it does not depend on which field carries the balance.
  assert.equal(JSON.stringify(info.data).includes((await balanceOf(s.db, demo) / 100).toFixed(2)), true, 'the wallet shows the ledger balance');
}

/**
 * The command gets the running server's own config, so it works on the same database that the
 * tests read through s.db.
 */
const orderPaid = (args: string[]) => runCommand(orderPaidCommand, args, s.config);

/**
 * Places an order the way a member does, through login, cart and checkout, and returns its id. The
 * payment method decides whether the order is paid at once or waits for "order-paid".
 */
async function placeOrder(user: string, paymentMethod: string): Promise<number> {
  const token = await s.login(user, s.config.demo.password);
  // A product with pv above zero is needed, since the first test expects the payment to change the
  // volumes in the tree.
  const product = (await s.db.prepare('SELECT id FROM products WHERE pv > 0 ORDER BY position LIMIT 1').pluck().get()) as number;
  // Country and state come from the same row, so the address is consistent whatever the seed
  // holds.
  const place = (await s.db.prepare('SELECT country_id AS country, id AS state FROM states ORDER BY id LIMIT 1').get()) as { country: number; state: number };
  assert.equal((await s.call('POST', 'add-to-cart', { token, body: { product_id: product } })).json.status, 200);
  const r = await s.call('POST', 'product-checkout', {
    token,
    body: {
      product_id: String(product), quantity: '2', payment_method: paymentMethod, first_name: 'A', last_name: 'B',
      email: 'a@example.test', phone: '9819012345', company_name: '', address: '1 Road', country: String(place.country),
      state: String(place.state), city: 'Pune', zip_code: '411001',
    },
  });
  assert.equal(r.json.status, 200, r.json.message);
  return r.json.data.order_id as number;
}

describe('orders paid offline', () => {
  test('a cash order credits nobody and moves no volume until "order-paid", then pays exactly once', async () => {
    const buyer = await memberId(s.db, 'aarav');
    const sponsor = (await s.db.prepare('SELECT sponsor_id FROM members WHERE id = ?').pluck().get(buyer)) as number;
    // The cast above hides a possible null; without a sponsor the referral commission checked
    // below would have nobody to go to.
    assert.ok(sponsor, 'the buyer has a sponsor to pay');
    const before = await moneyState();
    const sponsorBalance = await balanceOf(s.db, sponsor);

    const orderId = await placeOrder('aarav', 'Cash On Delivery');
    const placed = await moneyState();
    assert.deepEqual(placed.ledger, before.ledger, 'no commission, no debit');
    assert.deepEqual(placed.tree, before.tree, 'no volume up the tree');
    const order = (await s.db.prepare('SELECT status, paid_at, total_amount FROM orders WHERE id = ?').get(orderId)) as { status: string; paid_at: string | null; total_amount: number };
    // An unpaid order is already "confirmed"; what marks it as unpaid is the null paid_at, not its
    // status.
    assert.deepEqual([order.status, order.paid_at], ['confirmed', null]);
    // Still in the member's order history, as any placed order.
    const history = (await s.call('POST', 'order-history', { token: await s.login('aarav', s.config.demo.password), body: { limit: 10, offset: 0, order_status: 1 } })).json;
    assert.ok(history.data.some((o: { id: number }) => o.id === orderId));

    const paid = await orderPaid([String(orderId)]);
    assert.equal(paid.code, 0, paid.out);
    // The pattern is anchored at both ends, so extra output fails too; the optional "s" accepts a
    // single commission as well as several.
    assert.match(paid.out, new RegExp(`^Order ${orderId} paid: \\d+ commissions? of ₹\\d+\\.\\d\\d released\\.\\n$`));
    const after = await moneyState();
    // Rows beyond the earlier length are the ones this payment added, as the ledger did not change
    // when the order was placed.
    const released = after.ledger.slice(before.ledger.length) as { member_id: number; amount: number; reason: string; reference: string }[];
    assert.ok(released.length >= 1);
    assert.ok(released.every((e) => e.reference === `order:${orderId}` && e.amount > 0 && e.reason.endsWith('_commission')));
    // The sponsor may earn more than one kind of commission from the same order, so the rise in
    // balance is compared with the sum of all their new rows.
    assert.equal(await balanceOf(s.db, sponsor) - sponsorBalance, released.filter((e) => e.member_id === sponsor).reduce((t, e) => t + e.amount, 0));
    // The referral commission is 5% of the order total, rounded down to a whole hundredth: a total
    // of 12345 gives 617.25, so 617 is credited.
    assert.ok(released.some((e) => e.member_id === sponsor && e.reason === 'referral_commission' && e.amount === Math.floor(order.total_amount * 0.05)));
    assert.notDeepEqual(after.tree, before.tree, 'the volume went up the tree');
    assert.ok((await s.db.prepare('SELECT paid_at FROM orders WHERE id = ?').pluck().get(orderId)));
    await assertBalancesMatchLedger();

    // Again, and for orders that cannot be paid: refused, nothing changes.
    const cancelled = await placeOrder('aarav', 'UPI');
    // The status is set directly in the database, which leaves paid_at null: the refusal must then
    // come from the cancellation and not from an earlier payment.
    (await s.db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(cancelled));
    // Taken after the second order was placed and cancelled, so that these preparations do not
    // count as changes made by a refused command.
    const settled = await moneyState();
    // Exit code 1 means the order was refused, 2 that the arguments were unusable. The const
    // assertion makes the argument lists readonly, which is why they are copied before the call.
    for (const [args, code, message] of [
      [[String(orderId)], 1, `Order ${orderId} is already paid; nothing changed.\n`],
      [[String(cancelled)], 1, `Order ${cancelled} is cancelled; nothing changed.\n`],
      [['999999'], 1, 'No order 999999.\n'],
      [['x'], 2, 'Usage: order-paid <order id>\n'],
      [[], 2, 'Usage: order-paid <order id>\n'],
    ] as const) {
      const r = await orderPaid([...args]);
      assert.deepEqual([r.code, r.out], [code, message], args.join(' '));
      assert.deepEqual(await moneyState(), settled, args.join(' '));
    }
  });

  test('two "order-paid" processes at once release the order once', async () => {
    const orderId = await placeOrder('aarav', 'UPI');
    const count = s.db.prepare('SELECT COUNT(*) FROM ledger_entries WHERE reference = ?').pluck();
    // Real processes share no memory, so only the database can decide which of the two releases
    // the order.
    const cli = () =>
      new Promise<number>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'order-paid', String(orderId)], {
          cwd: REPO_ROOT,
          env: { ...process.env, SERVER_DATA_DIR: s.config.dataDir, DATABASE_URL: s.config.databaseUrl ?? '', SERVER_LOG_LEVEL: 'silent' },
          stdio: 'ignore',
        });
        // The exit code is null when a signal ended the child; -1 then fails the comparison with 0
        // and 1 instead of passing for a result.
        child.on('exit', (code) => resolve(code ?? -1));
      });
    const codes = await Promise.all([cli(), cli()]);
    // Either process may win, so the codes are sorted: exactly one succeeds and the other is
    // refused.
    assert.deepEqual(codes.sort(), [0, 1]);
    const once = (await count.get<number>(`order:${orderId}`))!;
    assert.ok(once >= 1);
    assert.equal((await orderPaid([String(orderId)])).code, 1);
    // The count from after the race must survive a third attempt, which shows that the refusal
    // adds no rows either.
    assert.equal(await count.get(`order:${orderId}`), once);
  });

  test('an e-wallet order is paid when placed: its commissions are released at once', async () => {
    const buyer = await memberId(s.db, 'aarav');
    // 10000000 hundredths is 100000.00, put in as a ledger row so that the wallet can cover the
    // order. The balance and the sum of the rows rise together, and the closing check still holds.
    (await s.db.prepare("INSERT INTO ledger_entries (member_id, amount, reason, transaction_id, created_at) VALUES (?, 10000000, 'bonus', 'T-TOPUP-1', ?)").run(buyer, new Date().toISOString()));
    const orderId = await placeOrder('aarav', 'E-Wallet');
    assert.ok((await s.db.prepare('SELECT paid_at FROM orders WHERE id = ?').pluck().get(orderId)));
    // The reason filter keeps other rows that may carry the same reference, such as the wallet
    // debit, from passing for a commission.
    assert.ok(((await s.db.prepare("SELECT COUNT(*) FROM ledger_entries WHERE reference = ? AND reason LIKE '%commission'").pluck().get(`order:${orderId}`)) as number) >= 1);
    assert.equal((await orderPaid([String(orderId)])).code, 1, 'already paid');
    await assertBalancesMatchLedger();
  });
});
