// The wallet: figures read from the ledger, withdrawals and transfers that move
// money only when every check passes, and never below zero under concurrency.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { confirmPayoutCommand } from '../src/commands/confirmPayout';
import { loadConfig } from '../src/config';
import { credit } from '../src/domain/ledger';
import { balanceOf } from '../src/queries/wallet';
import { formatPaise } from '../src/money';
import { assertShape, demoServer, memberId, runCommand, startServer, type TestServer } from './helpers';

/**
 * One server and one database serve all the tests here, and node:test runs them in order, so what
 * one test moves is still there for the next. The read tests have to come first: they expect
 * exactly two confirmed payouts and one sent transfer, and later tests add to both.
 */
let s: TestServer;
let token: string;
let demo: number;

before(async () => ({ s, token, demo } = await demoServer()));
after(async () => s.close());

/**
 * The default for `t` is evaluated at each call, so it picks up the token that `before` assigns
 * after this line has run. What comes back is the parsed JSON body, and the `status` the tests
 * compare is the field inside that body.
 */
const post = (endpoint: string, body?: unknown, t = token) => s.call('POST', endpoint, { token: t, body }).then((r) => r.json);
const get = (endpoint: string, t = token) => s.call('GET', endpoint, { token: t }).then((r) => r.json);

/** Everything a refused request must leave as it was. */
async function moneySnapshot() {
  // Whole rows are read in a fixed order, so a deepEqual of two snapshots notices a changed column
  // as well as an added or removed row.
  const q = async (sql: string) => (await s.db.prepare(sql).all());
  return {
    ledger: await q('SELECT * FROM ledger_entries ORDER BY id'),
    payouts: await q('SELECT * FROM payouts ORDER BY id'),
    transfers: await q('SELECT * FROM fund_transfers ORDER BY id'),
    destinations: await q('SELECT * FROM payout_destinations ORDER BY payout_id'),
  };
}

/**
 * Adds up the rows directly, as a second opinion on `balanceOf`. Without COALESCE, SUM over a
 * member with no entries would give null instead of 0.
 */
const ledgerSum = async (id: number) => (await s.db.prepare('SELECT COALESCE(SUM(amount), 0) FROM ledger_entries WHERE member_id = ?').pluck().get(id)) as number;

/**
 * The keys are spelled as the responses spell them, `transation` included. Correcting the spelling
 * here would make the shape look for a field that is not sent.
 */
const TX_SHAPE = {
  username: 'string',
  transation_id: 'string',
  wallet_type: 'string',
  created_at: 'iso-date',
  mode: 'string',
  amount: 'amount',
  tax_amount: 'amount',
  transation_charges: 'amount',
} as const;

/**
 * Holds what pending and confirmed payouts have in common. `payout_details` is left out because
 * its type differs: a boolean in the pending list, an object in the confirmed one.
 */
const PAYOUT_BASE = {
  id: 'integer',
  transation_id: 'string',
  amount: 'amount',
  wallet_type: 'string',
  created_at: 'iso-date',
  transation_charges: 'amount',
  payout_status: 'integer',
} as const;

