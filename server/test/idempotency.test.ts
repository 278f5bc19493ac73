// Money requests with an "Idempotency-Key": two server processes on one
// database (either engine); a repeat, after the connection dropped before the
// answer or sent to the other process, gets the first answer and writes nothing.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../src/db';
import { KEY_REUSED } from '../src/domain/idempotency';
import { MALFORMED_KEY } from '../src/http/idempotency';
import { startReferenceServer, type ReferenceServer } from '../src/spawn';
import { testDatabase, type TestDatabase } from './database';
import { tempDir } from './helpers';

/**
 * The cast removes nothing at run time, so a whole-answer comparison still sees `success`, though
 * this type leaves it out.
 */
type Answer = { status: number; message: string; data: unknown };

// The tests share one database and run one after the other, so each measures its own starting
// counts instead of expecting fixed totals.
describe('Idempotency-Key on transfers, withdraw requests and checkouts, across two processes', { timeout: 120_000 }, () => {
  let database: TestDatabase;
  let dir: string;
  let a: ReferenceServer;
  let b: ReferenceServer;
  let db: Db;
  const tokens = new Map<string, string>();
  let n = 0;
  // The process id and a counter keep keys distinct within a run; a test repeats a key only by
  // holding on to the returned text.
  const newKey = () => `test-${process.pid}-${++n}`;

  // Only `undefined` leaves the key header out. An empty string is still sent, which the
  // malformed-key test needs.
  const headers = (server: ReferenceServer, token: string, key?: string) => ({
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    'master-key': server.masterKey,
    ...(key === undefined ? {} : { 'Idempotency-Key': key }),
  });
  // Expects HTTP 200 even for refusals, whose code, such as 422, is in the body's `status`. Either
  // server can be given a user's token, though all tokens come from `a`.
  const post = async (server: ReferenceServer, endpoint: string, user: string, body: unknown, key?: string): Promise<Answer> => {
    const r = await fetch(`${server.origin}/api/${endpoint}`, { method: 'POST', headers: headers(server, tokens.get(user)!, key), body: JSON.stringify(body) });
    assert.equal(r.status, 200, `${endpoint}: HTTP ${r.status}`);
    return (await r.json()) as Answer;
  };
  /**
   * Sends the request and drops the connection, unread, once `done` says the
   * server has acted on it: the member never sees its answer.
   */
  const postAndDrop = (server: ReferenceServer, endpoint: string, user: string, body: unknown, key: string, done: () => Promise<boolean>) =>
    new Promise<void>((resolve, reject) => {
      const url = new URL(server.origin);
      const payload = JSON.stringify(body);
      // The request is written by hand on a raw socket, so it needs its own Host and a
      // Content-Length in bytes, not characters.
      const head = Object.entries({ ...headers(server, tokens.get(user)!, key), Host: url.host, 'Content-Length': String(Buffer.byteLength(payload)) })
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      const socket = net.connect(Number(url.port), url.hostname, () => {
        socket.write(`POST /api/${endpoint} HTTP/1.1\r\n${head}\r\n${payload}`);
        // Watches the database rather than the socket: dropping the connection earlier could cut
        // the request off before the server had acted on it.
        until('the request to be acted on', done).then(() => {
          socket.destroy();
          resolve();
        }, reject);
      });
      // Keeps the answer from being read while `done` is polled.
      socket.pause();
      socket.once('error', reject);
    });

  const count = async (table: string) => (await db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get<number>())!;
  // Covers the tables a money request could touch. `login_attempts` is among them so that a repeat
  // which checks the password again would show.
  const writes = async () => ({
    ledger: await count('ledger_entries'),
    transfers: await count('fund_transfers'),
    payouts: await count('payouts'),
    orders: await count('orders'),
    attempts: await count('login_attempts'),
  });
  // Up to 200 checks with 50 ms between them, so about 10 s plus the time of the checks, and then
  // the test fails.
  const until = async (what: string, ok: () => Promise<boolean>) => {
    for (let i = 0; i < 200; i++) {
      if (await ok()) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    assert.fail(`timed out waiting for ${what}`);
  };

  // A function because `a` is set only in `before`. Equal arguments give an equal body, as a true
  // repeat needs; another amount makes it a different request under the same key.
  const transferBody = (to: string, amount = '1.00') => ({ to_user: to, amount, password: a.demo.password, reason: 'retried' });
  const withdrawBody = () => ({ payout_amount: '10.00', trans_pswd: a.demo.transactionPassword, payment_method: 'Bank Transfer' });

  before(async () => {
    database = await testDatabase();
    dir = tempDir();
    const env = { ...database.env, SERVER_DATA_DIR: dir };
    // Awaited before `b` starts, so the two processes do not set up the shared database at the
    // same time.
    a = await startReferenceServer({ env });
    b = await startReferenceServer({ env: { ...env, SERVER_SEED: '0' } });
    db = await openDatabase(dir, database.url, { migrate: false });
    await db.prepare("UPDATE members SET bank_name = 'Test Bank', acc_holder_name = 'Demo', acc_number = '1234567890', branch = 'Main', ifsc = 'TEST0001' WHERE username = 'demo'").run();
    for (const user of ['demo', 'priya']) {
      // Uses fetch directly because `post` takes its token from the map that this loop is filling.
      const r = await fetch(`${a.origin}/api/login`, { method: 'POST', headers: headers(a, ''), body: JSON.stringify({ email: user, password: a.demo.password }) });
      tokens.set(user, ((await r.json()) as Answer).data as string);
    }
  });

  // The optional calls let this run after a `before` that failed halfway. Connection and servers
  // are closed before the database is dropped.
  after(async () => {
    await db?.close();
    await a?.stop();
    await b?.stop();
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a transfer whose answer was lost, sent again to the other process: the first answer, one transfer', async () => {
    const key = newKey();
    const before = await writes();
    // A count above the starting one, seen over the test's own connection, shows that the transfer
    // is committed before the connection is dropped.
    await postAndDrop(a, 'transfer-funds', 'demo', transferBody('priya'), key, async () => (await count('fund_transfers')) > before.transfers);
    const afterFirst = await writes();
    const again = await post(b, 'transfer-funds', 'demo', transferBody('priya'), key);
    assert.deepEqual(again, { status: 200, success: true, message: 'Fund transferred successfully', data: null });
    // Compared with the counts after the first request, not before it, so any extra row in the
    // five tables fails.
    assert.deepEqual(await writes(), afterFirst, 'the repeat writes nothing, not even a password check');
    assert.equal(afterFirst.transfers, before.transfers + 1);
  });

  test('each money request once per key: in parallel on both processes, and repeated', async () => {
    const cart = async () => {
      const product = (await db.prepare('SELECT id FROM products WHERE status = 1 ORDER BY price LIMIT 1').pluck().get<number>())!;
      assert.equal((await post(a, 'add-to-cart', 'demo', { product_id: product })).status, 200);
      const place = (await db.prepare('SELECT country_id AS country, id AS state FROM states ORDER BY id LIMIT 1').get<{ country: number; state: number }>())!;
      return {
        product_id: String(product), quantity: '1', payment_method: 'E-Wallet', first_name: 'Demo', last_name: '', email: 'demo@example.test',
        phone: '9800000000', company_name: '', address: '1 Main Road', city: 'Pune', zip_code: '411001', country: String(place.country), state: String(place.state),
      };
    };
    // The checkout's body is built while this list is, so the cart is filled before the first of
    // the three requests goes out.
    for (const [endpoint, body, table] of [
      ['transfer-funds', transferBody('priya', '2.00'), 'fund_transfers'],
      ['withdraw-request', withdrawBody(), 'payouts'],
      ['product-checkout', await cart(), 'orders'],
    ] as const) {
      const key = newKey();
      const before = await count(table);
      // Either process may get to the key first; the test asks only that both give the same answer
      // and that one row is written.
      const [first, second] = await Promise.all([post(a, endpoint, 'demo', body, key), post(b, endpoint, 'demo', body, key)]);
      assert.equal(first.status, 200, `${endpoint}: ${first.message}`);
      assert.deepEqual(second, first, endpoint);
      const written = await writes();
      // `writes` names the transfers table `transfers`, while `payouts` and `orders` go by their
      // own names.
      assert.equal(written[table === 'fund_transfers' ? 'transfers' : table], before + 1, `${endpoint}: one row`);
      assert.deepEqual(await post(a, endpoint, 'demo', body, key), first, `${endpoint}: repeated`);
      assert.deepEqual(await writes(), written, `${endpoint}: the repeat writes nothing`);
    }
  });

  test('a refusal is the answer of its key too; a new key is a new request; keys are per member', async () => {
    const key = newKey();
    const broke = await post(a, 'transfer-funds', 'demo', transferBody('priya', '99999999.00'), key);
    assert.equal(broke.message, 'Insufficient balance');
    // Sent to the other process, so the refusal must be found through what the two share, not in
    // one server's memory.
    assert.deepEqual(await post(b, 'transfer-funds', 'demo', transferBody('priya', '99999999.00'), key), broke);

    const before = await count('fund_transfers');
    const shared = newKey();
    assert.equal((await post(a, 'transfer-funds', 'demo', transferBody('priya'), shared)).status, 200);
    assert.equal((await post(a, 'transfer-funds', 'demo', transferBody('priya'), newKey())).status, 200);
    assert.equal((await post(b, 'transfer-funds', 'priya', transferBody('demo'), shared)).status, 200, "another member's key of the same text");
    // Three rows: demo with the shared key, demo with a new key, and priya with the shared text,
    // which must not be given demo's answer.
    assert.equal(await count('fund_transfers'), before + 3);
  });

  test('a key sent with another request, or malformed, is refused and writes nothing; without a key nothing changes', async () => {
    const key = newKey();
    assert.equal((await post(a, 'transfer-funds', 'demo', transferBody('priya'), key)).status, 200);
    const before = await writes();
    // Two ways to misuse a used key: the same endpoint with 3.00 instead of 1.00, and another
    // endpoint altogether. Both go to `b`, while `a` took the first request.
    for (const [endpoint, body] of [
      ['transfer-funds', transferBody('priya', '3.00')],
      ['withdraw-request', withdrawBody()],
    ] as const) {
      const r = await post(b, endpoint, 'demo', body, key);
      assert.deepEqual([r.status, r.message], [422, KEY_REUSED], endpoint);
    }
    // An empty key, one of 256 characters and one with a space. The empty one must be refused
    // rather than treated as no key.
    for (const bad of ['', 'x'.repeat(256), 'two words']) {
      const r = await post(a, 'transfer-funds', 'demo', transferBody('priya'), bad);
      assert.deepEqual([r.status, r.message], [422, MALFORMED_KEY], JSON.stringify(bad));
    }
    // One comparison for all five refused requests; `before` was taken after the accepted
    // transfer, so that one is not counted.
    assert.deepEqual(await writes(), before);
    // The same form twice without a key: two transfers, as before keys existed.
    assert.equal((await post(a, 'transfer-funds', 'demo', transferBody('priya'))).status, 200);
    // The same body goes to the other process, so the second transfer shows that equal requests
    // are not merged by their content.
    assert.equal((await post(b, 'transfer-funds', 'demo', transferBody('priya'))).status, 200);
    assert.equal(await count('fund_transfers'), before.transfers + 2);
  });
});
