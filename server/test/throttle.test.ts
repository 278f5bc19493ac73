// Password checks and registrations are throttled per member (or client
// address) and check; parallel correct logins all pass; hashes are upgraded.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashPassword, verifyPassword, verifyPasswordSync } from '../src/domain/passwords';
import { memberId, startServer, type TestServer } from './helpers';

/**
 * One server and one login_attempts table serve the whole file, so attempts outlive the test that
 * made them. Tests stay independent by using fresh members and an address of their own.
 */
let s: TestServer;
before(async () => {
  // The registration tests count on exactly this limit: five attempts are looked at and the sixth
  // is refused.
  s = await startServer({ SERVER_REGISTER_MAX_ATTEMPTS: '5' });
});
after(async () => s.close());

let seq = 0;
/** A fresh member under the demo member (registered from another address, so the registration limit stays untouched). */
async function newMember(): Promise<{ id: number; token: string; user: string }> {
  // The name takes seq before the increment and the address takes it after, so the first member is
  // thr0 from 10.9.0.1. Each address registers once.
  const user = `thr${seq++}`;
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/register',
    remoteAddress: `10.9.0.${seq}`,
    headers: { 'master-key': s.config.masterKey, 'content-type': 'application/json', authorization: 'Bearer ' },
    payload: {
      username: user, email: `${user}@example.test`, password: 'Secret#1', confirm_password: 'Secret#1', first_name: 'T',
      sponser: s.config.demo.user, payment_method: 'free_registration', leg: 'L',
    },
  });
  assert.equal(res.json().status, 200, res.body);
  return { id: await memberId(s.db, user), token: await s.login(user, 'Secret#1'), user };
}

/** Moves every recorded attempt back by 16 minutes: the window has passed. */
async function windowPasses() {
  // Each row is shifted from its own created_at, which keeps the spacing between attempts: 12:00
  // becomes 11:44. The shift covers the rows of every member and address, so it releases all locks
  // at once, without waiting. 16 minutes is just over the 15 named in the messages.
  const move = s.db.prepare('UPDATE login_attempts SET created_at = ? WHERE id = ?');
  for (const r of await s.db.prepare('SELECT id, created_at FROM login_attempts').all<{ id: number; created_at: string }>()) {
    await move.run(new Date(Date.parse(r.created_at) - 16 * 60_000).toISOString(), r.id);
  }
}

type Check = { name: string; send: (token: string, password: string) => Promise<{ status: number; success: boolean; message: string }>; wrong: string; locked: RegExp };

/**
 * Only the JSON body is passed on, so status in these tests is the field in that body.
 */
const post = (token: string, endpoint: string, body: unknown) => s.call('POST', endpoint, { token, body }).then((r) => r.json);

/**
 * The order matters: later tests take the withdraw and transfer entries by position.
 */
const CHECKS: Check[] = [
  {
    name: 'the transaction password of a withdraw request',
    // A new member's transaction password equals the login password given at registration, which
    // is why 'Secret#1' is the right one here as well.
    send: (t, p) => post(t, 'withdraw-request', { payout_amount: '5', trans_pswd: p, payment_method: 'Bank' }),
    wrong: 'Incorrect transaction password',
    locked: /^Too many incorrect transaction passwords\. Please try again in 15 minutes\.$/,
  },
  {
    name: 'the login password of a fund transfer',
    send: (t, p) => post(t, 'transfer-funds', { to_user: 'aarav', amount: '1', password: p, reason: 'x' }),
    wrong: 'Incorrect password',
    locked: /^Too many incorrect passwords\. Please try again in 15 minutes\.$/,
  },
  {
    name: 'the current password of a payout-detail update',
    send: (t, p) => post(t, 'walletaddress-update', { wallet_address: '0xabc', current_password: p }),
    wrong: 'Current password is incorrect',
    locked: /^Too many incorrect current passwords\. Please try again in 15 minutes\.$/,
  },
  {
    name: 'the current password of a credential update',
    send: (t, p) => {
      // A new random name for each call, so that a repeated request never asks for a name already
      // taken by an earlier one. Once it succeeds, the member's user value is out of date, but the
      // token is what the test goes on using.
      const name = `ren${crypto.randomBytes(3).toString('hex')}`;
      return post(t, 'username-update', { edit_user_name: name, re_enterusername: name, current_password: p });
    },
    wrong: 'Current password is incorrect',
    locked: /^Too many incorrect current passwords\. Please try again in 15 minutes\.$/,
  },
];