describe('read endpoints', () => {
  test('wallet-info totals agree with the ledger', async () => {
    const r = await get('wallet-info');
    assert.equal(r.status, 200);
    assertShape(r.data, {
      username: 'string',
      userdp: 'string',
      user_balance: 'amount',
      total_credits: 'amount',
      total_debits: 'amount',
      total_transaction_count: 'integer',
      total_credits_count: 'integer',
      total_debits_count: 'integer',
    });
    assert.equal(r.data.user_balance, formatPaise(await balanceOf(s.db, demo)));
    // Rounding is needed because a decimal string times 100 is not exact in floating point:
    // Number('1.15') * 100 gives 114.99999999999999, which would not equal 115 paise.
    const toPaise = (t: string) => Math.round(Number(t) * 100);
    assert.equal(toPaise(r.data.total_credits) - toPaise(r.data.total_debits), await balanceOf(s.db, demo));
    assert.equal(r.data.total_credits_count + r.data.total_debits_count, r.data.total_transaction_count);
  });

  test('all-transaction-list: all = credit + debit, each row well formed; an unknown type is refused', async () => {
    // The three lists are fetched together with no write in between, so their lengths can be
    // compared with one another.
    const [all, cr, de] = await Promise.all(['all', 'credit', 'debit'].map((type) => post('all-transaction-list', { type })));
    for (const r of [all, cr, de]) {
      assert.equal(r.status, 200);
      for (const row of r.data) assertShape(row, TX_SHAPE, 'transaction');
    }
    // `every` is true on an empty list, so without this line the two mode checks below could pass
    // without looking at a single row.
    assert.ok(cr.data.length > 0 && de.data.length > 0);
    assert.equal(all.data.length, cr.data.length + de.data.length);
    assert.ok(cr.data.every((x: { mode: string }) => x.mode === 'credit'));
    assert.ok(de.data.every((x: { mode: string }) => x.mode === 'debit'));
    // 'constructor' is a property that plain objects inherit, so a type looked up in an object
    // literal without an own-key check would find something and let it through. The other bodies
    // cover an unknown word, a missing type and a type that is not a string.
    for (const body of [{ type: 'everything' }, {}, { type: 1 }, { type: 'constructor' }]) {
      const r = await post('all-transaction-list', body);
      assert.equal(r.status, 422, JSON.stringify(body));
    }
  });

  test('withdraw-details, payout pages and the transfer list have the app’s shapes', async () => {
    const d = await post('withdraw-details');
    assert.equal(d.status, 200);
    assert.equal(d.data.withdraw_flag, 1);
    // The demo member starts with details for all three methods. A later test takes the wallet
    // address away and expects the third entry to drop out.
    assert.deepEqual(d.data.available_payment_methods, ['Bank Transfer', 'PayPal', 'Crypto Wallet']);
    assert.equal(d.data.user_balance, formatPaise(await balanceOf(s.db, demo)));
    // Only the presence of these keys is required, because a member need not have filled in each
    // payout detail. The key is passed as the message, so a failure names the missing one.
    for (const k of ['id', 'user_id', 'user_type', 'bank_name', 'branch', 'paypal_username', 'wallet_address', 'created_at', 'updated_at']) {
      assert.ok(k in d.data.withdraw_details, k);
    }

    const pending = await post('pending-payout-list', { limit: 10, offset: 0 });
    assert.equal(pending.status, 200);
    assert.ok(pending.data.length >= 1);
    for (const p of pending.data) assertShape(p, { ...PAYOUT_BASE, payout_details: 'boolean' }, 'pending payout');

    const confirmed = await post('confirm-payout-list', { limit: 10, offset: 0 });
    assert.equal(confirmed.data.length, 2);
    for (const p of confirmed.data) {
      // The details are split off so the remaining fields can be held to the shared shape. `typeof
      // null` is 'object' too, but the loop below reads keys from the value and would throw on
      // null.
      const { payout_details: details, ...rest } = p;
      assertShape(rest, PAYOUT_BASE, 'confirmed payout');
      assert.equal(typeof details, 'object');
      for (const k of ['bank_name', 'branch', 'paypal_username', 'wallet_address', 'user_type'] as const) {
        assert.equal(typeof p.payout_details[k], 'string', k);
      }
    }
    // An offset equal to the number of rows is a valid page with nothing on it, whereas a limit of
    // 0 is refused as bad input.
    assert.equal((await post('confirm-payout-list', { limit: 10, offset: 2 })).data.length, 0);
    assert.equal((await post('pending-payout-list', { limit: 0, offset: 0 })).status, 422);

    const transfers = await post('add-user-fund-list');
    assert.equal(transfers.status, 200);
    // The exact list, not just its first row, is compared, so this must run before transfer-funds
    // adds more transfers from the demo member.
    assert.deepEqual(
      transfers.data.map((t: { username: string; amount: string; reason: string }) => [t.username, t.amount, t.reason]),
      [['vikram', '500.00', 'Starter support']],
    );
    for (const t of transfers.data) assertShape(t, { id: 'integer', amount: 'amount', reason: 'string', created_at: 'iso-date', username: 'string' });
  });
});

