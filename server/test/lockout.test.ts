// Strangers cannot lock a member out: failures from a client without a device
// token lock that client (account and address); a known device has its own
// allowance; logins of unknown clients are spaced out when they fail often.
// Pending checks that no live process runs count for nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Db, Statement } from '../src/db/types';
import { spacingMs, slowdownKey } from '../src/domain/loginSlowdown';
import { memberId, startServer, type TestServer } from './helpers';

/**
 * One server and one database serve every test here except the one that starts its own, so rows in
 * login_attempts outlive the test that caused them. The tests stay apart by registering a fresh
 * member each; two tests may reuse an address because failures are counted per account and
 * address.
 */
let s: TestServer;
before(async () => {
  // The account-wide spacing is tested on its own below.
  s = await startServer({
    SERVER_REGISTER_MAX_ATTEMPTS: '1000',
    SERVER_LOGIN_ACCOUNT_FREE_FAILURES: '1000',
  });
});
after(async () => s.close());

/**
 * Gives lock0, lock1 and so on, so no test inherits another's failures or device tokens.
 */
let seq = 0;
/**
 * Registers through the API, so the member gets whatever a real registration writes, then looks
 * the id up in the database for tests that build table keys from it. The status checked is the one
 * inside the JSON envelope, not the HTTP status.
 */
async function newMember(): Promise<{ id: number; user: string }> {
  const user = `lock${seq++}`;
  const r = await s.call('POST', 'register', {
    body: {
      username: user,
      email: `${user}@example.test`,
      password: 'Secret#1',
      confirm_password: 'Secret#1',
      first_name: 'L',
      payment_method: 'free_registration',
      leg: 'L',
    },
  });
  assert.equal(r.json.status, 200, r.json.message);
  return { id: await memberId(s.db, user), user };
}

/**
 * The envelope of a login. On success `data` holds the session token, which the transfer tests
 * below use as their bearer; on a refusal it is an empty string.
 */
interface Answer {
  status: number;
  message: string;
  data: string;
  device_token?: string;
}

/**
 * Injects the request without a socket, so `from` can pose as any client address. An undefined
 * deviceToken leaves the header out, while '' sends it empty; both cases are tested. The default
 * `server = s` is evaluated at each call, after the before hook has set `s`.
 */
function login(user: string, password: string, from: string, deviceToken?: string, server = s): Promise<Answer> {
  return server.app
    .inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: from,
      headers: {
        'master-key': server.config.masterKey,
        'content-type': 'application/json',
        authorization: 'Bearer ',
        ...(deviceToken === undefined ? {} : { 'device-token': deviceToken }),
      },
      payload: JSON.stringify({ email: user, password }),
    })
    .then((r) => r.json() as Answer);
}

/** Moves every recorded attempt back by a window and a second: the window has passed. */
async function windowPasses(server = s) {
  // Tests cannot wait for a real window, so they age the rows instead. This touches the attempts
  // of all accounts on that server, not just those of the calling test.
  const move = server.db.prepare('UPDATE login_attempts SET created_at = ? WHERE id = ?');
  for (const r of await server.db.prepare('SELECT id, created_at FROM login_attempts').all<{ id: number; created_at: string }>()) {
    // Each row moves relative to its own time, so the order and gaps between attempts survive.
    // With a window of 900 s a row moves back 901 s, which puts even one written this instant
    // outside it.
    await move.run(new Date(Date.parse(r.created_at) - (server.config.loginWindowSeconds + 1) * 1000).toISOString(), r.id);
  }
}

/**
 * Two addresses from ranges reserved for documentation. They differ so that the server sees two
 * clients of the same account.
 */
const ATTACKER = '203.0.113.66';
const HOME = '198.51.100.20';

