// Four server processes behind one address on one database: parallel money
// requests of ten members and parallel registrations into one leg.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../src/db';
import { random } from '../src/db/seed/members';
import { credit } from '../src/domain/ledger';
import { formatPaise } from '../src/money';
import { confirmOrder, createOrder, recordOrderPayment } from '../src/domain/orders';
import { confirmPayout, requestPayout } from '../src/domain/payouts';
import { checkWalletTotals } from '../src/queries/walletTotals';
import { startReferenceServer, type ReferenceServer } from '../src/spawn';
import { testDatabase, type TestDatabase } from './database';

/**
 * More than one process is the point: a lock in the memory of one cannot hold back a request
 * handled by another, so the checks below can only hold through the database.
 */
const WORKERS = 4;
/**
 * The order matters: demo comes first because it has a separate transaction password and is
 * skipped when the payouts and orders are prepared.
 */
const MEMBERS = ['demo', 'aarav', 'priya', 'diya', 'arjun', 'rohan', 'vikram', 'kabir', 'ananya', 'meera'];
/**
 * Amounts are whole paise, and the underscore sets off the last two digits: this is 2000.00.
 */
const START_BALANCE = 2000_00;

/**
 * The status here is the application's own result from the body, not the HTTP code. The type of
 * data depends on the endpoint: a token string from login, an object with order_id from checkout.
 */
type Answer = { status: number; message: string; data: unknown };