describe('withdraw-request', () => {
  // A request that would succeed. Each refusal below spreads it and spoils one field, so the
  // expected status can be put down to that field. Amounts travel as strings; the number 100 is
  // itself one of the refused cases.
  const good = { payout_amount: '100', trans_pswd: 'Trans@1234', payment_method: 'PayPal' };

  test('refusals change nothing', async () => {
    // The balance is in paise, so adding 100 asks for 1.00 more than the member holds.
    const balance = formatPaise(await balanceOf(s.db, demo) + 100);
    // A wrong transaction password answers 401; a malformed, out-of-range or uncovered amount, an
    // unknown method or a missing field answers 422. '+100' and '1e3' are there because Number()
    // would accept both, while the endpoint must not.
    const cases: [Record<string, unknown>, number][] = [
      [{ ...good, trans_pswd: 'wrong' }, 401],
      [{ ...good, trans_pswd: s.config.demo.password }, 401], // the login password is not the transaction password
      [{ ...good, payout_amount: '0' }, 422],
      [{ ...good, payout_amount: '-5' }, 422],
      [{ ...good, payout_amount: '+100' }, 422],
      [{ ...good, payout_amount: '1e3' }, 422],
      [{ ...good, payout_amount: '5' }, 422], // below the minimum
      [{ ...good, payout_amount: '100001' }, 422], // above the maximum
      [{ ...good, payout_amount: balance }, 422],
      [{ ...good, payment_method: 'Cash' }, 422],
      [{ ...good, payment_method: "PayPal' OR 1=1 --" }, 422],
      [{ ...good, payout_amount: 100 }, 422],
      [{ ...good, trans_pswd: '' }, 422],
      [{}, 422],
    ];
    const before = await moneySnapshot();
    for (const [body, status] of cases) {
      const r = await post('withdraw-request', body);
      assert.equal(r.status, status, `${JSON.stringify(body)} → ${JSON.stringify(r)}`);
      assert.equal(r.success, false);
    }
    assert.deepEqual(await moneySnapshot(), before);
  });

  test('the limits and the charge come from the server settings', async () => {
    // Settings are fixed when a server starts, so this test starts a second one and leaves the
    // limits of the shared server alone.
    const own = await startServer({ SERVER_WITHDRAW_MIN: '500', SERVER_WITHDRAW_MAX: '600', SERVER_WITHDRAW_CHARGE_PERCENT: '10' });
    try {
      const t = await own.login();
      const ask = (payout_amount: string) => own.call('POST', 'withdraw-request', { token: t, body: { ...good, payout_amount } }).then((r) => r.json);
      // Both refused amounts lie 0.01 outside the range 500.00 to 600.00, so a limit compared in
      // whole rupees would be caught.
      assert.equal((await ask('499.99')).message, 'The minimum withdrawal is 500.00');
      assert.equal((await ask('600.01')).message, 'The maximum withdrawal is 600.00');
      assert.equal((await ask('550')).status, 200);
      // The empty body shows that limit and offset may be left out. The first row is the payout
      // just requested, with a charge of 10 % of 550.00, which is 55.00.
      const top = (await own.call('POST', 'pending-payout-list', { token: t, body: {} })).json.data[0];
      assert.deepEqual([top.amount, top.transation_charges], ['550.00', '55.00']);
    } finally {
      await own.close();
    }
    // Bad settings must stop the configuration from loading: an amount in exponent form, a minimum
    // of 700 above a maximum of 600, and a charge over 100 percent.
    for (const env of [{ SERVER_WITHDRAW_MIN: '1e3' }, { SERVER_WITHDRAW_MIN: '700', SERVER_WITHDRAW_MAX: '600' }, { SERVER_WITHDRAW_CHARGE_PERCENT: '101' }]) {
      assert.throws(() => loadConfig(env), /SERVER_WITHDRAW_/, JSON.stringify(env));
    }
  });

  test('a method without payout details is refused', async () => {
    (await s.db.prepare("UPDATE members SET wallet_address = '' WHERE id = ?").run(demo));
    // The update above changes the shared demo member, so the address is put back in `finally`
    // even when an assertion fails; otherwise later tests would run against an altered member.
    try {
      const d = await post('withdraw-details');
      assert.deepEqual(d.data.available_payment_methods, ['Bank Transfer', 'PayPal']);
      const before = await moneySnapshot();
      const r = await post('withdraw-request', { ...good, payment_method: 'Crypto Wallet' });
      assert.equal(r.status, 422);
      assert.deepEqual(await moneySnapshot(), before);
    } finally {
      (await s.db.prepare("UPDATE members SET wallet_address = '0x8ba1f109551bD432803012645Ac136ddd64DBA72' WHERE id = ?").run(demo));
    }
  });

  test('a request holds the amount as a pending payout; the operator confirms it', async () => {
    const balance = await balanceOf(s.db, demo);
    // Seeded payouts are already pending, so the test compares the growth of this figure rather
    // than its absolute value.
    const pendingBefore = (await post('withdraw-details')).data.payout_pending;
    const r = await post('withdraw-request', { ...good, payout_amount: '150.50' });
    assert.deepEqual([r.status, r.success, r.message], [200, true, 'Withdraw request placed successfully']);
    // The money leaves the balance when the request is made, not when it is confirmed. Exactly
    // 15,050 paise go; the 3.01 charge is recorded on the payout and is not taken on top.
    assert.equal(await balanceOf(s.db, demo), balance - 15_050);
    const d = (await post('withdraw-details')).data;
    assert.equal(Number(d.payout_pending) * 100 - Number(pendingBefore) * 100, 15_050);
    const top = (await post('pending-payout-list', { limit: 10, offset: 0 })).data[0];
    assert.equal(top.amount, '150.50');
    assert.equal(top.transation_charges, '3.01'); // 2 % of 150.50, rounded

    // The operator's command gets the id as a string, like any command-line argument, and is given
    // this server's settings so that it acts on the same payout. Exit code 0 means it succeeded.
    assert.equal((await runCommand(confirmPayoutCommand, [String(top.id)], s.config)).code, 0);
    const confirmed = (await post('confirm-payout-list', { limit: 10, offset: 0 })).data[0];
    assert.equal(confirmed.id, top.id);
    assert.equal(confirmed.payout_details.paypal_username, 'rahul.sharma@paypal.test');
    assert.equal(confirmed.payout_details.wallet_address, '');
    assert.equal(await balanceOf(s.db, demo), balance - 15_050, 'confirming moves no money');
  });
});

