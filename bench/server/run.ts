// Benchmark of the reference server (not a test). Each figure is a ratio
// against its baseline measured in the same run (at the same time where the
// two sides are separate processes loaded one request at a time, else each
// side alone, in turn), repeated, and printed with min / median / max and PASS or FAIL:
//   - dashboard requests/s against a bare node:http handler running the same
//     statements on a copy of the same (seeded) database (each side alone);
//   - dashboard p50 of the demo member with a million members below against
//     the seeded tree (the absolute p50s printed too);
//   - "profile" p50 at a million members against the seeded database;
//   - one "team-tree" level-fetch (three levels below the demo member) p50
//     with a million members below against the seeded tree;
//   - dashboard p50 of the demo member with a million wallet entries of its
//     own against the seeded one, and the balance check of a debit (lock and
//     balance, timed in this process) likewise;
//   - a static file's p99 during bursts of 20 logins against its p99 alone.
//   node --import tsx bench/server/run.ts        (npm run bench:server)
// With --workers (PostgreSQL only): one PostgreSQL process against one SQLite
// process (dashboard requests/s, 64 connections), and 4 workers against 1 for
// dashboard reads (from 4 client threads) and for fund transfers (each checks
// the sender's password: an Argon2 hash on the server's hash threads), then, for
// the transfers figure, what four workers' hash threads verify against one's on
// this machine (no goal: Argon2 sweeps 19 MiB a hash, and once the threads
// outgrow the caches and the memory bus the machine, not the server, sets it).
// The databases are built once under .bench-data/ (the million-member one takes
// a few minutes) and reused; delete the folder to rebuild them. Settings:
// BENCH_MEMBERS (default 1000000), BENCH_HISTORY (1000000), BENCH_RUNS (5),
// BENCH_SECONDS (3), and BENCH_DATABASE_URL (or a postgres:// DATABASE_URL): a
// PostgreSQL server to run on instead of SQLite; its databases bench_seeded,
// bench_below_<N> and bench_history_<N> are built there once (the data folders
// under .bench-data/pg-*/ keep the seeded files).
//   node --import tsx scripts/postgres.ts -- env BENCH_MEMBERS=100000 npm run bench:server   (a throwaway PostgreSQL)
import { spawn } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import autocannon from 'autocannon';
import { loadConfig, REPO_ROOT } from '../../server/src/config';
import { engineOf } from '../../server/src/db/engine';
import { openDatabase, type Db } from '../../server/src/db';
import { databaseOf, databaseUrl, recreateDatabase, withClient } from '../../server/src/db/pgAdmin';
import { runSeed } from '../../server/src/db/seed';
import { seedHistory } from '../../server/src/db/seed/history';
import { seedMembers } from '../../server/src/db/seed/members';
import { HASH_THREADS } from '../../server/src/domain/hashPool';
import { credit } from '../../server/src/domain/ledger';
import { hashPasswordSync } from '../../server/src/domain/passwords';
import { balanceOf } from '../../server/src/queries/wallet';
import { startReferenceServer, type ReferenceServer } from '../../server/src/spawn';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 1_000_000);
/** Ledger entries of the demo member in the long-history data set. */
const HISTORY = Number(process.env.BENCH_HISTORY ?? 1_000_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CACHE = path.join(REPO_ROOT, '.bench-data');
const STATIC_FILE = '/public/assets/img/thumb/newsimages/news-1.png';

/** Whether a DATABASE_URL names a PostgreSQL server; any other value, a malformed one too, leaves the bench on SQLite. */
function namesPostgres(url: string | undefined): boolean {
  try {
    return engineOf(url) === 'postgres';
  } catch {
    return false;
  }
}

// A PostgreSQL server: BENCH_DATABASE_URL, or DATABASE_URL when it names one (scripts/postgres.ts sets it).
const PG_URL = process.env.BENCH_DATABASE_URL || (namesPostgres(process.env.DATABASE_URL) ? process.env.DATABASE_URL! : '');

const log = (line: string) => process.stdout.write(`[bench:server] ${line}\n`);

/** A data folder and its database: the folder's SQLite file, or a PostgreSQL database. */
interface DataSet {
  dir: string;
  /** DATABASE_URL of the set ('' for the folder's SQLite file). */
  url: string;
}

/** Where data set `name` lives: its folder under .bench-data/ and its PostgreSQL database's name. */
function placeOf(name: string, pgUrl = PG_URL): { dir: string; dbName: string } {
  return { dir: path.join(CACHE, pgUrl ? `pg-${name}` : name), dbName: `bench_${name.replace(/\W/g, '_')}` };
}

/**
 * A data set with the demo data and `members` more below the demo member, and
 * `history` ledger entries more of the demo member's own, built once.
 */
async function cachedDataSet(name: string, members: number, history = 0, pgUrl = PG_URL): Promise<DataSet> {
  const onPg = pgUrl !== '';
  const { dir, dbName } = placeOf(name, pgUrl);
  const set = { dir, url: onPg ? databaseUrl(pgUrl, dbName) : '' };
  const ready = path.join(dir, 'ready.json');
  const exists = onPg
    ? await withClient(pgUrl, async (c) => (await c.query('SELECT 1 FROM pg_database WHERE datname = $1', [dbName])).rowCount === 1)
    : true;
  if (fs.existsSync(ready) && exists) return set;
  fs.rmSync(dir, { recursive: true, force: true });
  if (onPg) await recreateDatabase(pgUrl, dbName);
  const what = history > 0 ? `${history} wallet entries of the demo member` : `${members} members below the demo member`;
  log(`building ${name} (${what}${onPg ? ', PostgreSQL' : ''}), once`);
  const started = Date.now();
  const config = loadConfig({ ...process.env, SERVER_DATA_DIR: dir, DATABASE_URL: set.url });
  const db = await openDatabase(dir, set.url);
  try {
    await runSeed(db, config);
    if (members > 0) {
      await seedMembers(db, config, members, new Date(), (done) => {
        if (done % 100_000 === 0) log(`  ${done} / ${members}`);
      });
    }
    if (history > 0) {
      const demo = (await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(config.demo.user))!;
      await seedHistory(db, demo, history, new Date(), (done) => {
        if (done % 100_000 === 0) log(`  ${done} / ${history} entries`);
      });
    }
    if (db.sqlite) db.sqlite.pragma('wal_checkpoint(TRUNCATE)');
    else await db.exec('ANALYZE');
  } finally {
    await db.close();
  }
  fs.writeFileSync(ready, JSON.stringify({ members, history, builtAt: new Date().toISOString() }));
  log(`built ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return set;
}

/** A fresh copy of a data set's database (SQLite: closed, so there is no WAL to copy). */
async function copyOf(from: DataSet, name: string): Promise<DataSet> {
  const { dir: to, dbName } = placeOf(name);
  fs.rmSync(to, { recursive: true, force: true });
  fs.mkdirSync(to, { recursive: true });
  if (!PG_URL) {
    fs.copyFileSync(path.join(from.dir, 'member-platform.sqlite'), path.join(to, 'member-platform.sqlite'));
    return { dir: to, url: '' };
  }
  await recreateDatabase(PG_URL, dbName, databaseOf(from.url));
  return { dir: to, url: databaseUrl(PG_URL, dbName) };
}

interface Target {
  origin: string;
  token: string;
  masterKey: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One request; resolves with its time in milliseconds. Any answer but 200 stops the run. */
function timed(t: Target, method: 'GET' | 'POST', urlPath: string, body?: unknown): Promise<number> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(
      `${t.origin}${urlPath}`,
      {
        method,
        agent,
        headers: {
          Authorization: `Bearer ${t.token}`,
          Accept: 'application/json',
          'master-key': t.masterKey,
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${urlPath}: HTTP ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Requests one after another for `seconds`; their times in ms. */
async function sequential(t: Target, urlPath: string, seconds: number, body?: unknown): Promise<number[]> {
  const times: number[] = [];
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) times.push(await timed(t, body === undefined ? 'GET' : 'POST', urlPath, body));
  return times;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

const median = (xs: number[]) => percentile(xs, 50);
const fixed = (n: number, d = 2) => n.toFixed(d);

/** Prints one figure's line and returns whether it passed. */
function report(name: string, ratios: number[], target: number, atMost: boolean, detail: string): boolean {
  const m = median(ratios);
  const pass = atMost ? m <= target : m >= target;
  log(
    `${name}: ratio min ${fixed(Math.min(...ratios))} / median ${fixed(m)} / max ${fixed(Math.max(...ratios))} ` +
      `(target ${atMost ? '<=' : '>='} ${target}) ${pass ? 'PASS' : 'FAIL'}; ${detail}`,
  );
  return pass;
}

async function loggedIn(server: ReferenceServer): Promise<Target> {
  const token = await logIn(server.origin, server.masterKey, server.demo.user, server.demo.password);
  return { origin: server.origin, token, masterKey: server.masterKey };
}

async function startRaw(set: DataSet, masterKey: string): Promise<{ target: Target; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'rawDashboard.ts'), set.dir, set.url], {
    cwd: REPO_ROOT,
    env: process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.once('exit', () => child.kill('SIGKILL'));
  const line = await new Promise<string>((resolve, reject) => {
    let buf = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (c: string) => {
      buf += c;
      if (buf.includes('\n')) resolve(buf.slice(0, buf.indexOf('\n')));
    });
    child.once('exit', (code) => reject(new Error(`the raw handler exited (${code})`)));
  });
  const { origin, token } = JSON.parse(line) as { origin: string; token: string };
  return { target: { origin, token, masterKey }, stop: () => child.kill('SIGTERM') };
}

async function throughput(t: Target, connections = 10, clientThreads = 1): Promise<number> {
  const r = await autocannon({
    url: `${t.origin}/api/get-dashboard-details`,
    connections,
    ...(clientThreads > 1 ? { workers: clientThreads } : {}),
    duration: SECONDS,
    headers: { Authorization: `Bearer ${t.token}`, Accept: 'application/json', 'master-key': t.masterKey },
  });
  if (r.non2xx > 0 || r.errors > 0) throw new Error(`dashboard load: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
  return r.requests.total / SECONDS;
}

/** One login; throws unless it succeeded. */
async function logIn(origin: string, masterKey: string, user: string, password: string): Promise<string> {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ', 'master-key': masterKey },
    body: JSON.stringify({ email: user, password }),
  });
  const json = (await res.json()) as { status: number; data: string };
  if (json.status !== 200) throw new Error(`login: ${JSON.stringify(json)}`);
  return json.data;
}