// Has to cover the startup too, which alone may take up to 120 seconds.
describe(`${WORKERS} server processes on one database`, { timeout: 240_000 }, () => {
  let database: TestDatabase;
  let server: ReferenceServer;
  let db: Db;
  const ids = new Map<string, number>();
  const tokens = new Map<string, string>();

  // Anything but HTTP 200 fails at once, since a refusal by the application also arrives as 200.
  // Callers must look at the returned status themselves.
  const api = async (endpoint: string, token: string, body: unknown): Promise<Answer> => {
    const r = await fetch(`${server.origin}/api/${endpoint}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'master-key': server.masterKey },
      body: JSON.stringify(body),
    });
    assert.equal(r.status, 200, `${endpoint}: HTTP ${r.status}`);
    return (await r.json()) as Answer;
  };

  before(async () => {
    database = await testDatabase();
    // Must be up before the test opens its own connection, which does not migrate and so relies on
    // the tables being there. The raised limits keep the parallel registrations and password
    // checks from being refused for their number.
    server = await startReferenceServer({
      workers: WORKERS,
      env: { DATABASE_URL: database.url ?? '', SERVER_REGISTER_MAX_ATTEMPTS: '1000', SERVER_LOGIN_MAX_FAILURES: '1000' },
      timeoutMs: 120_000,
    });
    // The test's own connection, as an operator command has one.
    db = await openDatabase(server.dataDir, database.url, { migrate: false });
    for (const name of MEMBERS) {
      const id = await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(name);
      assert.ok(id, name);
      ids.set(name, id);
      await db
        .prepare("UPDATE members SET bank_name = 'Test Bank', acc_holder_name = ?, acc_number = '1234567890', branch = 'Main', ifsc = 'TEST0001' WHERE id = ?")
        .run(name, id);
      const login = await api('login', '', { email: name, password: server.demo.password });
      assert.equal(login.status, 200, login.message);
      tokens.set(name, login.data as string);
    }
  });

  // The database is dropped last, after the test's connection and the server have let go of it.
  // The optional calls matter when the setup fails half way: cleaning up something never created
  // would throw as well and blur the first error.
  after(async () => {
    await db?.close();
    await server?.stop();
    await database?.drop();
  });

  // Sums the ledger itself and not a stored running total, so the result can serve as an
  // independent figure for the wallet. A member without entries counts as 0.
  const balances = async () => {
    const out = new Map<string, number>();
    for (const [name, id] of ids) {
      out.set(name, (await db.prepare('SELECT COALESCE(SUM(amount), 0) FROM ledger_entries WHERE member_id = ?').pluck().get<number>(id))!);
    }
    return out;
  };

  test('400 parallel money requests of 10 members: no balance below zero, each accepted request written once', async () => {
    // A known balance for everyone: top-ups to START_BALANCE.
    for (const [name, balance] of await balances()) {
      // Only tops up: a balance of 1500.00 gets 500.00, and a member who has more keeps it.
      if (balance < START_BALANCE) await credit(db, { memberId: ids.get(name)!, amount: START_BALANCE - balance, reason: 'bonus' });
    }
    const product = (await db.prepare('SELECT id, price FROM products WHERE status = 1 ORDER BY price LIMIT 1').get<{ id: number; price: number }>())!;
    // Country and state come from the same row, so the checkout address is a matching pair.
    const place = (await db.prepare('SELECT country_id AS country, id AS state FROM states ORDER BY id LIMIT 1').get<{ country: number; state: number }>())!;
    // Pending payouts to confirm and unpaid orders to pay, each asked twice at once.
    const payouts: number[] = [];
    const orders: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Goes round the nine members after demo: i = 0 and i = 9 both give aarav.
      const member = ids.get(MEMBERS[1 + (i % (MEMBERS.length - 1))])!;
      payouts.push(await requestPayout(db, { memberId: member, amount: 1_00, paymentMethod: 'Bank Transfer' }));
      const order = await createOrder(db, {
        memberId: member,
        paymentMethod: 'UPI',
        lines: [{ productName: 'Offline order', unitPrice: 500_00, quantity: 1, unitPv: 300_00 }],
      });
      // Left unpaid on purpose, so that recording the payment later has something to do.
      await confirmOrder(db, order, new Date(), { paid: false });
      orders.push(order);
    }
    // The highest id before the parallel run. The checks then count only rows above it, which
    // leaves out the seed, the top-ups and the payouts and orders just prepared. A placeholder
    // cannot stand for a table name, so it is put into the text; the callers pass literals.
    const lastId = async (table: string) => (await db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get<number>())!;
    const [ledgerBefore, transfersBefore, payoutsBefore, ordersBefore] = [
      await lastId('ledger_entries'),
      await lastId('fund_transfers'),
      await lastId('payouts'),
      await lastId('orders'),
    ];

    // A fixed seed gives the same members, amounts and job order on each run; only the timing
    // between the processes varies.
    const rand = random(17);
    const pick = () => MEMBERS[Math.floor(rand() * MEMBERS.length)];
    // What the server said it accepted, per member. The database is later held against this tally,
    // so a job may add to it only after a status of 200.
    const accepted = { transfers: new Map<string, number>(), transferCount: 0, withdraws: new Map<string, number>(), checkouts: new Map<string, number[]>() };
    const add = (m: Map<string, number>, k: string, n: number) => m.set(k, (m.get(k) ?? 0) + n);
    // The jobs are only collected here; nothing is sent until they are all started together.
    const jobs: (() => Promise<void>)[] = [];
    for (let i = 0; i < 160; i++) {
      const from = pick();
      let to = pick();
      // A transfer to oneself would leave no trace in the balance, so the next member in the list
      // is taken, with meera wrapping round to demo.
      if (to === from) to = MEMBERS[(MEMBERS.indexOf(from) + 1) % MEMBERS.length];
      // From 1.00 to 400.00 in whole steps, as the floor gives 0 to 399.
      const amount = (1 + Math.floor(rand() * 400)) * 100;
      jobs.push(async () => {
        const r = await api('transfer-funds', tokens.get(from)!, { to_user: to, amount: formatPaise(amount), password: server.demo.password, reason: `t${i}` });
        if (r.status === 200) {
          add(accepted.transfers, from, amount);
          accepted.transferCount++;
        }
        else assert.equal(r.message, 'Insufficient balance', `transfer ${i}`);
      });
    }
    for (let i = 0; i < 80; i++) {
      const who = pick();
      // From 10.00 to 409.00. A wallet may run dry on the way, and that is the one refusal the job
      // accepts.
      const amount = (10 + Math.floor(rand() * 400)) * 100;
      jobs.push(async () => {
        const r = await api('withdraw-request', tokens.get(who)!, { payout_amount: formatPaise(amount), trans_pswd: who === 'demo' ? server.demo.transactionPassword : server.demo.password, payment_method: 'Bank Transfer' });
        if (r.status === 200) add(accepted.withdraws, who, amount);
        else assert.equal(r.message, 'Insufficient balance', `withdraw ${i}`);
      });
    }
    for (let i = 0; i < 80; i++) {
      const who = pick();
      jobs.push(async () => {
        const token = tokens.get(who)!;
        // Each checkout job brings its own cart line, but jobs of the same member share the cart
        // and can take each other's.
        const added = await api('add-to-cart', token, { product_id: product.id });
        assert.equal(added.status, 200, added.message);
        const r = await api('product-checkout', token, {
          product_id: String(product.id), quantity: '1', payment_method: 'E-Wallet',
          first_name: who, last_name: '', email: `${who}@example.test`, phone: '9800000000', company_name: '',
          address: '1 Main Road', city: 'Pune', zip_code: '411001', country: String(place.country), state: String(place.state),
        });
        if (r.status === 200) {
          const list = accepted.checkouts.get(who) ?? [];
          list.push((r.data as { order_id: number }).order_id);
          accepted.checkouts.set(who, list);
        } else {
          // Another checkout of the member took the cart line first, or the wallet ran dry.
          assert.match(r.message, /not in your cart|Insufficient wallet balance/, `checkout ${i}: ${r.message}`);
        }
      });
    }
    const confirmed: boolean[] = [];
    const paid: string[] = [];
    // Each id is in the list twice, so two calls compete for the same payout and only one may
    // return true. They run on the test's own connection while the server processes work on the
    // same rows.
    for (const p of [...payouts, ...payouts]) jobs.push(async () => void confirmed.push(await confirmPayout(db, p)));
    // The result is an object that has the key "paid" only when this call recorded the payment.
    for (const o of [...orders, ...orders]) jobs.push(async () => void paid.push('paid' in (await recordOrderPayment(db, o)) ? 'paid' : 'refused'));
    // 160 transfers, 80 withdrawals, 80 checkouts, and 20 payouts and 20 orders asked for twice
    // each.
    assert.equal(jobs.length, 400);
    // Shuffled, all at once.
    for (let i = jobs.length - 1; i > 0; i--) {
      // Swaps each place with a random one at or below it, so the two calls for one payout or
      // order do not simply follow each other.
      const j = Math.floor(rand() * (i + 1));
      [jobs[i], jobs[j]] = [jobs[j], jobs[i]];
    }
    await Promise.all(jobs.map((j) => j()));

    // Every balance ≥ 0, and the wallet's own figure is the ledger's sum.
    const after = await balances();
    for (const [name, balance] of after) {
      assert.ok(balance >= 0, `${name}: ${balance}`);
      // Any of the processes may answer, so the figure must be right whichever one it is.
      const info = (await (await fetch(`${server.origin}/api/wallet-info`, {
        headers: { Authorization: `Bearer ${tokens.get(name)}`, 'master-key': server.masterKey },
      })).json()) as { data: { user_balance: string } };
      assert.equal(info.data.user_balance, formatPaise(balance), `${name}: wallet-info`);
    }
    // A SUM over no rows is null, which is turned into 0 here.
    const sumOf = (sql: string, ...p: unknown[]) => db.prepare(sql).pluck().get<number>(...p).then((n) => n ?? 0);
    // Each accepted request once: its rows hold exactly the accepted amounts.
    assert.equal(await sumOf('SELECT COUNT(*) FROM fund_transfers WHERE id > ?', transfersBefore), accepted.transferCount);
    for (const [name, id] of ids) {
      // Outgoing entries are negative, hence the minus sign: -50.00 and -20.00 give 70.00, to
      // compare with the accepted amounts.
      const out = "SELECT COALESCE(-SUM(amount), 0) FROM ledger_entries WHERE member_id = ? AND id > ? AND reason = 'fund_transfer_out'";
      assert.equal(await sumOf(out, id, ledgerBefore), accepted.transfers.get(name) ?? 0, `${name}: transfers out`);
      const withdrawn = 'SELECT COALESCE(SUM(amount), 0) FROM payouts WHERE member_id = ? AND id > ?';
      assert.equal(await sumOf(withdrawn, id, payoutsBefore), accepted.withdraws.get(name) ?? 0, `${name}: withdrawals`);
      // Together with the sum over the payouts this shows that no payout lacks its debit and no
      // debit lacks its payout.
      const debited = "SELECT COALESCE(-SUM(amount), 0) FROM ledger_entries WHERE member_id = ? AND id > ? AND reason = 'payout'";
      assert.equal(await sumOf(debited, id, ledgerBefore), accepted.withdraws.get(name) ?? 0, `${name}: withdrawals debited`);
      const own = accepted.checkouts.get(name) ?? [];
      const wallet = "SELECT COUNT(*) FROM orders WHERE member_id = ? AND id > ? AND payment_method = 'E-Wallet'";
      assert.equal(await sumOf(wallet, id, ordersBefore), own.length, `${name}: e-wallet orders`);
      for (const order of own) {
        const debits = "SELECT -SUM(amount) FROM ledger_entries WHERE reference = ? AND reason = 'order'";
        // The quantity is 1, so a single debit equals the price; a repeated one would double the
        // sum.
        assert.equal(await sumOf(debits, `order:${order}`), product.price, `order ${order} debited once`);
      }
    }
    // Transfers move money between members: what left arrived.
    const moved = "SELECT COALESCE(SUM(amount), 0) FROM ledger_entries WHERE id > ? AND reason IN ('fund_transfer_out', 'fund_transfer_in')";
    // Both sides of a transfer cancel out, so one written only in part would leave a remainder.
    assert.equal(await sumOf(moved, ledgerBefore), 0);
    // Each payout confirmed once, each order paid once (its referral commission once).
    assert.equal(confirmed.filter(Boolean).length, payouts.length);
    assert.equal(paid.filter((p) => p === 'paid').length, orders.length);
    for (const o of orders) {
      // Paying twice could credit the sponsor twice even if the order itself looked right, so the
      // commission rows are counted too.
      assert.equal(await sumOf("SELECT COUNT(*) FROM ledger_entries WHERE reference = ? AND reason = 'referral_commission'", `order:${o}`), 1, `order ${o}`);
    }
    for (const p of payouts) assert.equal(await sumOf('SELECT COUNT(*) FROM payouts WHERE id = ? AND status = ?', p, 'confirmed'), 1);
    // The running values the four processes kept equal the ledger's sums.
    assert.deepEqual(await checkWalletTotals(db), []);
  });

  test('50 parallel registrations into one leg: every member at a distinct position', async () => {
    const sponsor = 'kabir';
    const names = Array.from({ length: 50 }, (_, i) => `leg${i}`);
    // All fifty look for the free end of the same leg at once. Two that found the same end would
    // both try to sit there.
    const answers = await Promise.all(
      names.map((username) =>
        api('register', '', {
          username, email: `${username}@example.test`, password: 'secret1', confirm_password: 'secret1',
          first_name: 'Leg', leg: 'L', payment_method: 'free_registration', sponser: sponsor,
        }),
      ),
    );
    for (const [i, a] of answers.entries()) assert.equal(a.status, 200, `${names[i]}: ${a.message}`);
    const rows = await db
      .prepare(`SELECT username, parent_id, leg FROM members WHERE username LIKE 'leg%'`)
      .all<{ username: string; parent_id: number; leg: string }>();
    assert.equal(rows.length, 50);
    // Two members at one position have the same parent and leg, collapse into one entry of the set
    // and bring its size below 50.
    assert.equal(new Set(rows.map((r) => `${r.parent_id}:${r.leg}`)).size, 50, 'distinct positions');
    // One chain down the left leg below the sponsor's outermost left member.
    const below = await db.prepare('SELECT COUNT(*) FROM member_ancestors WHERE ancestor_id = ?').pluck().get<number>(ids.get(sponsor)!);
    // Counts everybody below the sponsor, who may have had members there before, hence at least 50
    // and not exactly.
    assert.ok(below! >= 50);
    // With the same leg for all, fifty distinct positions also mean fifty distinct parents.
    assert.ok(rows.every((r) => r.leg === 'L'));
  });
});