describe('transfer-funds', () => {
  // `password` is the login password here, while withdrawals ask for the transaction password.
  // Both tests of refusals send the wrong one of the two and expect 401.
  const good = { type: 'all', amount: '25', password: 'Demo@1234', reason: 'Team dinner', to_user: 'aarav' };

  test('a transfer debits the sender, credits the recipient and is listed', async () => {
    const aarav = await memberId(s.db, 'aarav');
    const [a0, b0] = [await balanceOf(s.db, demo), await balanceOf(s.db, aarav)];
    // The spaces and the capital letter must not matter: the name is expected to resolve to the
    // member stored as 'aarav'.
    const r = await post('transfer-funds', { ...good, to_user: ' Aarav ' });
    assert.deepEqual([r.status, r.message], [200, 'Fund transferred successfully']);
    assert.equal(await balanceOf(s.db, demo), a0 - 2500);
    assert.equal(await balanceOf(s.db, aarav), b0 + 2500);
    const top = (await post('add-user-fund-list')).data[0];
    assert.deepEqual([top.username, top.amount, top.reason], ['aarav', '25.00', 'Team dinner']);
    const aToken = await s.login('aarav', 'Demo@1234');
    const credits = (await post('all-transaction-list', { type: 'credit' }, aToken)).data;
    // In a transfer's row `username` is the other party, so the recipient's own list shows 'demo'.
    assert.deepEqual([credits[0].username, credits[0].amount, credits[0].mode], ['demo', '25.00', 'credit']);
    const acts = (await s.db.prepare("SELECT activity FROM activities WHERE member_id IN (?, ?) AND activity LIKE '%25.00%' ORDER BY id").pluck().all(demo, aarav));
    // Sorting takes the order of the two rows out of the comparison, since it does not matter
    // which side's activity is written first.
    assert.deepEqual(acts.sort(), ['Received 25.00 from demo', 'Transferred 25.00 to aarav']);
  });

  test('refusals change nothing', async () => {
    // An unknown recipient answers 404 and sending to oneself 422. The name with quotes in it must
    // be treated as plain text that matches nobody, hence 404 too. 12.345 has a third decimal,
    // which paise cannot hold, and the amount built from the balance is a single paisa more than
    // the sender has.
    const cases: [Record<string, unknown>, number][] = [
      [{ ...good, password: 'wrong' }, 401],
      [{ ...good, password: s.config.demo.transactionPassword }, 401],
      [{ ...good, to_user: 'demo' }, 422],
      [{ ...good, to_user: 'nobody' }, 404],
      [{ ...good, to_user: "aarav' OR '1'='1" }, 404],
      [{ ...good, amount: '0' }, 422],
      [{ ...good, amount: '12.345' }, 422],
      [{ ...good, amount: formatPaise(await balanceOf(s.db, demo) + 1) }, 422],
      [{ ...good, reason: '   ' }, 422],
      [{ ...good, reason: '' }, 422],
      [{ ...good, to_user: '' }, 422],
      [{ ...good, amount: 25 }, 422],
    ];
    const before = await moneySnapshot();
    for (const [body, status] of cases) {
      const r = await post('transfer-funds', body);
      assert.equal(r.status, status, `${JSON.stringify(body)} → ${JSON.stringify(r)}`);
    }
    assert.deepEqual(await moneySnapshot(), before);
  });
});