describe('a stranger cannot lock a member out', () => {
  test("an attacker keeps guessing for three windows: the owner's known device signs in every time, the attacker's client stays locked", async () => {
    const m = await newMember();
    const first = await login(m.user, 'Secret#1', HOME);
    assert.equal(first.status, 200);
    const device = first.device_token!;
    // 43 characters of the base64url alphabet is what 32 bytes take without padding: 256 bits / 6,
    // rounded up.
    assert.match(device, /^[A-Za-z0-9_-]{43}$/);

    for (let window = 0; window < 3; window++) {
      // The fifth wrong guess is still answered 401; the lock shows from the sixth request on. The
      // guesses go one after the other, so the count at each step is certain.
      for (let i = 0; i < 5; i++) assert.equal((await login(m.user, `Wrong#${window}${i}`, ATTACKER)).status, 401, `window ${window}, guess ${i}`);
      for (let i = 0; i < 3; i++) {
        const refused = await login(m.user, 'Wrong#x', ATTACKER);
        assert.equal(refused.status, 429);
        assert.equal(refused.message, 'Too many failed login attempts. Please try again in 15 minutes.');
        assert.equal(refused.data, '');
      }
      // The owner's device, from home and from the attacker's own address (one network behind one address).
      for (const from of [HOME, ATTACKER]) {
        // The right password with the device token must pass from both addresses while the
        // stranger's client is locked, so a known device is not judged by the address it comes
        // from.
        const owner = await login(m.user, 'Secret#1', from, device);
        assert.equal(owner.status, 200, `window ${window} from ${from}: ${owner.message}`);
        assert.equal(owner.device_token, device, 'a known device keeps its token');
      }
      // The owner has just signed in from this same address. The lock must survive that, or each
      // login of the owner would hand the stranger five new guesses.
      assert.equal((await login(m.user, 'Wrong#y', ATTACKER)).status, 429, "the attacker's client is still locked");
      // Without this the next round's first guess would meet the old lock and get 429 where 401 is
      // expected.
      await windowPasses();
    }
  });

  test("a new device without a token is still limited: per account and address, and a forged or another member's token counts as none", async () => {
    const m = await newMember();
    const other = await newMember();
    const othersDevice = (await login(other.user, 'Secret#1', HOME)).device_token!;
    // Four ways of having no valid device token for this member: no header, an unknown token, a
    // real token of someone else, and an empty header.
    const tokens: (string | undefined)[] = [undefined, 'forged-token', othersDevice, ''];
    // These four failures and the one after them must land on one shared count to reach five. If a
    // forged token had a count of its own, the client without a token would stand at two and the
    // right password would still be let in.
    for (const [i, token] of tokens.entries()) assert.equal((await login(m.user, 'Wrong#1', ATTACKER, token)).status, 401, `failure ${i}`);
    assert.equal((await login(m.user, 'Wrong#1', ATTACKER)).status, 401);
    for (const token of tokens) {
      // The password is right this time, so 429 shows that the lock decides before the password
      // can help.
      const r = await login(m.user, 'Secret#1', ATTACKER, token);
      assert.equal(r.status, 429, `the right password from the locked client, token ${String(token).slice(0, 6)}`);
    }
    // Another address is a client of its own; a success there issues a device token.
    const elsewhere = await login(m.user, 'Secret#1', HOME);
    assert.equal(elsewhere.status, 200);
    assert.ok(elsewhere.device_token);
    // With that token, the locked address signs in.
    assert.equal((await login(m.user, 'Secret#1', ATTACKER, elsewhere.device_token)).status, 200);
  });

  test("a known device has its own small allowance: five failures lock that device, not the member's other devices", async () => {
    const m = await newMember();
    const phone = (await login(m.user, 'Secret#1', HOME)).device_token!;
    // A login without a token makes a new device even from the same address, so this member now
    // has two tokens with separate counts.
    const laptop = (await login(m.user, 'Secret#1', HOME)).device_token!;
    assert.notEqual(phone, laptop);
    // Five failures, the same number that locks a client without a token, but booked on the
    // phone's token alone.
    for (let i = 0; i < 5; i++) assert.equal((await login(m.user, 'Wrong#1', HOME, phone)).status, 401);
    assert.equal((await login(m.user, 'Secret#1', HOME, phone)).status, 429, 'the device is locked');
    assert.equal((await login(m.user, 'Secret#1', HOME, laptop)).status, 200, 'the other device is not');
    // Same address, no token: the phone's five failures were not added to the address's count,
    // which would otherwise be full.
    assert.equal((await login(m.user, 'Secret#1', HOME)).status, 200, 'nor the address without a token');
    await windowPasses();
    assert.equal((await login(m.user, 'Secret#1', HOME, phone)).status, 200);
  });

  test('the device token is kept as a hash only', async () => {
    const m = await newMember();
    const token = (await login(m.user, 'Secret#1', HOME)).device_token!;
    // `pluck()` yields the bare first column, so this is a list of hashes. One login must have
    // left exactly one row.
    const stored = await s.db.prepare('SELECT token_hash FROM device_tokens WHERE member_id = ?').pluck().all<string>(m.id);
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0], token);
    // Inequality alone would pass if the token were stored with a prefix or suffix, so the stored
    // text must not contain it either.
    assert.ok(!stored[0].includes(token));
  });
});