describe('throttled password checks', () => {
  for (const c of CHECKS) {
    test(`${c.name}: 5 failures lock it (the right password too) until the window passes`, async () => {
      const m = await newMember();
      const send = c.send;
      // The fifth failure is still answered as a wrong password; the lock first shows on the sixth
      // request.
      for (let i = 0; i < 5; i++) {
        const r = await send(m.token, 'Wrong#999');
        assert.deepEqual([r.status, r.message], [401, c.wrong], `failure ${i + 1}`);
      }
      // Wrong and right password get the same refusal, so a locked check does not tell whether the
      // guess was correct.
      for (const password of ['Wrong#999', 'Secret#1']) {
        const r = await send(m.token, password);
        assert.equal(r.status, 429, password);
        assert.match(r.message, c.locked);
        assert.equal(r.success, false);
      }
      await windowPasses();
      // Only the password step matters here. The request may still be turned down for another
      // reason, so the test rules out 429 and 401 instead of expecting 200.
      const released = await send(m.token, 'Secret#1');
      assert.notEqual(released.status, 429, released.message);
      assert.notEqual(released.status, 401, released.message);
    });
  }

  test('each check counts apart: a lock of one leaves the others and the login open, and a success does not reset another', async () => {
    const m = await newMember();
    const [withdraw, transfer] = CHECKS;
    // Four failures leave the transfer check one short of its lock. After the successes below, one
    // more wrong password is failure 5 and the right one then gets 429. Had a success reset the
    // count, it would be failure 1 and the right password would pass.
    for (let i = 0; i < 4; i++) assert.equal((await transfer.send(m.token, 'Wrong#999')).status, 401);
    for (let i = 0; i < 5; i++) assert.equal((await withdraw.send(m.token, 'Wrong#999')).status, 401);
    assert.equal((await withdraw.send(m.token, 'Secret#1')).status, 429);
    // The login and the account check still work; their success leaves the transfer's 4 failures.
    await s.login(m.user, 'Secret#1');
    assert.equal((await post(m.token, 'walletaddress-update', { wallet_address: '0xabc', current_password: 'Secret#1' })).status, 200);
    assert.equal((await transfer.send(m.token, 'Wrong#999')).status, 401);
    assert.equal((await transfer.send(m.token, 'Secret#1')).status, 429);
  });

  test('a member\'s lock is that member\'s alone', async () => {
    const a = await newMember();
    const b = await newMember();
    for (let i = 0; i < 5; i++) await CHECKS[0].send(a.token, 'Wrong#999');
    assert.equal((await CHECKS[0].send(a.token, 'Wrong#999')).status, 429);
    // A 401 shows that b's password was really checked, where a shared lock would have given 429.
    assert.equal((await CHECKS[0].send(b.token, 'Wrong#999')).status, 401);
  });
});

describe('logins in parallel', () => {
  test('20 parallel correct logins all succeed; 60 parallel wrong ones are limited to 5 checks', async () => {
    const m = await newMember();
    const login = (password: string) => s.call('POST', 'login', { body: { email: m.user, password } }).then((r) => r.json);

    // Twenty is four times the limit, so logins that are merely in progress must not be refused as
    // if they had failed.
    const right = await Promise.all(Array.from({ length: 20 }, () => login('Secret#1')));
    assert.deepEqual(right.map((r) => r.status), Array(20).fill(200), JSON.stringify(right.find((r) => r.status !== 200)));
    assert.equal(new Set(right.map((r) => r.data)).size, 20, 'twenty sessions');

    // The requests overlap, so counting a failure only after its slow hash check would let more
    // than 5 through. The exact split of 5 and 55 also shows that the 20 successes used up none of
    // the attempts.
    const wrong = await Promise.all(Array.from({ length: 60 }, () => login('Wrong#999')));
    const counts = wrong.reduce<Record<number, number>>((acc, r) => ({ ...acc, [r.status]: (acc[r.status] ?? 0) + 1 }), {});
    assert.deepEqual(counts, { 401: 5, 429: 55 });
    for (const r of wrong) assert.equal(r.data, '', 'the login model needs a text');
    assert.equal((await login('Secret#1')).status, 429, 'the account is locked now');
    // A row with pending = 1 stands for a check still running. One left behind would show that an
    // attempt was never settled.
    assert.equal((await s.db.prepare('SELECT COUNT(*) FROM login_attempts WHERE pending = 1').pluck().get()), 0, 'nothing left in progress');
  });
});

