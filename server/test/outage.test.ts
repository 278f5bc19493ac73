// PostgreSQL that goes away or holds a request up: HTTP 503 with nothing
// written, the process alive and the next request served once it is back; the
// start-up refusals of settings that lose commits or connections that do not fit;
// and SQLite locked by another process for longer than its busy timeout.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer } from '../src/app';
import { loadConfig, REPO_ROOT } from '../src/config';
import { DATABASE_FILE, openDatabase, type Db } from '../src/db';
import { isDatabaseUnavailable } from '../src/db/unavailable';
import { startReferenceServer } from '../src/spawn';
import { testDatabase, onPostgres, type TestDatabase } from './database';
import { workerPids } from './faultLoad';
import { demoServer, memberId, tempDir } from './helpers';
import { tcpProxy, type TcpProxy } from './tcpProxy';

/**
 * The promise rejects on a non-zero exit, with an error that carries the code and stderr; the
 * start-up test reads both from it.
 */
const run = promisify(execFile);

describe('PostgreSQL out of reach or over a limit', { skip: !onPostgres, timeout: 120_000 }, () => {
  let database: TestDatabase;
  let proxy: TcpProxy;
  let dir: string;
  /** The test's own connection, past the proxy. */
  let db: Db;
  // Servers under test connect through the proxy, while the test's own connection goes straight to
  // the database. Cutting the proxy is thus an outage for the servers only.
  let proxiedUrl: string;
  // Every server that started is kept here, so that the final clean-up closes it even when its
  // test failed halfway.
  const apps: FastifyInstance[] = [];

  // Overrides come last and win over the defaults, and seeding is off unless asked for. A server
  // refused at start-up rejects before it reaches the list, so there is nothing to close for it.
  const build = async (env: Record<string, string> = {}, processes?: number) => {
    const app = await buildServer(
      loadConfig({ SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent', DATABASE_URL: proxiedUrl, SERVER_DB_THROWAWAY: '1', SERVER_SEED: '0', ...env }),
      { processes },
    );
    apps.push(app);
    return app;
  };
  // Requests are injected without a network socket, so the only connections the proxy can cut are
  // those to the database. A call without a body is a GET.
  const call = async (app: FastifyInstance, endpoint: string, token: string, body?: unknown) => {
    const r = await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: `/api/${endpoint}`,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'master-key': app.config.masterKey },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { http: r.statusCode, json: r.json() as { status?: number; status_message?: string; data?: unknown } };
  };
  const login = async (app: FastifyInstance, user: string) => {
    const r = await call(app, 'login', '', { email: user, password: app.config.demo.password });
    assert.equal(r.json.status, 200, JSON.stringify(r.json));
    return r.json.data as string;
  };
  const transfer = (app: FastifyInstance, token: string, to: string) =>
    call(app, 'transfer-funds', token, { to_user: to, amount: '1.00', password: app.config.demo.password, reason: 'outage' });
  // Counts through the direct connection, which an outage behind the proxy or an exhausted server
  // pool does not touch.
  const written = async () => ({
    ledger: await db.prepare('SELECT COUNT(*) FROM ledger_entries').pluck().get<number>(),
    transfers: await db.prepare('SELECT COUNT(*) FROM fund_transfers').pluck().get<number>(),
  });
  const SERVICE_UNAVAILABLE = { status_code: 503, status_message: 'Service unavailable', success: false };

  before(async () => {
    dir = tempDir();
    database = await testDatabase();
    const target = new URL(database.url!);
    // The database URL has to name its port explicitly: URL.port is empty otherwise, and Number
    // would turn that into 0.
    proxy = await tcpProxy(target.hostname, Number(target.port));
    target.port = String(proxy.port);
    proxiedUrl = target.toString();
    // The first server migrates and seeds.
    await build({ SERVER_SEED: '1' });
    // The server built above has already migrated the database, so this connection leaves the
    // schema alone.
    db = await openDatabase(dir, database.url, { migrate: false });
  });

  // The order matters: servers and the direct connection close before the drop, because PostgreSQL
  // refuses to drop a database that still has sessions.
  after(async () => {
    for (const app of apps) await app.close();
    await db?.close();
    await proxy?.close();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('an outage: 503 for every request, nothing written, the process alive; the first request after it is served', async () => {
    const app = apps[0];
    // The login needs the database, so the token is fetched before the connection is cut.
    const token = await login(app, 'demo');
    const before = await written();

    // A connection lost while a transaction holds it between statements fails that transaction, and only it.
    const held = app.db.transaction(async (tx) => {
      // The first statement makes sure the transaction holds a live connection. The cut then falls
      // between statements, when no query is there to receive the error; the pause gives the loss
      // time to surface, and an error event without a listener would end the process.
      await tx.prepare('SELECT 1').get();
      await proxy.cut();
      await new Promise((r) => setTimeout(r, 200));
      await tx.prepare('SELECT 1').get();
    });
    await assert.rejects(held, (e: unknown) => isDatabaseUnavailable(e));

    // A read, a money transfer and a login are tried while the proxy is still cut; the array is
    // complete before the first check runs.
    for (const r of [
      await call(app, 'get-dashboard-details', token),
      await transfer(app, token, 'priya'),
      await call(app, 'login', '', { email: 'priya', password: app.config.demo.password }),
    ]) {
      assert.equal(r.http, 503);
      assert.deepEqual(r.json, SERVICE_UNAVAILABLE);
    }
    await proxy.restore();
    // One attempt without a retry: a dead connection left in the pool and handed out again would
    // fail here.
    assert.equal((await call(app, 'get-dashboard-details', token)).json.status, 200, 'the first request after the outage');
    assert.deepEqual(await written(), before);
    assert.equal((await transfer(app, token, 'priya')).json.status, 200);
  });

  test('a row lock held elsewhere: the waiting request answers 503 and writes nothing, another member is served meanwhile', async () => {
    // A lock timeout of 300 ms makes the blocked transfer give up quickly.
    const app = await build({ SERVER_DB_LOCK_TIMEOUT_MS: '300' });
    const [demoToken, priyaToken] = [await login(app, 'demo'), await login(app, 'priya')];
    const holder = new pg.Client({ connectionString: database.url! });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // The sender's own row is locked, so the transfer from demo has to wait, while priya's
      // dashboard does not need that lock.
      await holder.query('SELECT id FROM members WHERE id = $1 FOR UPDATE', [await memberId(db, 'demo')]);
      const before = await written();
      // Not awaited yet on purpose: the dashboard request below must be answered while this one is
      // still pending.
      const waiting = transfer(app, demoToken, 'priya');
      const other = await call(app, 'get-dashboard-details', priyaToken);
      assert.equal(other.json.status, 200, 'served while the lock is held');
      const r = await waiting;
      assert.equal(r.http, 503);
      assert.deepEqual(r.json, SERVICE_UNAVAILABLE);
      assert.deepEqual(await written(), before);
    } finally {
      // Runs after a failed check too; a lock left behind would block the later transfer and hold
      // up the drop of the database.
      await holder.query('ROLLBACK');
      await holder.end();
    }
    assert.equal((await transfer(app, demoToken, 'priya')).json.status, 200, 'once the lock is gone');
  });

  test('every connection of the pool busy past the acquisition timeout: 503; a statement past its timeout fails as unavailable', async () => {
    // With a pool of one, a single open transaction uses up every connection, and the next request
    // gives up after 200 ms.
    const app = await build({ SERVER_DB_POOL_SIZE: '1', SERVER_DB_ACQUIRE_TIMEOUT_MS: '200', SERVER_DB_STATEMENT_TIMEOUT_MS: '300' });
    const token = await login(app, 'demo');
    let release!: () => void;
    // The transaction stays open until release is called. That function is only assigned once the
    // callback runs, which needs the pool's one connection.
    const busy = app.db.transaction(() => new Promise<void>((r) => (release = r)));
    try {
      const r = await call(app, 'get-dashboard-details', token);
      assert.equal(r.http, 503);
      assert.deepEqual(r.json, SERVICE_UNAVAILABLE);
    } finally {
      release();
      // Waiting for the transaction to end returns the connection, so the request after this block
      // finds the pool free.
      await busy;
    }
    assert.equal((await call(app, 'get-dashboard-details', token)).json.status, 200);
    // The statement would sleep for 2000 ms against a limit of 300 ms, so the server's timeout
    // ends it first.
    await assert.rejects(app.db.prepare('SELECT pg_sleep(2)').get(), (e: unknown) => isDatabaseUnavailable(e));
  });

  test('workers that die while the database is down keep being restarted; once it returns every worker is back and serving', async () => {
    const server = await startReferenceServer({ workers: 2, env: { SERVER_DATA_DIR: dir, DATABASE_URL: proxiedUrl, SERVER_DB_THROWAWAY: '1', SERVER_SEED: '0' } });
    try {
      const first = await workerPids(server.pid);
      assert.equal(first.length, 2, `workers: ${first.join(', ')}`);
      await proxy.cut();
      // Only the workers are killed; the primary, whose pid is server.pid, has to survive and
      // replace them.
      for (const pid of first) process.kill(pid, 'SIGKILL');
      // Their successors cannot start without the database; the primary keeps trying.
      await new Promise((r) => setTimeout(r, 3000));
      await proxy.restore();
      let pids: number[] = [];
      // Polls for up to 600 × 100 ms, about a minute. It needs two workers and none of the old
      // pids, since a single new worker would not show that both came back.
      for (let i = 0; i < 600 && (pids.length < 2 || pids.some((p) => first.includes(p))); i++) {
        await new Promise((r) => setTimeout(r, 100));
        pids = await workerPids(server.pid);
      }
      assert.ok(pids.length === 2 && pids.every((p) => !first.includes(p)), `both workers are back: ${pids.join(', ')} (were ${first.join(', ')})`);
      let served = false;
      // A running process may not be listening yet, so a real login is tried until it works. A
      // refused connection becomes null and counts as not served.
      for (let i = 0; i < 600 && !served; i++) {
        const r = await fetch(`${server.origin}/api/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'master-key': server.masterKey },
          body: JSON.stringify({ email: 'demo', password: server.demo.password }),
        }).catch(() => null);
        // The HTTP status alone is not enough: the API also reports its result in the body, so
        // both must be 200.
        served = r !== null && r.status === 200 && ((await r.json()) as { status: number }).status === 200;
        if (!served) await new Promise((r) => setTimeout(r, 100));
      }
      assert.ok(served, 'the cluster serves again');
    } finally {
      await server.stop();
    }
  });

  test('start-up refuses a database that may lose committed writes, unless it is declared a throwaway', async () => {
    // The tests' PostgreSQL runs with all three off.
    await assert.rejects(build({ SERVER_DB_THROWAWAY: '' }), /fsync = off, synchronous_commit = off, full_page_writes = off.*SERVER_DB_THROWAWAY=1/);
    // This goes through the real command with two workers, where the refusal has to end the whole
    // process with code 1. An accepted start would simply keep running.
    const cli = await run(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server/src/cli.ts'), 'start', '--workers', '2'], {
      cwd: REPO_ROOT,
      env: { ...process.env, SERVER_DATA_DIR: dir, DATABASE_URL: database.url!, SERVER_DB_THROWAWAY: '', SERVER_PORT: '0', SERVER_SEED: '0' },
    }).then(
      () => ({ code: 0, stderr: '' }),
      (e: { code: number; stderr: string }) => e,
    );
    assert.equal(cli.code, 1);
    assert.match(cli.stderr, /a crash can lose writes it has already confirmed/);
  });

  test('start-up refuses pools that do not fit in max_connections with room to spare', async () => {
    const max = Number(await db.prepare("SELECT current_setting('max_connections')").pluck().get<string>());
    const reserved = Number(await db.prepare("SELECT current_setting('superuser_reserved_connections')").pluck().get<string>());
    // With max_connections 100 and 3 reserved, for example, 97 connections are left for the pools
    // and the spare ones.
    const allowed = max - reserved;
    // Pools that leave fewer than the 5 spare connections free.
    const processes = 4;
    // The largest pool per process that still leaves 5 free: with 97 allowed and 4 processes, 92 /
    // 4 = 23. One more gives 4 × 24 = 96, which is below 97 but leaves only 1 spare.
    const fits = Math.floor((allowed - 5) / processes);
    const tight = String(fits + 1);
    // The first case fills the whole allowance from one process; the second goes just one over the
    // limit, and does so only when the pools of all processes are added up.
    for (const [env, n] of [
      [{ SERVER_DB_POOL_SIZE: String(allowed) }, 1],
      [{ SERVER_DB_POOL_SIZE: tight }, processes],
    ] as const) {
      await assert.rejects(build(env, n), (e: Error) => {
        assert.match(e.message, new RegExp(`allows ${allowed} connections \\(max_connections ${max} less ${reserved} reserved\\)`));
        assert.match(e.message, /start fewer workers, lower SERVER_DB_POOL_SIZE or raise max_connections/);
        // assert.rejects takes a validation function's result as the verdict, so it must return
        // true once its own checks have passed.
        return true;
      });
    }
    // The exact limit must be accepted; together with the refusal of one more, this pins the
    // boundary from both sides.
    await build({ SERVER_DB_POOL_SIZE: String(fits) }, processes);
  });
});

describe('SQLite locked by another process past its busy timeout', { skip: onPostgres }, () => {
  test('a money request answers 503 and writes nothing; reads and, once the lock is gone, writes are served', async () => {
    const { s, token } = await demoServer();
    // A second connection to the same file stands in for the other process, as SQLite's locks hold
    // between connections.
    const other = new Database(path.join(s.config.dataDir, DATABASE_FILE));
    try {
      const count = () => s.db.prepare('SELECT COUNT(*) FROM fund_transfers').pluck().get<number>();
      const before = await count();
      const transfer = () =>
        s.call('POST', 'transfer-funds', { token, body: { to_user: 'priya', amount: '1.00', password: s.config.demo.password, reason: 'locked' } });
      // BEGIN IMMEDIATE takes the write lock at once, without changing any data. Other writers
      // have to wait, while WAL readers carry on.
      other.exec('BEGIN IMMEDIATE');
      const r = await transfer();
      assert.equal(r.statusCode, 503);
      assert.deepEqual(r.json, { status_code: 503, status_message: 'Service unavailable', success: false });
      assert.equal((await s.call('GET', 'get-dashboard-details', { token })).json.status, 200, 'reads go on (WAL)');
      other.exec('ROLLBACK');
      // Counted after the rollback, when a write that had merely been delayed could have gone
      // through.
      assert.equal(await count(), before);
      assert.equal((await transfer()).json.status, 200);
    } finally {
      // Closing the connection also drops a transaction left open by a failed check, so the server
      // shuts down without that lock in its way.
      other.close();
      await s.close();
    }
  });
});