describe("an account's logins from unknown clients are spaced out, never a known device's", () => {
  test('spacing: free failures, then doubling from 1 s up to the widest', () => {
    const settings = {
      freeFailures: 3,
      maxDelaySeconds: 180,
      windowSeconds: 86400,
    };
    // The wait is 1 s times 2 to the power (failures - freeFailures), capped. With 3 free: 3 gives
    // 1 s, 4 gives 2 s, 10 gives 2^7 = 128 s, and 11 would give 256 s but stops at 180 s. The 500
    // case checks that a huge exponent still ends at the cap.
    const cases: [number, number][] = [
      [0, 0],
      [2, 0],
      [3, 1000],
      [4, 2000],
      [10, 128_000],
      [11, 180_000],
      [500, 180_000],
    ];
    for (const [failures, ms] of cases) assert.equal(spacingMs(failures, settings), ms, `${failures} failures`);
  });

  test('after many failures from many addresses, one unknown client gets a turn, the next is refused with the wait; a known device signs in', async () => {
    // Needs its own server because the shared one allows 1000 free failures, which would keep the
    // spacing from ever starting here.
    const t = await startServer({
      SERVER_REGISTER_MAX_ATTEMPTS: '1000',
      SERVER_LOGIN_ACCOUNT_FREE_FAILURES: '10',
      SERVER_LOGIN_ACCOUNT_MAX_DELAY_SECONDS: '120',
    });
    try {
      const user = t.config.demo.user;
      const id = await memberId(t.db, user);
      // The device token is fetched before the failures are added; afterwards this login would
      // itself be an unknown client and use up the one turn the test is about.
      const device = (await login(user, t.config.demo.password, HOME, undefined, t)).device_token!;
      // Thirty failures of unknown clients today (as if from thirty addresses).
      const add = t.db.prepare('INSERT INTO login_attempts (account_key, created_at, pending) VALUES (?, ?, 0)');
      // Writes settled failures (pending 0) straight under the account-wide key, one minute apart
      // from now back to 29 minutes ago. That is 20 more than the 10 free ones, so the doubling is
      // far past the 120 s cap.
      for (let i = 0; i < 30; i++) await add.run(slowdownKey(`m:${id}`), new Date(Date.now() - i * 60_000).toISOString());

      assert.equal((await login(user, t.config.demo.password, '192.0.2.1', undefined, t)).status, 200, "the first one's turn is now");
      // The login just before succeeded, yet the next unknown client still waits: one success does
      // not lift the account's spacing. The wait is the full cap, 120 s, hence "2 minutes" in the
      // message.
      const next = await login(user, t.config.demo.password, '192.0.2.2', undefined, t);
      assert.equal(next.status, 429);
      assert.equal(next.message, 'Too many failed login attempts. Please try again in 2 minutes.');
      // Same address as the refusal just above; the device token is the only difference.
      const known = await login(user, t.config.demo.password, '192.0.2.2', device, t);
      assert.equal(known.status, 200, 'a known device is never slowed');
      // Passed and refused logins alike must leave no check open, since an open one could be held
      // against later logins.
      assert.equal(await t.db.prepare('SELECT COUNT(*) FROM login_attempts WHERE pending = 1').pluck().get(), 0);
    } finally {
      await t.close();
    }
  });
});

