// The wallet's running values (wallet_totals) against the ledger they stand for.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { REPO_ROOT } from '../src/config';
import { listMigrations, migrate, MIGRATIONS_DIR, openDatabase, type Db } from '../src/db';
import { credit, debit } from '../src/domain/ledger';
import { lastMonths } from '../src/queries/team';
import { formatPaise } from '../src/money';
import { createMember } from '../src/domain/members';
import { confirmOrder, createOrder } from '../src/domain/orders';
import { rejectPayout, requestPayout } from '../src/domain/payouts';
import { periodsOf } from '../src/queries/periods';
import { checkWalletTotals, walletFigures, weekPeriod } from '../src/queries/walletTotals';
import { seedHistory } from '../src/db/seed/history';
import { testDatabase } from './database';
import { demoServer, memberId, tempDir, type TestServer } from './helpers';

/** The figures summed over the ledger itself, as the dashboard once read them. */
async function ledgerFigures(db: Db, id: number, now: Date) {
  // These are lower bounds; only last month also has an upper one, the start of the current month.
  // An entry dated after `now` therefore counts in the current week, month and year.
  const p = periodsOf(now);
  // The CASE expressions without ELSE give NULL for rows that do not qualify, and COUNT and SUM
  // skip NULL. SUM over no rows is NULL, which COALESCE turns into 0. Debits are stored as
  // negative amounts and negated here, so both sides come out positive.
  return db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN amount > 0 THEN amount END), 0) AS credit,
         COALESCE(SUM(CASE WHEN amount < 0 THEN -amount END), 0) AS debit,
         COUNT(CASE WHEN amount > 0 THEN 1 END) AS credit_count,
         COUNT(CASE WHEN amount < 0 THEN 1 END) AS debit_count,
         COALESCE(SUM(CASE WHEN amount > 0 AND created_at >= @week THEN amount END), 0) AS credit_week,
         COALESCE(SUM(CASE WHEN amount < 0 AND created_at >= @week THEN -amount END), 0) AS debit_week,
         COALESCE(SUM(CASE WHEN amount > 0 AND created_at >= @month THEN amount END), 0) AS credit_month,
         COALESCE(SUM(CASE WHEN amount < 0 AND created_at >= @month THEN -amount END), 0) AS debit_month,
         COALESCE(SUM(CASE WHEN amount > 0 AND created_at >= @year THEN amount END), 0) AS credit_year,
         COALESCE(SUM(CASE WHEN amount < 0 AND created_at >= @year THEN -amount END), 0) AS debit_year,
         COALESCE(SUM(CASE WHEN amount > 0 AND created_at >= @lastMonth AND created_at < @month THEN amount END), 0) AS credit_last_month,
         COALESCE(SUM(CASE WHEN amount < 0 AND created_at >= @lastMonth AND created_at < @month THEN -amount END), 0) AS debit_last_month
       FROM ledger_entries WHERE member_id = @id`,
    )
    .get({ id, week: p.week, month: p.month, year: p.year, lastMonth: p.lastMonth });
}

/** Every member's running figures equal the ledger's at each of `nows`. */
async function assertFiguresFollowLedger(db: Db, nows: Date[]) {
  const ids = await db.prepare('SELECT DISTINCT member_id FROM ledger_entries ORDER BY member_id').pluck().all<number>();
  // With no members the loops below would pass without comparing anything, so a minimum number is
  // required first.
  assert.ok(ids.length > 5);
  for (const now of nows) {
    // The two objects are compared whole, so the column aliases in the query above must match the
    // field names that `walletFigures` returns.
    for (const id of ids) assert.deepEqual(await walletFigures(db, id, now), await ledgerFigures(db, id, now), `member ${id} at ${now.toISOString()}`);
  }
}

const at = (iso: string) => new Date(iso);
// Instants on both sides of a week, month and year boundary (2026-12-28 and 2027-02-01 are Mondays).
const BOUNDARIES = [
  '2026-12-27T23:59:59.999Z',
  '2026-12-28T00:00:00.000Z',
  '2026-12-31T23:59:59.999Z',
  '2027-01-01T00:00:00.000Z',
  '2027-01-31T23:59:59.999Z',
  '2027-02-01T00:00:00.000Z',
];

describe('wallet running values', () => {
  // The tests in this block share one database and run in order. The last one damages
  // `wallet_totals` on purpose, so a test placed after it would find differences it did not cause.
  let s: TestServer;
  let token: string;
  let demo: number;
  before(async () => ({ s, token, demo } = await demoServer()));
  after(async () => s.close());

  test('week, month and year figures turn over at the UTC boundaries with nothing run', async () => {
    const db = s.db;
    const id = await createMember(db, { username: 'turnover', email: 'turnover@example.test', password: 'secret1', sponsorId: demo, leg: 'L' });
    // Entry i is worth 10 to the power i, so the digits of a sum tell which entries are in it:
    // 11,000 can only be entries 3 and 4. With equal amounts, one entry wrongly left out could be
    // hidden by another wrongly let in.
    for (const [i, iso] of BOUNDARIES.entries()) await credit(db, { memberId: id, amount: 10 ** i, reason: 'bonus', createdAt: at(iso) });
    const f = (iso: string) => walletFigures(db, id, at(iso));
    // The first of the month at midnight: a fresh month, last month's figure is January's.
    const feb = await f('2027-02-01T00:00:00.000Z');
    // Entry 5 lies exactly on the first instant of February, so the start of a period belongs to
    // that period.
    assert.equal(feb.credit_month, 10 ** 5);
    assert.equal(feb.credit_week, 10 ** 5);
    // The first and the last millisecond-precise instants of January, entries 3 and 4, both count:
    // 1,000 + 10,000 = 11,000.
    assert.equal(feb.credit_last_month, 10 ** 3 + 10 ** 4);
    assert.equal(feb.credit_year, 10 ** 3 + 10 ** 4 + 10 ** 5);
    const jan = await f('2027-01-31T23:59:59.999Z');
    assert.equal(jan.credit_month, 10 ** 3 + 10 ** 4 + 10 ** 5, 'an entry dated after now counts, as in a sum over the ledger');
    // One millisecond before February, last month is still December, which holds entries 0, 1 and
    // 2: 1 + 10 + 100 = 111.
    assert.equal(jan.credit_last_month, 10 ** 0 + 10 ** 1 + 10 ** 2);
    // 2026-12-28 is a Monday; the week runs into the new year.
    assert.equal(weekPeriod('2027-01-03T12:00:00.000Z'), 'W2026-12-28');
    // Entry 0 falls on the Sunday before, one millisecond too early for this week, which leaves
    // 111,110 of the total 111,111.
    assert.equal((await f('2027-01-01T00:00:00.000Z')).credit_week, 10 ** 1 + 10 ** 2 + 10 ** 3 + 10 ** 4 + 10 ** 5);
    // Seen from 2026 the year figure has no upper bound, so the entries of 2027 count as well and
    // all six add up to 111,111.
    assert.equal((await f('2026-12-28T00:00:00.000Z')).credit_year, 10 ** 0 + 10 ** 1 + 10 ** 2 + 10 ** 3 + 10 ** 4 + 10 ** 5);
    await assertFiguresFollowLedger(db, [new Date(), ...BOUNDARIES.map(at)]);
  });

  test('after a mixed concurrent load every running value equals the ledger', async () => {
    const db = s.db;
    const origin = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const names = ['demo', 'aarav', 'priya', 'rohan', 'john'];
    const ids = await Promise.all(names.map((n) => memberId(db, n)));
    // Each member gets 5,000.00, far more than the load can take, so a refusal for lack of money
    // is ruled out and all the HTTP answers can be required to be 200.
    for (const id of ids) await credit(db, { memberId: id, amount: 5_000_00, reason: 'bonus' });
    // The tokens are in the same order as `names` and `ids`, so one index stands for the same
    // member in all three arrays.
    const tokens = [token, ...(await Promise.all(names.slice(1).map((n) => s.login(n))))];
    const post = (t: string, endpoint: string, body: unknown) =>
      fetch(`${origin}/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'master-key': s.config.masterKey, authorization: `Bearer ${t}` },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ status: number; message: string }>);
    const jobs: Promise<unknown>[] = [];
    for (let i = 0; i < 40; i++) {
      const a = i % names.length;
      // Sender and recipient come out equal whenever i % 5 is 2: for i = 17, a is 2 and b is 52 %
      // 5 = 2. The transfer case skips those, since sending to oneself is refused.
      const b = (i * 3 + 1) % names.length;
      // Grows by 37 paise a step, for example 4.70 at i = 10, so an amount booked to the wrong
      // member or twice is unlikely to cancel out.
      const amount = formatPaise(1_00 + i * 37);
      // Eight residues over 40 rounds give five rounds for each, three of them transfers. Each
      // push starts its work at once, so all the kinds overlap.
      switch (i % 8) {
        case 0:
        case 1:
        case 2:
          // Transfers both ways between the same members.
          if (a !== b) jobs.push(post(tokens[a], 'transfer-funds', { type: 'all', amount, password: s.config.demo.password, reason: `load ${i}`, to_user: names[b] }));
          break;
        case 3:
          jobs.push(post(token, 'withdraw-request', { payout_amount: '10', trans_pswd: s.config.demo.transactionPassword, payment_method: 'Bank Transfer' }));
          break;
        case 4:
          // The order must exist before it can be confirmed, so the pair runs in sequence inside
          // its own async function while still overlapping with the other jobs.
          jobs.push(
            (async () => {
              const order = await createOrder(db, { memberId: ids[a], paymentMethod: 'UPI', lines: [{ productName: 'Kit', unitPrice: 900_00, quantity: 1, unitPv: 300_00 }] });
              await confirmOrder(db, order);
            })(),
          );
          break;
        case 5:
          // Rejecting needs the id that the request returns, so these two steps are also kept in
          // sequence.
          jobs.push(
            (async () => {
              const payout = await requestPayout(db, { memberId: ids[a], amount: 2_50, paymentMethod: 'Bank Transfer' });
              await rejectPayout(db, payout);
            })(),
          );
          break;
        case 6:
          // Credits and the debits below are dated at the boundary instants, so the load also
          // writes to periods other than the current one. For i = 6 the credit goes to 27 December
          // 2026; for i = 7 the debit goes to 31 January 2027.
          jobs.push(credit(db, { memberId: ids[b], amount: 3_33, reason: 'bonus', createdAt: at(BOUNDARIES[i % BOUNDARIES.length]) }));
          break;
        default:
          jobs.push(debit(db, { memberId: ids[a], amount: 1_11, reason: 'adjustment', createdAt: at(BOUNDARIES[(i + 3) % BOUNDARIES.length]) }));
      }
    }
    // HTTP jobs resolve even when refused, so their status has to be looked at. The direct calls
    // report failure by rejecting, which Promise.all passes on.
    for (const r of await Promise.all(jobs)) {
      if (r && typeof r === 'object' && 'status' in r) assert.equal((r as { status: number }).status, 200, JSON.stringify(r));
    }
    // Guards against a load that hardly moved anything. Of the 15 transfer rounds, i = 2, 17 and
    // 32 are skipped, which leaves 12.
    assert.ok((await db.prepare("SELECT COUNT(*) FROM ledger_entries WHERE reason = 'fund_transfer_out' AND description LIKE 'load %'").pluck().get<number>())! > 5);
    assert.deepEqual(await checkWalletTotals(db), []);
    await assertFiguresFollowLedger(db, [new Date(), ...BOUNDARIES.map(at)]);
    // "wallet-months" of each member: the ledger's sums of each of the last 12 UTC months.
    for (const [i, id] of ids.entries()) {
      const answered = (await s.call('POST', 'wallet-months', { token: tokens[i] })).json.data.months as { month: string }[];
      // The expected list is built in the order of `lastMonths`, so the comparison covers the
      // order of the months as well as their sums, and a month without entries must appear with
      // zeros.
      const expected = await Promise.all(
        lastMonths(new Date()).map(async (month) => {
          // An aggregate without GROUP BY returns one row even when nothing matches, which is why
          // the result can be asserted as present.
          const r = (await db
            .prepare(
              `SELECT COALESCE(SUM(CASE WHEN amount > 0 THEN amount ELSE 0 END), 0) AS c, COALESCE(SUM(CASE WHEN amount < 0 THEN -amount ELSE 0 END), 0) AS d,
                 COUNT(CASE WHEN amount > 0 THEN 1 END) AS nc, COUNT(CASE WHEN amount < 0 THEN 1 END) AS nd
               FROM ledger_entries WHERE member_id = ? AND substr(created_at, 1, 7) = ?`,
            )
            .get<{ c: number; d: number; nc: number; nd: number }>(id, month))!;
          return { month, credit: formatPaise(Number(r.c)), debit: formatPaise(Number(r.d)), credit_count: Number(r.nc), debit_count: Number(r.nd) };
        }),
      );
      assert.deepEqual(answered, expected, names[i]);
    }
    const wallet = await s.call('GET', 'wallet-info', { token });
    const totals = (await ledgerFigures(db, demo, new Date())) as { credit: number; debit: number; credit_count: number; debit_count: number };
    assert.deepEqual(
      [wallet.json.data.total_credits, wallet.json.data.total_debits, wallet.json.data.total_credits_count, wallet.json.data.total_debits_count],
      [formatPaise(totals.credit), formatPaise(totals.debit), totals.credit_count, totals.debit_count],
    );
  });

  test('the load data of a long history keeps its running values and leaves no balance below zero', async () => {
    const db = s.db;
    const john = await memberId(db, 'john');
    // john already has entries from the seed and the load above, so the new ones are counted as a
    // difference.
    const before = (await db.prepare('SELECT COUNT(*) FROM ledger_entries WHERE member_id = ?').pluck().get<number>(john))!;
    const r = await seedHistory(db, john, 2_500);
    assert.equal((await db.prepare('SELECT COUNT(*) FROM ledger_entries WHERE member_id = ?').pluck().get<number>(john))! - before, 2_500);
    assert.ok(r.written > r.entries);
    // Every transfer row pairs one debit with one credit of the same amount.
    const unpaired = await db
      .prepare(
        `SELECT COUNT(*) FROM fund_transfers t JOIN ledger_entries o ON o.id = t.debit_entry_id JOIN ledger_entries i ON i.id = t.credit_entry_id
         WHERE o.amount <> -t.amount OR i.amount <> t.amount OR o.member_id <> t.from_member_id OR i.member_id <> t.to_member_id`,
      )
      .pluck()
      .get<number>();
    // The debit side is stored as a negative amount: a transfer of 500 needs -500 on the sender
    // and +500 on the recipient, each under the right member.
    assert.equal(unpaired, 0);
    // HAVING keeps the members whose entries sum to less than zero, and the outer query counts
    // them. The derived table is given a name because some SQL engines insist on one.
    const negative = await db
      .prepare('SELECT COUNT(*) FROM (SELECT member_id FROM ledger_entries GROUP BY member_id HAVING SUM(amount) < 0) AS t')
      .pluck()
      .get<number>();
    assert.equal(negative, 0);
    assert.deepEqual(await checkWalletTotals(db), []);
  });

  test('the check command reports a running value changed by hand, and nothing else', async () => {
    const db = s.db;
    // Runs the real command in a child process pointed at this test's data directory and database.
    // execFile rejects on a non-zero exit code, so both outcomes are mapped to the same `code` and
    // `out`, and an expected failure can be asserted like a success.
    const run = (args: string[]) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server/src/cli.ts'), ...args], {
        cwd: REPO_ROOT,
        env: { ...process.env, SERVER_DATA_DIR: s.config.dataDir, DATABASE_URL: s.config.databaseUrl ?? '', SERVER_LOG_LEVEL: 'silent' },
      }).then(
        (r) => ({ code: 0, out: r.stdout }),
        (e: { code: number; stdout: string }) => ({ code: e.code, out: e.stdout }),
      );
    assert.deepEqual(await run(['check-wallet-totals']), { code: 0, out: 'Every running wallet value equals the ledger\n' });

    // A month's key is 'M' and the UTC year and month, such as 'M2027-02'.
    const month = `M${new Date().toISOString().slice(0, 7)}`;
    // Adds one paisa to a single period of the demo member. The member's other rows stay right, so
    // exactly one difference may be reported for them.
    await db.prepare('UPDATE wallet_totals SET credit = credit + 1 WHERE member_id = ? AND period = ?').run(demo, month);
    const aarav = await memberId(db, 'aarav');
    await db.prepare("DELETE FROM wallet_totals WHERE member_id = ? AND period = ''").run(aarav);
    const differences = await checkWalletTotals(db);
    // A missing row counts as a stored value of 0, so for aarav stored minus ledger is the whole
    // credit sum, negated. The expected pairs are sorted by member id to match the order of the
    // report without assuming which of the two has the lower id.
    assert.deepEqual(
      differences.map((d) => [d.memberId, d.period, d.stored.credit - d.ledger.credit]),
      [
        [demo, month, 1],
        [aarav, '', -(await db.prepare('SELECT SUM(amount) FROM ledger_entries WHERE member_id = ? AND amount > 0').pluck().get<number>(aarav))!],
      ].sort((x, y) => Number(x[0]) - Number(y[0])),
    );
    const r = await run(['check-wallet-totals']);
    assert.equal(r.code, 1);
    // The 'm' flag lets ^ match at the start of any line of the output, and slice(1) drops the 'M'
    // because the report prints the bare month.
    assert.match(r.out, new RegExp(`^DIFFERENT member ${demo} \\(demo\\), month ${month.slice(1)}: stored credit `, 'm'));
    assert.match(r.out, new RegExp(`^DIFFERENT member ${aarav} \\(aarav\\), all entries: stored credit 0.00 \\(0\\)`, 'm'));
    // The total of 2 is what proves that nothing beyond the two altered rows was reported.
    assert.match(r.out, /^2 running wallet values differ from the ledger$/m);
  });
});

