/*
 * Tests what stands between a request and its handler, and the life of a session from login to
 * expiry or logout. Two kinds of refusal are kept apart: failures outside the application carry a
 * real HTTP error code and an ErrorModel, while refusals by the application come as HTTP 200 with
 * the outcome in the body's status. One server with seeded members is shared, and login failures
 * add up per account, so the tests that lock an account use names that no later test logs in with.
 * The exception and token lifetime tests need their own route or settings and start a separate
 * server.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import fs from 'node:fs';
import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';
import { hashToken } from '../src/queries/sessions';
import { memberId, startServer, tempDir, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  // The lock tests depend on both values: five failures close an account, and the window of 900
  // seconds is 15 minutes.
  s = await startServer({ SERVER_LOGIN_MAX_FAILURES: '5', SERVER_LOGIN_WINDOW_SECONDS: '900' });
});
after(async () => s.close());

describe('gates outside the application', () => {
  test('a wrong or missing master key gets HTTP 401 with an ErrorModel, on any endpoint', async () => {
    // Same length as the real key and different only in the last character, so a check of the
    // length or of a prefix would not be enough to refuse it. The choice between A and B
    // guarantees that the character really changes.
    const wrong = s.config.masterKey.slice(0, -1) + (s.config.masterKey.endsWith('A') ? 'B' : 'A');
    // The unknown endpoint gets 401 as well, not 404: the key is checked first, so a caller
    // without it does not learn which paths exist.
    for (const [endpoint, key] of [
      ['login', wrong],
      ['login', null],
      ['login', ''],
      ['get-dashboard-details', s.config.masterKey.slice(0, 10)],
      ['no-such-endpoint', wrong],
    ] as const) {
      const r = await s.call(endpoint === 'login' ? 'POST' : 'GET', endpoint, {
        body: endpoint === 'login' ? { email: 'demo', password: s.config.demo.password } : undefined,
        masterKey: key,
      });
      // Only the first five characters of the key go into the failure message, because one of
      // these keys is almost the real one.
      assert.equal(r.statusCode, 401, `${endpoint} with key ${String(key).slice(0, 5)}`);
      assert.deepEqual(r.json, { status_code: 401, status_message: 'Unauthorized access', success: false });
    }
  });

  test('a percent-encoded "/api/" path that reaches an endpoint is gated like the plain path', async () => {
    const token = await s.login();
    const login = JSON.stringify({ email: 'demo', password: s.config.demo.password });
    // %61 is "a" and %6F is "o", so the router decodes these to the ordinary paths. No master key
    // is sent; a gate that looked for "/api/" in the raw URL would let the requests through to the
    // handlers.
    for (const [method, url, payload, headers] of [
      ['POST', '/%61pi/login', login, {}],
      ['POST', '/%61pi/l%6Fgin', login, {}],
      ['GET', '/%61pi/get-dashboard-details', undefined, { authorization: `Bearer ${token}` }],
    ] as const) {
      const r = await s.app.inject({ method, url, payload, headers: { 'content-type': 'application/json', ...headers } });
      assert.equal(r.statusCode, 401, url);
      assert.deepEqual(r.json(), { status_code: 401, status_message: 'Unauthorized access', success: false });
    }
    // With the key added, the same encoded path gets past the gate and as far as the session
    // check, which proves that it does reach the endpoint.
    const r = await s.app.inject({ method: 'GET', url: '/%61pi/get-dashboard-details', headers: { 'master-key': s.config.masterKey } });
    assert.equal(r.json().status, 500, 'no session: the session refusal, not a crash');
  });

  test('unknown path, malformed JSON and an oversized body get HTTP errors with an ErrorModel', async () => {
    // Three failures that happen before a handler could run: no such route, JSON that breaks off,
    // and a body one byte over the limit. The letter x is one byte, so the string length equals
    // the byte count.
    const cases = [
      { r: await s.call('GET', 'no-such-endpoint'), code: 404 },
      { r: await s.call('POST', 'login', { rawBody: '{"email": "demo",' }), code: 400 },
      { r: await s.call('POST', 'login', { rawBody: 'x'.repeat(s.config.bodyLimitBytes + 1) }), code: 413 },
    ];
    for (const { r, code } of cases) {
      assert.equal(r.statusCode, code);
      assert.equal(r.json.status_code, code);
      assert.equal(typeof r.json.status_message, 'string');
      assert.equal(r.json.success, false);
    }
  });
});

test('an exception in a handler is an HTTP 500 ErrorModel, and the log gets neither headers nor body', async () => {
  const dir = tempDir();
  const lines: string[] = [];
  // Bound to its stream, so that the saved function still works when it is put back.
  const write = process.stderr.write.bind(process.stderr);
  const config = loadConfig({ SERVER_DATA_DIR: dir, SERVER_SEED: '0', SERVER_LOG_LEVEL: 'error' });
  const app = await buildServer(config);
  // The route has to be added before ready(). Being public, it is reached although the token sent
  // belongs to no session; otherwise the session refusal would answer and nothing would be thrown.
  app.post('/api/boom', { config: { public: true } }, async () => {
    throw new Error('boom');
  });
  await app.ready();
  // Swapped only after the app is ready, so the startup output is not captured. The comma
  // expression stores the chunk and returns true, which tells the writer that it may go on.
  process.stderr.write = ((chunk: string) => (lines.push(String(chunk)), true)) as typeof process.stderr.write;
  try {
    const r = await app.inject({
      method: 'POST',
      url: '/api/boom',
      headers: { 'master-key': config.masterKey, authorization: 'Bearer secret-token-value', 'content-type': 'application/json' },
      payload: JSON.stringify({ password: 'secret-password-value' }),
    });
    assert.equal(r.statusCode, 500);
    assert.deepEqual(r.json(), { status_code: 500, status_message: 'Internal Server Error', success: false });
  } finally {
    // Put back before the closing steps, so that their output, and that of later tests, is not
    // swallowed if one of them fails.
    process.stderr.write = write;
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const log = lines.join('');
  // Finding the error text proves that the capture worked; on an empty log the checks for secrets
  // would pass without meaning anything.
  assert.match(log, /boom/);
  for (const secret of ['secret-token-value', 'secret-password-value', config.masterKey]) assert.ok(!log.includes(secret));
});

describe('login', () => {
  test('accepts the user name and the e-mail address, in any letter case, and answers a token', async () => {
    // The last form has a space on each side, so the typed name must be trimmed before the lookup.
    for (const user of [s.config.demo.user, s.config.demo.email, s.config.demo.email.toUpperCase(), ` ${s.config.demo.user} `]) {
      const r = await s.call('POST', 'login', { body: { email: user, password: s.config.demo.password } });
      assert.equal(r.statusCode, 200);
      // The envelope's four keys, then the device token (a decoder of the four ignores it).
      assert.deepEqual(Object.keys(r.json), ['status', 'success', 'message', 'data', 'device_token']);
      // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
      // character make 42.7, rounded up.
      assert.match(r.json.device_token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(r.json.status, 200, user);
      assert.equal(r.json.success, true);
      assert.match(r.json.data, /^[A-Za-z0-9_-]{43}$/);
    }
  });

  test('is served with "Bearer" and nothing after it, and with a stale token', async () => {
    // A client whose session has ended may still send its old token. If login judged that header,
    // such a client could not get a new session.
    for (const token of ['', 'stale-token']) {
      const r = await s.call('POST', 'login', { token, body: { email: 'demo', password: s.config.demo.password } });
      assert.equal(r.json.status, 200);
    }
  });

  test('refusals answer status 401 or 422 with a message and "data" ""', async () => {
    const pw = s.config.demo.password;
    // 401 means that the credentials were compared and failed, 422 that one is missing, empty or
    // not a string; an array body has neither. Unlike names, passwords are case-sensitive. The
    // account priya collects three 401s in this test, below the limit of five, so no 429
    // interferes.
    for (const [body, status] of [
      [{ email: 'priya', password: pw + 'x' }, 401],
      [{ email: 'nobody-here', password: pw }, 401],
      [{ email: 'priya', password: pw.toUpperCase() }, 401],
      [{ email: '', password: pw }, 422],
      [{ email: 'priya', password: '' }, 422],
      [{ email: 'priya' }, 422],
      [{ email: 42, password: pw }, 422],
      [[], 422],
    ] as const) {
      const r = await s.call('POST', 'login', { body });
      assert.equal(r.statusCode, 200);
      assert.equal(r.json.status, status, JSON.stringify(body));
      assert.equal(r.json.success, false);
      assert.ok(r.json.message.length > 0);
      assert.equal(r.json.data, '');
    }
    // Different texts would tell a caller which user names exist.
    assert.equal(
      (await s.call('POST', 'login', { body: { email: 'priya', password: 'wrong' } })).json.message,
      (await s.call('POST', 'login', { body: { email: 'nobody-here', password: 'wrong' } })).json.message,
      'an unknown account and a wrong password read the same',
    );
  });

  test('after 5 failures within the window the account gets 429, even with the right password, until the window passes', async () => {
    const pw = s.config.demo.password;
    // The fifth failure is still answered 401; it closes the account for the attempt after it.
    for (let i = 0; i < 5; i++) {
      assert.equal((await s.call('POST', 'login', { body: { email: 'arjun', password: 'guess' + i } })).json.status, 401);
    }
    // The lock is per account, whichever name is typed.
    for (const user of ['arjun', 'arjun@vantorel.test']) {
      const r = await s.call('POST', 'login', { body: { email: user, password: pw } });
      assert.equal(r.json.status, 429);
      assert.match(r.json.message, /try again/i);
      assert.equal(r.json.data, '');
    }
    // Other accounts are not affected.
    assert.equal((await s.call('POST', 'login', { body: { email: 'vikram', password: pw } })).json.status, 200);

    // Sixteen minutes later the window has passed.
    await s.db.prepare('UPDATE login_attempts SET created_at = ?').run(new Date(Date.now() - 16 * 60_000).toISOString());
    // The update moved the recorded attempts of all accounts back by 960 seconds, past the window
    // of 900, so none of the five failures counts any more.
    assert.equal((await s.call('POST', 'login', { body: { email: 'arjun', password: pw } })).json.status, 200);
  });

  test('parallel guesses cannot go past the limit', async () => {
    // All twelve are sent before any answer is awaited. If counting the failures and recording a
    // new one were separate steps, several requests could see fewer than five and be let through;
    // exactly five 401s and 12 - 5 = 7 refusals rule that out.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => s.call('POST', 'login', { body: { email: 'kabir', password: `p${i}` } })),
    );
    const statuses = answers.map((a) => a.json.status);
    assert.equal(statuses.filter((x) => x === 401).length, 5);
    assert.equal(statuses.filter((x) => x === 429).length, 7);
  });

  test('the token is stored only as its SHA-256', async () => {
    // No earlier test logs this member in, which is why exactly one row is expected.
    const token = await s.login('meera');
    const rows = (await s.db.prepare('SELECT * FROM sessions WHERE member_id = ?').all(await memberId(s.db, 'meera'))) as Record<string, unknown>[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0].token_hash, crypto.createHash('sha256').update(token).digest('hex'));
    // Covers every column of every session, so a plain token stored beside the hash would be found
    // as well.
    const dump = JSON.stringify((await s.db.prepare('SELECT * FROM sessions').all()));
    assert.ok(!dump.includes(token));
  });
});

describe('sessions', () => {
  test('a missing, unknown or expired token gets status 500 on member endpoints', async () => {
    const token = await s.login('ananya');
    assert.equal((await s.call('GET', 'profile', { token })).json.status, 200);
    // Ages this one session without waiting. The row itself stays, so the refusal must come from
    // the expiry time and not from a missing session.
    await s.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(new Date(Date.now() - 1000).toISOString(), hashToken(token));
    for (const [method, endpoint, t] of [
      ['GET', 'profile', token],
      ['GET', 'get-dashboard-details', token],
      ['GET', 'get-dashboard-details', 'made-up'],
      ['GET', 'get-dashboard-details', ''],
      ['GET', 'countries', ''],
      ['POST', 'state', 'made-up'],
      ['POST', 'profile-update', token],
    ] as const) {
      const r = await s.call(method, endpoint, { token: t, body: method === 'POST' ? {} : undefined });
      assert.equal(r.statusCode, 200);
      // Here data is null, while a refused login or logout answers an empty string.
      assert.deepEqual(r.json, { status: 500, success: false, message: 'Session expired, please login again', data: null }, endpoint);
    }
  });

  test('a login clears expired sessions and keeps live ones', async () => {
    const live = await s.login('ananya');
    const stale = await s.login('ananya');
    await s.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(new Date(Date.now() - 1000).toISOString(), hashToken(stale));
    // This third login does the clearing, so the session must be aged before it.
    await s.login('ananya');
    const hashes = ((await s.db.prepare('SELECT token_hash FROM sessions').all()) as { token_hash: string }[]).map((r) => r.token_hash);
    assert.ok(hashes.includes(hashToken(live)));
    assert.ok(!hashes.includes(hashToken(stale)));
  });

  test('a token expires after the configured lifetime', async () => {
    const short = await startServer({ SERVER_TOKEN_TTL_SECONDS: '1' });
    try {
      const token = await short.login();
      // No member filter: the session just created is expected to be the only one in this fresh
      // database.
      const row = (await short.db.prepare('SELECT created_at, expires_at FROM sessions').get()) as { created_at: string; expires_at: string };
      assert.equal(Date.parse(row.expires_at) - Date.parse(row.created_at), 1000);
      // A real wait, slightly longer than the lifetime of 1000 ms, as nothing in the row is
      // changed here.
      await new Promise((r) => setTimeout(r, 1100));
      assert.equal((await short.call('GET', 'profile', { token })).json.status, 500);
    } finally {
      await short.close();
    }
  });

  test('logout deletes the session and answers the login shape; the token is then refused', async () => {
    const token = await s.login('sara');
    const id = await memberId(s.db, 'sara');
    const r = await s.call('POST', 'logout', { token });
    assert.deepEqual(r.json, { status: 200, success: true, message: 'Logged out successfully', data: '' });
    assert.equal((await s.db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?').pluck().get(id)), 0);
    const again = await s.call('POST', 'logout', { token });
    // The second logout fails at the session check, yet keeps the empty string in data instead of
    // null.
    assert.deepEqual(again.json, { status: 500, success: false, message: 'Session expired, please login again', data: '' });
    assert.equal((await s.call('GET', 'profile', { token })).json.status, 500);
  });

  test('logging in writes an activity', async () => {
    const id = await memberId(s.db, 'rohan');
    // Earlier rows of this kind may exist, so the test compares the count with its own starting
    // value.
    const before = (await s.db.prepare("SELECT COUNT(*) FROM activities WHERE member_id = ? AND activity = 'Logged in'").pluck().get(id)) as number;
    await s.login('rohan');
    assert.equal((await s.db.prepare("SELECT COUNT(*) FROM activities WHERE member_id = ? AND activity = 'Logged in'").pluck().get(id)), before + 1);
  });
});