describe('pending checks', () => {
  // Sends a transfer that is checked against the login password and returns the envelope. A fresh
  // member has no balance, so a right password still does not end in status 200.
  const transfer = (token: string, password: string) =>
    s
      .call('POST', 'transfer-funds', {
        token,
        body: { to_user: 'aarav', amount: '1', password, reason: 'x' },
      })
      .then((r) => r.json);

  test('checks cut off by a process that is gone count for nothing, and a success clears them', async () => {
    const m = await newMember();
    const token = (await login(m.user, 'Secret#1', HOME)).data;
    // Transfer checks are counted under a key of their own, so the login above left nothing here
    // and the rows added below are the only ones.
    const key = `transfer:${m.id}`;
    const add = s.db.prepare('INSERT INTO login_attempts (account_key, created_at, pending, owner) VALUES (?, ?, 1, ?)');
    // Five checks of crashed processes, two just begun, three older than a minute: one never reported, one last heard of 10 s ago.
    await s.db.prepare('INSERT INTO throttle_owners (owner, seen_at) VALUES (?, ?)').run('silent-process', new Date(Date.now() - 10_000).toISOString());
    // Five rows would fill the allowance if they counted. They mix an owner with no row in
    // throttle_owners and one whose last report is 10 s old, each with checks younger and older
    // than a minute, so neither the age nor a stale report alone keeps a check alive.
    for (const [ageMs, owner] of [[1000, 'crashed-process'], [2000, 'silent-process'], [70_000, 'crashed-process'], [80_000, 'silent-process'], [90_000, 'crashed-process']] as const) {
      await add.run(key, new Date(Date.now() - ageMs).toISOString(), owner);
    }
    const started = Date.now();
    const r = await transfer(token, 'Secret#1');
    // Only the throttle and the password are judged here. The transfer may still be refused for
    // the empty wallet, so the test rules out 429 and 401 instead of asking for 200.
    assert.notEqual(r.status, 429, r.message);
    assert.notEqual(r.status, 401, r.message);
    // A generous bound: it only has to tell an immediate answer from one that waits for the dead
    // checks to run out.
    assert.ok(Date.now() - started < 5000, 'it did not wait for the cut-off checks');
    // The right password removes all rows of the key, including the pending ones that belong to
    // other owners.
    assert.equal(await s.db.prepare('SELECT COUNT(*) FROM login_attempts WHERE account_key = ?').pluck().get(key), 0, 'the success cleared them');
    // Wrong passwords still count from zero.
    for (let i = 0; i < 5; i++) assert.equal((await transfer(token, 'Wrong#1')).status, 401);
    // The sixth try is locked even with the right password, and the five before it got 401. Had
    // any old row still counted, the lock would have come earlier.
    assert.equal((await transfer(token, 'Secret#1')).status, 429);
  });

  test("this process reports itself; its checks carry it, and a transfer settles its check in the money's commit", async () => {
    const m = await newMember();
    const token = (await login(m.user, 'Secret#1', HOME)).data;
    const owners = await s.db.prepare('SELECT owner, seen_at FROM throttle_owners').all<{ owner: string; seen_at: string }>();
    // Asks for some owner, not all: the table can hold others, such as the silent one added by the
    // test above.
    assert.ok(
      owners.some((o) => Date.now() - Date.parse(o.seen_at) < 5000),
      JSON.stringify(owners),
    );
    // Refused by the wallet after a right password (no balance): the check is settled all the same.
    const refused = await transfer(token, 'Secret#1');
    assert.equal(refused.message, 'Insufficient balance');
    // Counts rows of any kind, pending or settled. The wallet's refusal must not roll back the
    // check's outcome, or a right password would leave an attempt behind.
    assert.equal(await s.db.prepare('SELECT COUNT(*) FROM login_attempts WHERE account_key = ?').pluck().get(`transfer:${m.id}`), 0);
  });
});