describe('members are kept apart', () => {
  test('another member sees only their own wallet and cannot move the demo member’s money', async () => {
    const priya = await memberId(s.db, 'priya');
    const pToken = await s.login('priya', 'Demo@1234');
    const info = (await get('wallet-info', pToken)).data;
    assert.equal(info.username, 'priya');
    assert.equal(info.user_balance, formatPaise(await balanceOf(s.db, priya)));
    // Transaction ids are compared instead of whole rows, so a single demo entry showing up in
    // priya's list is enough to fail.
    const demoTx = new Set((await post('all-transaction-list', { type: 'all' })).data.map((t: { transation_id: string }) => t.transation_id));
    const priyaTx = (await post('all-transaction-list', { type: 'all' }, pToken)).data;
    assert.ok(priyaTx.every((t: { transation_id: string }) => !demoTx.has(t.transation_id)));
    assert.deepEqual((await post('pending-payout-list', { limit: 10, offset: 0 }, pToken)).data, []);
    assert.deepEqual((await post('confirm-payout-list', { limit: 10, offset: 0 }, pToken)).data, []);
    assert.ok((await post('add-user-fund-list', undefined, pToken)).data.every((t: { username: string }) => t.username !== 'vikram'));

    // Fields naming another member are ignored: the sender is always the session's member.
    await credit(s.db, { memberId: priya, amount: 10_000, reason: 'bonus' });
    // The credit above gives priya 100.00, so the transfer of 10 cannot fail for lack of money and
    // a 200 really says who paid. The demo balance is read just before it and must stay the same.
    const demoBefore = await balanceOf(s.db, demo);
    const r = await post('transfer-funds', { type: 'all', amount: '10', password: 'Demo@1234', reason: 'x', to_user: 'rohan', from_user: 'demo', user_id: demo }, pToken);
    assert.equal(r.status, 200);
    assert.equal(await balanceOf(s.db, demo), demoBefore);
    const w = await post('withdraw-request', { payout_amount: '10', trans_pswd: 'Trans@1234', payment_method: 'PayPal', user_id: demo }, pToken);
    assert.equal(w.status, 401, 'the demo member’s transaction password does not open priya’s wallet');
    assert.equal(await balanceOf(s.db, demo), demoBefore);
  });
});