// The login load runs in a process of its own, so the client that times the
// static file shares neither its event loop nor its CPU with the logins.
const LOGIN_BURSTS = `
const [origin, masterKey, user, password] = process.argv.slice(1);
let running = true;
let logins = 0;
process.stdin.on('data', () => { running = false; });
process.stdin.resume();
const logIn = async () => {
  const res = await fetch(origin + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ', 'master-key': masterKey },
    body: JSON.stringify({ email: user, password }),
  });
  const json = await res.json();
  // A refused login would hash nothing.
  if (json.status !== 200) throw new Error('login: ' + JSON.stringify(json));
};
(async () => {
  while (running) {
    await Promise.all(Array.from({ length: 20 }, logIn));
    logins += 20;
  }
  process.stdout.write(String(logins));
  process.exit(0);
})().catch((e) => { process.stderr.write(String(e)); process.exit(1); });
`;

/** Bursts of 20 logins, one after another, in a child process until `stop()`. */
function loginBursts(t: Target, user: string, password: string): { stop(): Promise<number> } {
  const child = spawn(process.execPath, ['-e', LOGIN_BURSTS, t.origin, t.masterKey, user, password], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return {
    async stop() {
      child.stdin.write('stop\n');
      const code = await exited;
      if (code !== 0) throw new Error(`login bursts ended with ${code}`);
      return Number(out);
    },
  };
}

/** Balance checks in a row (as a debit makes it: the member's lock, then the balance, in a transaction); their times in ms. */
async function balanceChecks(db: Db, memberId: number, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = process.hrtime.bigint();
    await db.transaction(async (tx) => {
      await tx.lockMember(memberId);
      await balanceOf(tx, memberId);
    });
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times;
}

/** The balance check's p50 for the demo member with a long history against the seeded one, in this process, alternating. */
async function balanceCheckFigure(seededSet: DataSet, historySet: DataSet): Promise<boolean> {
  const config = loadConfig({ ...process.env, SERVER_DATA_DIR: seededSet.dir });
  const [small, long] = await Promise.all([seededSet, historySet].map((set) => openDatabase(set.dir, set.url, { migrate: false })));
  try {
    const demoOf = async (db: Db) => (await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(config.demo.user))!;
    const [smallId, longId] = [await demoOf(small), await demoOf(long)];
    const count = 2000;
    await balanceChecks(small, smallId, count);
    await balanceChecks(long, longId, count);
    const ratios: number[] = [];
    const longP50: number[] = [];
    const smallP50: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [a, b] =
        i % 2 === 0
          ? [median(await balanceChecks(long, longId, count)), median(await balanceChecks(small, smallId, count))]
          : [median(await balanceChecks(small, smallId, count)), median(await balanceChecks(long, longId, count))].reverse();
      ratios.push(a / b);
      longP50.push(a);
      smallP50.push(b);
    }
    return report(`balance check p50, ${HISTORY.toLocaleString('en-US')} wallet entries vs seeded`, ratios, 1.5, true,
      `p50 ${fixed(median(longP50), 4)} ms with ${HISTORY} entries, ${fixed(median(smallP50), 4)} ms seeded`);
  } finally {
    await small.close();
    await long.close();
  }
}