describe('commits', () => {
  /** Top-level transactions on `db` that changed rows and waited for their commit to reach the disk (no `synchronous_commit = off`). */
  function countDurableCommits(db: Db): {
    count: () => number;
    stop: () => void;
  } {
    // Kept so that `stop` can put it back; `s.db` is shared by the whole file. Writes made
    // directly on `db`, outside a transaction, are not counted.
    const original = db.transaction;
    let durable = 0;
    // Passes each call through to the real statement and calls `wrote` when rows changed. A
    // transaction that only read, or whose UPDATE matched nothing, therefore does not count.
    const wrapStatement = (st: Statement, sql: string, wrote: () => void): Statement => {
      const writes = /^\s*(INSERT|UPDATE|DELETE)/i.test(sql);
      return {
        get: async (...p) => {
          const r = await st.get(...p);
          // A writing statement read with `get` or `all` returns rows through RETURNING, so a
          // returned row means a changed row.
          if (writes && r !== undefined) wrote();
          return r as never;
        },
        all: async (...p) => {
          const r = await st.all(...p);
          if (writes && r.length > 0) wrote();
          return r as never;
        },
        run: async (...p) => {
          const r = await st.run(...p);
          if (writes && r.changes > 0) wrote();
          return r;
        },
        insert: async (...p) => {
          // Reported before the insert runs. If it throws and the transaction rejects, the
          // counting step below is not reached.
          wrote();
          return st.insert(...p);
        },
        // `pluck()` hands back a statement, so it is wrapped again; otherwise its writes would go
        // unseen.
        pluck: () => wrapStatement(st.pluck(), sql, wrote),
      };
    };
    db.transaction = function <T>(fn: (tx: Db) => Promise<T>): Promise<T> {
      // Both flags belong to one top-level transaction. Savepoints inside it share them, because
      // there is only one commit to wait for.
      let relaxed = false;
      let wrote = false;
      return (
        original.call(db, async (tx: Db) => {
          const watch = (handle: Db): Db =>
            new Proxy(handle, {
              get(target, prop) {
                if (prop === 'exec') {
                  return async (sql: string) => {
                    // Turning the setting off anywhere in the transaction relaxes its whole
                    // commit, so one match is enough.
                    if (/synchronous_commit\s*=\s*off/i.test(sql)) relaxed = true;
                    return target.exec(sql);
                  };
                }
                if (prop === 'prepare') return (sql: string) => wrapStatement(target.prepare(sql), sql, () => (wrote = true));
                // A savepoint inside: its handle is watched too.
                if (prop === 'transaction') return <U>(inner: (h: Db) => Promise<U>) => target.transaction((h) => inner(watch(h)));
                // Other members are read from the real handle, and methods are bound to it, so
                // they run with their own `this` and not the proxy.
                const v = Reflect.get(target, prop) as unknown;
                return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
              },
            });
          const proxy = watch(tx);
          return fn(proxy);
        }) as Promise<T>
      ).then((r: T) => {
        // Runs only after the original promise has resolved, so a rolled-back transaction adds
        // nothing. One that wrote with the setting off adds nothing either: that is how the start
        // of a check stays out of the count.
        if (wrote && !relaxed) durable++;
        return r;
      });
    } as Db['transaction'];
    return { count: () => durable, stop: () => (db.transaction = original) };
  }

  test("on PostgreSQL a login, a transfer and a withdraw request each wait for one commit: the check's start does not wait, its pass commits with them", async (t) => {
    if (s.db.engine !== 'postgres') return t.skip('PostgreSQL only (SQLite commits without a flush here)');
    const token = await s.login();
    const details = await s.call('POST', 'withdraw-details', { token });
    // Takes a method the server itself offers, so the withdraw request is not refused for an
    // unknown one.
    const method = (details.json.data.available_payment_methods as string[])[0];
    assert.ok(method, JSON.stringify(details.json));
    const commits = countDurableCommits(s.db);
    try {
      const cases: [string, () => Promise<{ json: { status: number; message: string } }>][] = [
        [
          'login',
          () =>
            s.call('POST', 'login', {
              body: {
                email: s.config.demo.user,
                password: s.config.demo.password,
              },
            }),
        ],
        [
          'transfer',
          () =>
            s.call('POST', 'transfer-funds', {
              token,
              body: {
                to_user: 'aarav',
                amount: '1',
                password: s.config.demo.password,
                reason: 'x',
              },
            }),
        ],
        [
          'transfer with an idempotency key',
          async () => {
            // Built by hand because this case needs an idempotency-key header; the result is
            // wrapped below into the shape the other cases return.
            const res = await s.app.inject({
              method: 'POST',
              url: '/api/transfer-funds',
              headers: {
                authorization: `Bearer ${token}`,
                'master-key': s.config.masterKey,
                'content-type': 'application/json',
                'idempotency-key': 'one-commit-test-0001',
              },
              payload: JSON.stringify({
                to_user: 'aarav',
                amount: '1',
                password: s.config.demo.password,
                reason: 'x',
              }),
            });
            return { json: res.json() };
          },
        ],
        [
          'withdraw request',
          () =>
            s.call('POST', 'withdraw-request', {
              token,
              body: {
                payout_amount: '100',
                trans_pswd: s.config.demo.transactionPassword,
                payment_method: method,
              },
            }),
        ],
      ];
      // One request at a time, so the difference in the counter belongs to that request alone.
      for (const [what, send] of cases) {
        const before = commits.count();
        const r = await send();
        assert.equal(r.json.status, 200, `${what}: ${r.json.message}`);
        // Two would mean the check's pass was committed apart from the login or the money; zero
        // would mean the change was not waited for at all.
        assert.equal(commits.count() - before, 1, what);
      }
    } finally {
      // Runs on failure too, or the replaced `transaction` would stay on the shared database.
      commits.stop();
    }
  });
});