describe('registration', () => {
  const register = (address: string, n: number, over: Record<string, unknown> = {}, token = '') =>
    s.app
      .inject({
        method: 'POST',
        url: '/api/register',
        remoteAddress: address,
        headers: { 'master-key': s.config.masterKey, 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: {
          username: `reg${address.replace(/\D/g, '')}x${n}`, email: `reg${address.replace(/\D/g, '')}x${n}@example.test`, password: 'Secret#1',
          confirm_password: 'Secret#1', first_name: 'R', payment_method: 'free_registration', leg: 'R', ...over,
        },
      })
      .then((r) => r.json());

  test('a burst of sign-ups or e-mail probes from one address is refused after 5 until the window passes', async () => {
    const address = '10.20.30.40';
    const answers = [
      await register(address, 1),
      await register(address, 2, { email: s.config.demo.email }),
      await register(address, 3, { username: s.config.demo.user }),
      await register(address, 4),
      await register(address, 5, { sponser: 'nobody-here' }),
    ];
    // The two 409 answers and the 404 use up attempts just like the two successes, which makes
    // five in all.
    assert.deepEqual(answers.map((a) => a.status), [200, 409, 409, 200, 404]);
    // Taken after the five attempts and compared again below, to show that the refused requests
    // stored no member.
    const members = (await s.db.prepare('SELECT COUNT(*) FROM members').pluck().get());
    const refused = await register(address, 6);
    assert.deepEqual([refused.status, refused.success, refused.data], [429, false, null]);
    assert.equal(refused.message, 'Too many registrations. Please try again in 15 minutes.');
    const probe = await register(address, 7, { email: s.config.demo.email });
    assert.equal(probe.status, 429, 'a probe gets no "already registered" answer');
    assert.equal((await s.db.prepare('SELECT COUNT(*) FROM members').pluck().get()), members);
    // Another address is not limited; form mistakes do not count.
    assert.equal((await register('10.20.30.41', 1)).status, 200);
    // The address is still locked at this point, yet the mismatch gets 422: the form is checked
    // before the limit is.
    assert.equal((await register(address, 8, { confirm_password: 'x' })).status, 422);

    await windowPasses();
    assert.equal((await register(address, 9)).status, 200);
  });

  test('a signed-in sponsor is counted apart from the address it comes from', async () => {
    const address = '10.20.30.60';
    const sponsor = await newMember();
    // With a token the count belongs to the sponsor, so five successes fill it. The same address
    // without a token then still gets through.
    for (let i = 0; i < 5; i++) assert.equal((await register(address, 100 + i, { sponser: sponsor.user }, sponsor.token)).status, 200);
    assert.equal((await register(address, 105, { sponser: sponsor.user }, sponsor.token)).status, 429);
    assert.equal((await register(address, 106)).status, 200, 'the address has its own count');
  });

  test('parallel sign-ups from one address: at most 5 are looked at', async () => {
    const address = '10.20.30.50';
    // Each request has its own n, so no refusal can come from a duplicate name, and all 12 must
    // end as either 200 or 429.
    const all = await Promise.all(Array.from({ length: 12 }, (_, i) => register(address, i)));
    assert.equal(all.filter((a) => a.status === 200).length, 5);
    assert.equal(all.filter((a) => a.status === 429).length, 7);
  });
});

describe('password hashes', () => {
  test('an old scrypt hash still logs in and is replaced by Argon2id; the transaction password at its next check', async () => {
    const m = await newMember();
    // Builds the stored form by hand: scheme, N, r, p, salt and hash, separated by $. The numbers
    // in the text have to match those passed to scryptSync, or verification would compute a
    // different hash.
    const scrypt = (plain: string) => {
      const salt = crypto.randomBytes(16);
      const hash = crypto.scryptSync(plain, salt, 32, { N: 16384, r: 8, p: 1 });
      return `scrypt$16384$8$1$${salt.toString('base64url')}$${hash.toString('base64url')}`;
    };
    // The two passwords differ, so checking one against the other's hash would show up as a
    // failure.
    (await s.db.prepare('UPDATE members SET password_hash = ?, transaction_password_hash = ? WHERE id = ?').run(scrypt('Secret#1'), scrypt('Trans#1'), m.id));
    const hashes = async () => (await s.db.prepare('SELECT password_hash AS login, transaction_password_hash AS trans FROM members WHERE id = ?').get(m.id)) as { login: string; trans: string };

    assert.notEqual((await s.call('POST', 'login', { body: { email: m.user, password: 'Wrong#1' } })).json.status, 200);
    assert.match((await hashes()).login, /^scrypt\$/, 'a failed login changes nothing');
    const token = await s.login(m.user, 'Secret#1');
    // The hash can only be replaced on a successful login, when the plain password is at hand and
    // known to be right. The prefix fixes the cost: 19456 KiB of memory, 2 passes, 1 lane.
    assert.match((await hashes()).login, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    assert.ok(verifyPasswordSync('Secret#1', (await hashes()).login));
    await s.login(m.user, 'Secret#1');

    // Two successful logins have left this hash alone; only a check of the transaction password
    // itself replaces it.
    assert.match((await hashes()).trans, /^scrypt\$/);
    const r = await post(token, 'withdraw-request', { payout_amount: '5', trans_pswd: 'Trans#1', payment_method: 'Bank' });
    assert.notEqual(r.status, 401, r.message);
    assert.match((await hashes()).trans, /^\$argon2id\$/);
    assert.ok(verifyPasswordSync('Trans#1', (await hashes()).trans));
  });

  test('hashing runs on its own threads: it finishes while libuv\'s pool is busy, and file reads finish while hashing is', { timeout: 60_000 }, async () => {
    // Occupy every thread of libuv's pool until released: each opens a FIFO for reading, which
    // blocks its thread until a writer opens it. A hash on that pool could never finish.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pool-'));
    // libuv uses 4 threads unless the variable says otherwise. Every one has to be blocked, since
    // a single free thread would let a hash on the pool finish.
    const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
    const fifos = Array.from({ length: threads }, (_, i) => path.join(dir, `f${i}`));
    for (const f of fifos) execFileSync('mkfifo', [f]);
    const blockers = fifos.map((f) => fs.promises.open(f, 'r'));
    let statDone = false;
    // This queues behind the blocked opens and serves as a probe: while statDone is false, no pool
    // thread has come free.
    const stat = fs.promises.stat(__filename).then(() => (statDone = true));
    try {
      const hash = await hashPassword('Secret#1');
      assert.ok(await verifyPassword('Secret#1', hash));
      assert.equal(statDone, false, 'the pool was busy while hashing ran');
    } finally {
      // A writer opened without waiting (on this thread) lets each blocked open finish.
      for (const f of fifos) fs.closeSync(fs.openSync(f, fs.constants.O_WRONLY | fs.constants.O_NONBLOCK));
      for (const h of await Promise.all(blockers)) await h.close();
      await stat;
      fs.rmSync(dir, { recursive: true, force: true });
    }

    // If the 40 hashes shared the pool, the file read would queue behind them. It only has to
    // finish before the last hash does, which avoids depending on exact timing.
    let hashesDone = 0;
    const hashes = Array.from({ length: 40 }, () => hashPassword('Secret#1').then(() => hashesDone++));
    await fs.promises.readFile(__filename);
    assert.ok(hashesDone < 40, `the file read did not wait for ${40 - hashesDone} hashes`);
    await Promise.all(hashes);
  });
});