/**
 * Threads of the load generator for the workers' dashboard figures (16
 * connections each): one client thread tops out before four server processes do.
 */
const CLIENT_THREADS = 4;

/** Members of the workers' data set that send transfers: one per connection. */
const SENDERS = 64;

/**
 * Transfers for `seconds` from `senders` connections at once, each as its own
 * member to a recipient of its own (two transfers touching one member wait for
 * each other's commit: a load of many members seldom meets); transfers per
 * second. Any refusal stops the run.
 */
async function transferRate(
  origin: string,
  masterKey: string,
  senders: { user: string; token: string; to: string }[],
  password: string,
  seconds: number,
): Promise<number> {
  const end = Date.now() + seconds * 1000;
  let done = 0;
  const loop = async (i: number) => {
    const to = senders[i].to;
    while (Date.now() < end) {
      const res = await fetch(`${origin}/api/transfer-funds`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${senders[i].token}`, 'master-key': masterKey },
        body: JSON.stringify({ type: 'all', amount: '1.00', password, reason: 'bench', to_user: to }),
      });
      const json = (await res.json()) as { status: number; message: string };
      if (json.status !== 200) throw new Error(`transfer-funds: ${JSON.stringify(json)}`);
      done++;
    }
  };
  const started = Date.now();
  await Promise.all(senders.map((_, i) => loop(i)));
  return (done * 1000) / (Date.now() - started);
}

// A hash thread as the server's pool runs it (lowest CPU priority), verifying one hash
// until its deadline; it posts the count.
const VERIFY_LOOP = `
const { parentPort, workerData } = require('node:worker_threads');
const argon2 = require(workerData.argon2);
try { require('node:os').setPriority(19); } catch {}
const end = Date.now() + workerData.ms;
let n = 0;
while (Date.now() < end) { argon2.verifySync(workerData.hash, workerData.plain); n++; }
parentPort.postMessage(n);
`;

/** Argon2 verifications per second of `threads` threads at once, for `seconds`. */
async function verifyRate(threads: number, hash: string, plain: string, seconds: number): Promise<number> {
  const workerData = { argon2: require.resolve('@node-rs/argon2'), hash, plain, ms: seconds * 1000 };
  const counts = await Promise.all(
    Array.from({ length: threads }, () => new Promise<number>((resolve, reject) => {
      const w = new Worker(VERIFY_LOOP, { eval: true, workerData });
      w.once('message', resolve);
      w.once('error', reject);
    })),
  );
  return counts.reduce((a, b) => a + b, 0) / seconds;
}

/**
 * `--workers` (PostgreSQL), in this order: one PostgreSQL process against one
 * SQLite process on the same data; one server process against four on one
 * database, each loaded alone in turn with 64 connections, for dashboard reads
 * and for fund transfers between 64 members; then the Argon2 ceiling of the
 * transfers figure.
 */
async function workersMain(): Promise<void> {
  if (!PG_URL) throw new Error('--workers runs on PostgreSQL: set BENCH_DATABASE_URL (or run it under scripts/postgres.ts)');
  const started = Date.now();
  const pgSet = await cachedDataSet('workers', 2000);
  const sqliteSet = await cachedDataSet('workers', 2000, 0, '');
  log(`database: PostgreSQL (${new URL(PG_URL).host}); cores (nproc): ${(await import('node:os')).availableParallelism()}; ${RUNS} runs of ${SECONDS} s per side`);
  const config = loadConfig({ ...process.env, SERVER_DATA_DIR: pgSet.dir, DATABASE_URL: pgSet.url });
  // Every sender gets enough for the run.
  const db = await openDatabase(pgSet.dir, pgSet.url, { migrate: false });
  let senders: { id: number; user: string; to: string }[];
  try {
    // The newest members send, each to one of the next newest.
    const newest = await db.prepare('SELECT id, username AS user FROM members ORDER BY id DESC LIMIT ?').all<{ id: number; user: string }>(SENDERS * 2);
    senders = newest.slice(0, SENDERS).map((m, i) => ({ ...m, to: newest[SENDERS + i].user }));
    for (const m of senders) {
      if ((await balanceOf(db, m.id)) < 1_000_000_00) await credit(db, { memberId: m.id, amount: 1_000_000_00, reason: 'bonus', description: 'Bench funds' });
    }
  } finally {
    await db.close();
  }
  const env = { SERVER_DATA_DIR: pgSet.dir, DATABASE_URL: pgSet.url, SERVER_LOG_LEVEL: 'silent' };
  const results: boolean[] = [];
  /** Each side alone, in turn (the first alternating); the ratios a / b and the rates. */
  const alternate = async (a: () => Promise<number>, b: () => Promise<number>) => {
    const ratios: number[] = [];
    const rates: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [ra, rb] = i % 2 === 0 ? [await a(), await b()] : [await b(), await a()].reverse();
      ratios.push(ra / rb);
      rates.push(`${fixed(ra, 0)}/${fixed(rb, 0)}`);
    }
    return { ratios, detail: rates.join(' ') };
  };

  // One process each (no cluster) for the engines' comparison, with no other server running.
  {
    const plain = await startReferenceServer({ env });
    const lite = await startReferenceServer({ env: { SERVER_DATA_DIR: sqliteSet.dir, DATABASE_URL: '', SERVER_LOG_LEVEL: 'silent' } });
    try {
      const [tPlain, tLite] = await Promise.all([plain, lite].map(loggedIn));
      for (const t of [tPlain, tLite]) await throughput(t, 64);
      const r = await alternate(() => throughput(tPlain, 64), () => throughput(tLite, 64));
      results.push(report('dashboard req/s, 1 PostgreSQL process vs 1 SQLite process (64 connections)', r.ratios, 0.7, false, `req/s per run ${r.detail}`));
    } finally {
      await plain.stop();
      await lite.stop();
    }
  }

  const one = await startReferenceServer({ env, workers: 1 });
  const four = await startReferenceServer({ env, workers: 4 });
  try {
    const tokens = await Promise.all(
      senders.map(async (m) => ({ user: m.user, to: m.to, token: await logIn(one.origin, one.masterKey, m.user, config.demo.password) })),
    );
    const [t1, t4] = await Promise.all([one, four].map(loggedIn));
    for (const t of [t1, t4]) await throughput(t, 64, CLIENT_THREADS);
    let r = await alternate(() => throughput(t4, 64, CLIENT_THREADS), () => throughput(t1, 64, CLIENT_THREADS));
    results.push(report('PostgreSQL dashboard req/s, 4 workers vs 1 (64 connections)', r.ratios, 3, false, `req/s per run ${r.detail}`));
    await transferRate(one.origin, one.masterKey, tokens, config.demo.password, 1);
    r = await alternate(
      () => transferRate(four.origin, four.masterKey, tokens, config.demo.password, SECONDS),
      () => transferRate(one.origin, one.masterKey, tokens, config.demo.password, SECONDS),
    );
    results.push(report('PostgreSQL transfers/s, 4 workers vs 1 (64 members at once)', r.ratios, 2.5, false, `transfers/s per run ${r.detail}`));
  } finally {
    await one.stop();
    await four.stop();
    agent.destroy();
  }
  // Each transfer verifies an Argon2 hash on its worker's hash threads: the machine's own
  // ceiling for the transfers figure is what four workers' threads verify against one's.
  {
    const hash = hashPasswordSync(config.demo.password);
    const r = await alternate(
      () => verifyRate(4 * HASH_THREADS, hash, config.demo.password, SECONDS),
      () => verifyRate(HASH_THREADS, hash, config.demo.password, SECONDS),
    );
    log(`(for the transfers figure) Argon2 verifications/s, the hash threads of 4 workers (${4 * HASH_THREADS}) vs 1 (${HASH_THREADS}) on this machine: ratio min ${fixed(Math.min(...r.ratios))} / median ${fixed(median(r.ratios))} / max ${fixed(Math.max(...r.ratios))}; verifications/s per run ${r.detail}`);
  }
  log(`${results.filter(Boolean).length} of ${results.length} PASS in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (results.some((x) => !x)) process.exitCode = 1;
}

async function main(): Promise<void> {
  if (process.argv.includes('--workers')) return workersMain();
  const started = Date.now();
  const seededSet = await cachedDataSet('seeded', 0);
  const millionSet = await cachedDataSet(`below-${MEMBERS}`, MEMBERS);
  const historySet = await cachedDataSet(`history-${HISTORY}`, 0, HISTORY);
  const rawSet = await copyOf(seededSet, 'seeded-raw-copy');
  log(`database: ${PG_URL ? `PostgreSQL (${new URL(PG_URL).host})` : 'SQLite'}`);

  // Login throttling lets the 20 logins of a burst check their passwords at once.
  const seeded = await startReferenceServer({
    env: { SERVER_DATA_DIR: seededSet.dir, DATABASE_URL: seededSet.url, SERVER_LOG_LEVEL: 'silent', SERVER_LOGIN_MAX_FAILURES: '1000' },
  });
  const million = await startReferenceServer({ env: { SERVER_DATA_DIR: millionSet.dir, DATABASE_URL: millionSet.url, SERVER_LOG_LEVEL: 'silent' } });
  const history = await startReferenceServer({ env: { SERVER_DATA_DIR: historySet.dir, DATABASE_URL: historySet.url, SERVER_LOG_LEVEL: 'silent' } });
  const raw = await startRaw(rawSet, seeded.masterKey);
  const results: boolean[] = [];
  try {
    const small = await loggedIn(seeded);
    const big = await loggedIn(million);
    const long = await loggedIn(history);
    log(`cores (nproc): ${(await import('node:os')).availableParallelism()}; ${RUNS} runs of ${SECONDS} s per side`);
    // Warm both databases' pages and both processes.
    for (const t of [small, big, long]) {
      await sequential(t, '/api/get-dashboard-details', 1);
      await sequential(t, '/api/profile', 1);
      await sequential(t, '/api/team-tree', 1, {});
    }
    await throughput(raw.target);

    const rates: number[] = [];
    const rateDetail: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each side alone, in turn (the first side alternating): one client
      // loading both at once favours one of them.
      const first = i % 2 === 0 ? small : raw.target;
      const rate = new Map<Target, number>();
      for (const t of [first, first === small ? raw.target : small]) rate.set(t, await throughput(t));
      const [server, bare] = [rate.get(small)!, rate.get(raw.target)!];
      rates.push(server / bare);
      rateDetail.push(`${fixed(server, 0)}/${fixed(bare, 0)}`);
    }
    results.push(report('dashboard req/s, server vs raw node:http', rates, 0.8, false, `req/s server/raw per run ${rateDetail.join(' ')}`));

    for (const [name, urlPath, target, body] of [
      ['dashboard p50, 1,000,000 below vs seeded', '/api/get-dashboard-details', 2.0, undefined],
      ['profile p50, 1,000,000 members vs seeded', '/api/profile', 1.5, undefined],
      // One level-fetch of "My Team": the member and three levels below.
      ['team-tree level-fetch p50, 1,000,000 below vs seeded', '/api/team-tree', 2.0, { levels: 3 }],
    ] as const) {
      const ratios: number[] = [];
      const bigP50: number[] = [];
      const smallP50: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const [a, b] = (await Promise.all([sequential(big, urlPath, SECONDS, body), sequential(small, urlPath, SECONDS, body)])).map(median);
        ratios.push(a / b);
        bigP50.push(a);
        smallP50.push(b);
      }
      results.push(
        report(name.replace('1,000,000', MEMBERS.toLocaleString('en-US')), ratios, target, true,
          `p50 ${fixed(median(bigP50), 3)} ms with ${MEMBERS} below, ${fixed(median(smallP50), 3)} ms seeded`),
      );
    }

    {
      const ratios: number[] = [];
      const longP50: number[] = [];
      const smallP50: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const [a, b] = (await Promise.all([sequential(long, '/api/get-dashboard-details', SECONDS), sequential(small, '/api/get-dashboard-details', SECONDS)])).map(median);
        ratios.push(a / b);
        longP50.push(a);
        smallP50.push(b);
      }
      results.push(
        report(`dashboard p50, ${HISTORY.toLocaleString('en-US')} wallet entries vs seeded`, ratios, 1.5, true,
          `p50 ${fixed(median(longP50), 3)} ms with ${HISTORY} entries, ${fixed(median(smallP50), 3)} ms seeded`),
      );
    }
    results.push(await balanceCheckFigure(seededSet, historySet));

    const ratios: number[] = [];
    const detail: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const alone = percentile(await sequential(small, STATIC_FILE, SECONDS), 99);
      const bursts = loginBursts(small, seeded.demo.user, seeded.demo.password);
      const during = percentile(await sequential(small, STATIC_FILE, SECONDS), 99);
      const logins = await bursts.stop();
      ratios.push(during / alone);
      detail.push(`${fixed(during, 1)}/${fixed(alone, 1)} ms (${logins} logins)`);
    }
    results.push(report('static file p99, bursts of 20 logins vs alone', ratios, 3.0, true, `p99 during/alone per run ${detail.join(' ')}`));
  } finally {
    raw.stop();
    await seeded.stop();
    await million.stop();
    await history.stop();
    agent.destroy();
  }
  log(`${results.filter(Boolean).length} of ${results.length} PASS in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (results.some((r) => !r)) process.exitCode = 1;
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