test('the migration fills the running values of an existing ledger, and a changed entry moves them', async () => {
  const dir = tempDir();
  const t = await testDatabase();
  // Opens the database without applying any migration, so that the test can stop halfway and put
  // data in.
  const db = await openDatabase(dir, t.url, { migrate: false });
  try {
    // The migrations before the running values, a ledger, then the rest.
    const before = path.join(dir, 'before');
    fs.mkdirSync(before);
    // Copies the migrations with a version below 110 to a directory of their own, which lets
    // `migrate` bring the database to the state before the running values exist.
    for (const m of listMigrations(db.engine)) if (m.version < 110) fs.cpSync(m.dir, path.join(before, path.basename(m.dir)), { recursive: true });
    await migrate(db, before);
    const now = new Date().toISOString();
    // Plain SQL is used because the domain functions are written for the full schema, which is not
    // in place yet. The insert returns the new member's id.
    const a = await db
      .prepare("INSERT INTO members (username, email, password_hash, transaction_password_hash, created_at, updated_at) VALUES ('a', 'a@example.test', '', '', ?, ?)")
      .insert(now, now);
    const entry = db.prepare("INSERT INTO ledger_entries (member_id, amount, reason, transaction_id, created_at) VALUES (?, ?, 'bonus', ?, ?)");
    // Even entries are credits and odd ones debits: 700, -101, 702, -103, 704, -105 paise, one at
    // each boundary instant. The ids T0 to T5 let single entries be picked out later.
    for (const [i, iso] of BOUNDARIES.entries()) await entry.run(a, i % 2 === 0 ? 7_00 + i : -(1_00 + i), `T${i}`, iso);
    await migrate(db, MIGRATIONS_DIR);
    // An empty table is ruled out first; the checks after it then compare the filled values with
    // the ledger.
    assert.ok((await db.prepare('SELECT COUNT(*) FROM wallet_totals').pluck().get<number>())! >= 5);
    assert.deepEqual(await checkWalletTotals(db), []);
    for (const now of BOUNDARIES.map(at)) assert.deepEqual(await walletFigures(db, a, now), await ledgerFigures(db, a, now), now.toISOString());
    // Entries changed or removed by hand move their values with them.
    await db.prepare("UPDATE ledger_entries SET amount = 50, created_at = '2027-03-03T00:00:00.000Z' WHERE transaction_id = 'T0'").run();
    // Neither change goes through `credit` or `debit`, so the database itself has to keep the
    // totals in step. T0 must take its 700 out of December and add 50 to March 2027, and T1 must
    // take its debit of 101 out.
    await db.prepare("DELETE FROM ledger_entries WHERE transaction_id = 'T1'").run();
    assert.deepEqual(await checkWalletTotals(db), []);
  } finally {
    // The connection is closed before the database is dropped and the directory removed, since an
    // open one could block either. This runs after a failed assertion too, so nothing is left
    // behind.
    await db.close();
    await t.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
