/*
 * Checks the money texts, the wallet, placement, pairing, passwords and the seed by calling the
 * functions directly, with no server between. The middle group shares one database that is
 * migrated but not seeded, opened before its first test and closed after its last. Members created
 * there stay for the tests that follow, so each test uses new usernames, and the one on cached
 * statements has to be the first to create a member. The seed test opens two databases of its own,
 * because it depends on what they hold beforehand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config';
import { listMigrations, migrate, type Db } from '../src/db';
import { runSeed, seedSteps } from '../src/db/seed';
import { credit, debit, InsufficientBalanceError } from '../src/domain/ledger';
import { balanceOf } from '../src/queries/wallet';
import { formatPaise, parseAmountToPaise } from '../src/money';
import { createMember } from '../src/domain/members';
import { confirmOrder, createOrder } from '../src/domain/orders';
import { rejectPayout, requestPayout } from '../src/domain/payouts';
import { hashPassword, hashPasswordSync, verifyPassword, verifyPasswordSync } from '../src/domain/passwords';
import { downlineCount, findPlacement, legCounts } from '../src/queries/tree';
import { onPostgres, openTestDatabase } from './database';
import { tempDir } from './helpers';

describe('money texts', () => {
  test('formatPaise', async () => {
    // Amounts are whole paise. Small ones are padded, 5 giving '0.05', and the sign stands once in
    // front of the whole text.
    for (const [n, text] of [[0, '0.00'], [5, '0.05'], [150000, '1500.00'], [123456, '1234.56'], [-5, '-0.05'], [-150050, '-1500.50']] as const) {
      assert.equal(formatPaise(n), text);
    }
  });

  test('parseAmountToPaise is strict', async () => {
    // Twelve digits before the point are the most accepted, and thirteen are refused below. The
    // largest value, 99999999999999 paise, is still an exact integer in a JavaScript number.
    const good = [['1500', 150000], ['1500.5', 150050], ['1500.50', 150050], ['0', 0], ['0.01', 1], ['007', 700], ['999999999999.99', 99999999999999]] as const;
    for (const [text, n] of good) assert.equal(parseAmountToPaise(text), n, text);
    // Values that are not texts, even the number 1500, give null like malformed texts do, so a
    // caller has just one failure to check for.
    for (const bad of ['', ' 1', '1 ', '-1', '+1', '1.', '.5', '1.234', '1e3', '1,000', '0x10', 'NaN', '1000000000000', 1500, null, undefined]) {
      assert.equal(parseAmountToPaise(bad), null, String(bad));
    }
  });
});

describe('with a bare database', () => {
  let dir: string;
  let db: Db;
  // Fills in the required fields from the username; `extra` comes last and can add a sponsor, a
  // parent and a leg or override a default.
  const member = async (username: string, extra: Partial<Parameters<typeof createMember>[1]> = {}) => await createMember(db, { username, email: `${username}@example.test`, password: 'secret1', ...extra });

  before(async () => {
    dir = tempDir();
    db = await openTestDatabase(dir);
  });
  after(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('migrations are recorded and applied once', async () => {
    const versions = await db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    const files = listMigrations(db.engine);
    assert.deepEqual(versions, files.map((m) => m.version));
    // A second run finds each version recorded and returns an empty list.
    assert.deepEqual(await migrate(db), []);
    // The handle is set on SQLite only, and so are these two settings checked.
    if (db.sqlite) {
      assert.equal(db.sqlite.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.sqlite.pragma('foreign_keys', { simple: true }), 1);
    }
  });

  test('one SQL text is prepared once; each hand-out starts in the plain read mode', { skip: onPostgres && 'SQLite statement cache' }, async () => {
    const sql = 'SELECT id, username FROM members ORDER BY id';
    const raw = db.sqlite!;
    const first = raw.prepare(sql);
    assert.equal(raw.prepare(sql), first);
    // The first member of this database, which is why the rows below expect id 1.
    await member('cached');
    // `pluck` changes the statement object itself. As the same object is handed out again, its
    // mode must be reset each time, or the next `get` would return a bare number instead of a row.
    assert.equal(typeof (await db.prepare(sql).pluck().get()), 'number');
    assert.equal(typeof (await db.prepare(sql).get()), 'object');
    // Leaves the statement in raw mode, so the loop below also shows that this mode is reset.
    assert.deepEqual(raw.prepare(sql).raw().get(), [1, 'cached']);
    // A statement still iterating is not handed out again.
    for (const row of raw.prepare(sql).iterate()) {
      // An iterating statement is busy until its loop ends, so a caller asking for the same text
      // meanwhile gets another object.
      assert.notEqual(raw.prepare(sql), first);
      assert.deepEqual(row, { id: 1, username: 'cached' });
    }
    // The loop has finished and the cached statement is free to be handed out again.
    assert.equal(raw.prepare(sql), first);
  });

  test('debit refuses to go below zero and writes nothing', async () => {
    const id = await member('wallet');
    await credit(db, { memberId: id, amount: 100_00, reason: 'bonus' });
    await debit(db, { memberId: id, amount: 60_00, reason: 'adjustment' });
    // After 100.00 in and 60.00 out, 40.00 is left, so this asks for a single paisa too much.
    await assert.rejects(async () => debit(db, { memberId: id, amount: 40_01, reason: 'adjustment' }), InsufficientBalanceError);
    assert.equal(await balanceOf(db, id), 40_00);
    // Inside a caller's transaction the refusal rolls back the caller's work too.
    await assert.rejects(
      db.transaction(async (db) => {
        // The parameter hides the outer `db` on purpose, since the outer handle is refused inside
        // a transaction. The credit raises the balance to 41.00, the debit of 100.00 throws, and
        // the credit is undone with it.
        await credit(db, { memberId: id, amount: 1_00, reason: 'bonus' });
        await debit(db, { memberId: id, amount: 100_00, reason: 'adjustment' });
      }),
    );
    assert.equal(await balanceOf(db, id), 40_00);
    // An amount must be a positive whole number of paise; zero, negative, fractional and NaN
    // values are refused.
    for (const amount of [0, -1, 1.5, Number.NaN]) {
      await assert.rejects(async () => credit(db, { memberId: id, amount, reason: 'bonus' }), TypeError, String(amount));
    }
    // A rejected payout comes back.
    const p = await requestPayout(db, { memberId: id, amount: 40_00, paymentMethod: 'PayPal' });
    // The money leaves the balance with the request and does not wait for a decision on it.
    assert.equal(await balanceOf(db, id), 0);
    assert.equal(await rejectPayout(db, p), true);
    // The second rejection finds nothing to reject and returns false. Were it to pay back again,
    // the balance below would be 80.00.
    assert.equal(await rejectPayout(db, p), false);
    assert.equal(await balanceOf(db, id), 40_00);
  });

  test('placement takes the outermost free position of the chosen leg', async () => {
    const top = await member('top');
    const l1 = await member('l1', { sponsorId: top, leg: 'L' });
    // `top` already has a left child, so the search goes down the left side and places l2 under
    // l1, then l3 under l2. The sponsor and the parent are therefore different members.
    const l2 = await member('l2', { sponsorId: top, leg: 'L' });
    const l3 = await member('l3', { sponsorId: top, leg: 'L' });
    // The search starts at the sponsor, so r1 lands directly on the free right side of l1.
    const r1 = await member('r1', { sponsorId: l1, leg: 'R' });
    const placed = db.prepare('SELECT parent_id, leg FROM members WHERE id = ?');
    assert.deepEqual(await placed.get(l1), { parent_id: top, leg: 'L' });
    assert.deepEqual(await placed.get(l2), { parent_id: l1, leg: 'L' });
    assert.deepEqual(await placed.get(l3), { parent_id: l2, leg: 'L' });
    assert.deepEqual(await placed.get(r1), { parent_id: l1, leg: 'R' });
    // The right side of `top` is still free, so `top` itself is the parent.
    assert.deepEqual(await findPlacement(db, top, 'R'), { parentId: top, leg: 'R' });
    assert.equal(await downlineCount(db, top), 4);
    // r1 sits on a right position but below l1, so for `top` it belongs to the left leg: l1, l2,
    // l3 and r1 make 4.
    assert.deepEqual(await legCounts(db, top), { left: 4, right: 0 });
    // A `parentId` names one exact position: if it is occupied the call fails and does not search
    // further down.
    await assert.rejects(async () => member('taken', { parentId: top, leg: 'L' }), /taken/);
    // The database's own constraint refuses the repeated name. SQLite and PostgreSQL word that
    // error differently, in upper and lower case, hence the `i` flag.
    await assert.rejects(async () => member('l1', { sponsorId: top, leg: 'R' }), /unique/i);
  });

  test('pairing pays 10 % of the matched volume on every ancestor and keeps the rest as carry', async () => {
    const root = await member('root');
    const a = await member('a', { sponsorId: root, leg: 'L' });
    const b = await member('b', { sponsorId: root, leg: 'R' });
    const c = await member('c', { sponsorId: a, leg: 'R' });
    // The price is 0 unless given, so an order brings no referral bonus and the balances show the
    // pairing alone.
    const buy = async (who: number, pv: number, price = 0) => {
      const id = await createOrder(db, { memberId: who, paymentMethod: 'UPI', lines: [{ productName: 'X', unitPrice: price, quantity: 1, unitPv: pv }] });
      return await confirmOrder(db, id);
    };
    const carry = async (id: number) => (await db.prepare('SELECT left_carry AS l, right_carry AS r, left_volume AS lv, right_volume AS rv FROM members WHERE id = ?').get(id));

    await buy(c, 300_00); // root: left 300
    await buy(b, 120_00, 200_00); // root: pairs 120
    // Pairing uses up carry but not volume: 300 − 120 leaves 180 on the left, while the volumes
    // keep the full 300 and 120.
    assert.deepEqual(await carry(root), { l: 180_00, r: 0, lv: 300_00, rv: 120_00 });
    // c stands on the right of a, so the same order counts on the right for a and on the left for
    // root.
    assert.deepEqual(await carry(a), { l: 0, r: 300_00, lv: 0, rv: 300_00 });
    assert.equal(await balanceOf(db, root), 12_00 + 10_00, '10 % of 120 PV and 5 % of the ₹200 order of b, whom root sponsored');
    assert.equal(await balanceOf(db, a), 0, 'a has no left volume to pair with');

    // Confirming twice pays once.
    const id = await createOrder(db, { memberId: b, paymentMethod: 'UPI', lines: [{ productName: 'X', unitPrice: 0, quantity: 1, unitPv: 500_00 }] });
    // The 500 new on the right meet 180 left over: 180 are matched and pay 18.00, and 500 − 180 =
    // 320 stay as right carry. The right volume grows to 120 + 500 = 620.
    assert.ok(await confirmOrder(db, id));
    // A second confirmation returns null and adds nothing; the figures below would otherwise hold
    // the 500 twice.
    assert.equal(await confirmOrder(db, id), null);
    assert.deepEqual(await carry(root), { l: 0, r: 320_00, lv: 300_00, rv: 620_00 });
    assert.equal(await balanceOf(db, root), 22_00 + 18_00);
  });
});

test('passwords: salted scrypt, verified both ways, malformed hashes never match', async () => {
  const h1 = await hashPassword('Secret 1');
  const h2 = hashPasswordSync('Secret 1');
  // The same password gives two different hashes because each gets its own salt.
  assert.notEqual(h1, h2);
  assert.ok(!h1.includes('Secret'));
  assert.equal(await verifyPassword('Secret 1', h1), true);
  assert.equal(verifyPasswordSync('Secret 1', h2), true);
  assert.equal(await verifyPassword('secret 1', h1), false);
  // A stored text of the wrong form must answer false and not throw. The last case cuts a real
  // hash short and adds a field.
  for (const bad of ['', 'plain', 'scrypt$1$2$3$$', h1.slice(0, -4) + '$x']) assert.equal(await verifyPassword('Secret 1', bad), false);
});

test('the seed runs once and never over data it did not write', async () => {
  const dir = tempDir();
  try {
    const config = loadConfig({ SERVER_DATA_DIR: dir });
    const db = await openTestDatabase(dir);
    // The first run reports the steps in the order in which they are listed.
    assert.deepEqual((await runSeed(db, config)).ran, seedSteps.map((step) => step.name));
    const members = (await db.prepare('SELECT COUNT(*) FROM members').pluck().get());
    // The second run has no step left to do, and the number of members stays the same.
    assert.deepEqual((await runSeed(db, config)).ran, []);
    assert.equal((await db.prepare('SELECT COUNT(*) FROM members').pluck().get()), members);
    // No member's balance is below zero.
    assert.equal((await db.prepare('SELECT COUNT(*) FROM (SELECT member_id FROM ledger_entries GROUP BY member_id HAVING SUM(amount) < 0) AS t').pluck().get()), 0);
    // Nothing secret is stored in the clear.
    const demo = (await db.prepare('SELECT password_hash, transaction_password_hash FROM members WHERE username = ?').get(config.demo.user)) as Record<string, string>;
    assert.ok(verifyPasswordSync(config.demo.password, demo.password_hash));
    assert.ok(verifyPasswordSync(config.demo.transactionPassword, demo.transaction_password_hash));
    // The two passwords are hashed apart, so the login password must not pass as the transaction
    // password.
    assert.ok(!verifyPasswordSync(config.demo.password, demo.transaction_password_hash));
    await db.close();

    const other = path.join(dir, 'other');
    const db2 = await openTestDatabase(other);
    // One member that the seed did not write is enough to stop it: no step runs and the result
    // says it was skipped.
    await createMember(db2, { username: 'someone', email: 'someone@example.test', password: 'secret1' });
    const r = await runSeed(db2, config);
    assert.deepEqual(r.ran, []);
    assert.ok(r.skipped);
    await db2.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