describe('concurrency', () => {
  test('50 simultaneous transfers and withdrawals over HTTP never overdraw or lose a paisa', async () => {
    // Port 0 lets the system pick a free port, and `listen` returns the address to use. The
    // requests then pass through real sockets and overlap on the server.
    const origin = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const rohan = await memberId(s.db, 'rohan');
    const start = await balanceOf(s.db, demo);
    const rohanStart = await balanceOf(s.db, rohan);
    const payoutsStart = (await s.db.prepare('SELECT COALESCE(SUM(amount), 0) FROM payouts WHERE member_id = ?').pluck().get(demo)) as number;
    // 50 requests of this size together ask for about 1.6 times the balance.
    const each = Math.floor(start / 30 / 100) * 100;
    // Rounding down to whole rupees makes thirty requests fit. With a balance of 1,000,050 paise,
    // each is 33,300: thirty take 999,000, and the 1,050 left cannot cover one more. The floor of
    // 1,000 paise, or 10.00, keeps the amount clear of the withdrawal minimum, which refuses 5.
    assert.ok(each >= 1000, `balance ${start} is large enough for the test`);
    const headers = { 'content-type': 'application/json', 'master-key': s.config.masterKey, authorization: `Bearer ${token}` };
    const send = (endpoint: string, body: unknown) =>
      fetch(`${origin}/api/${endpoint}`, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ status: number; message: string }>);
    const amount = formatPaise(each);
    // Even numbers transfer to rohan and odd ones withdraw, 25 of each. The tag 't' or 'w' stays
    // with the answer so that successes can be counted by kind further down.
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i % 2 === 0
          ? send('transfer-funds', { type: 'all', amount, password: 'Demo@1234', reason: `split ${i}`, to_user: 'rohan' }).then((r) => ['t', r] as const)
          : send('withdraw-request', { payout_amount: amount, trans_pswd: 'Trans@1234', payment_method: 'Bank Transfer' }).then((r) => ['w', r] as const),
      ),
    );
    // Running out of money is the one acceptable refusal. A lock error, a timeout or any other
    // status means a request failed because of the others, and its answer is printed.
    for (const [, r] of results) assert.ok(r.status === 200 || (r.status === 422 && r.message === 'Insufficient balance'), JSON.stringify(r));
    const okT = results.filter(([k, r]) => k === 't' && r.status === 200).length;
    const okW = results.filter(([k, r]) => k === 'w' && r.status === 200).length;
    const end = await balanceOf(s.db, demo);
    assert.ok(okT + okW >= 29 && okT + okW <= 30, `${okT + okW} succeeded`);
    assert.ok(end >= 0);
    // Checks the balance against the rows themselves, so a figure that drifted from the ledger
    // under load shows up here.
    assert.equal(end, await ledgerSum(demo));
    assert.equal(end, start - (okT + okW) * each, 'every paisa that left is accounted for');
    // Only transfers reach rohan, while withdrawals become payout rows. Checking the two
    // destinations separately proves that no success was counted on one side and lost on the
    // other.
    assert.equal(await balanceOf(s.db, rohan), rohanStart + okT * each);
    const payoutsEnd = (await s.db.prepare('SELECT COALESCE(SUM(amount), 0) FROM payouts WHERE member_id = ?').pluck().get(demo)) as number;
    assert.equal(payoutsEnd - payoutsStart, okW * each);
    assert.equal((await get('wallet-info')).data.user_balance, formatPaise(end));
  });
});
