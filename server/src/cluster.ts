// `start --workers N`: N server processes behind one address (Node's cluster
// module). The primary checks the database and applies the migrations and the
// seed once, then forks; it prints the origin line when every worker listens,
// restarts a worker that dies (later and later while they keep dying young),
// and stops them all on SIGINT / SIGTERM. Everything the workers share lives in
// the database (sessions, throttles, keys) or the data and upload folders.
//
// Scheduling: the workers accept connections themselves from the one listening
// socket (`SCHED_NONE`), instead of the primary accepting and passing each
// connection on (round robin, Node's default on Linux). A connection handed to
// a worker as it dies would hang until the client gave up; with a shared socket
// a connection waits in the kernel's queue until a live worker takes it, and one
// a dying worker had taken is reset at once. A shared socket can leave one
// worker with most of the keep-alive connections: the workers shed those above
// their share (connectionShare.ts).
import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
import { connectionShares } from './connectionShare';
import type { ServerConfig } from './config';
import { migrate, openDatabase } from './db';
import { runSeed } from './db/seed';
import { checkServerDatabase } from './db/startupChecks';
import { originOf, serve } from './serve';

/**
 * A worker that listened and then lived this long died of something else than a
 * failing start (it was killed, say): the next restart is immediate.
 */
export const STABLE_WORKER_MS = 5_000;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 30_000;

/**
 * The wait before restarting a worker: none after a worker that listened and
 * lived `STABLE_WORKER_MS` or more, else doubling with each young death in a row
 * (none, 250 ms, 500 ms, … up to 30 s), so a database that stays down does not
 * keep the machine busy forking workers that fail.
 */
export function restartDelay(youngDeaths: number): number {
  return youngDeaths <= 1 ? 0 : Math.min(FIRST_DELAY_MS * 2 ** (youngDeaths - 2), MAX_DELAY_MS);
}

/** A free port of the address, for workers that are to share "any free port". */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, host, () => {
      const a = srv.address();
      srv.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

export async function serveCluster(config: ServerConfig, workers: number): Promise<void> {
  if (cluster.isWorker) {
    await serve(config, { announce: false, processes: workers });
    return;
  }
  const db = await openDatabase(config.dataDir, config.databaseUrl, { migrate: false, limits: config.dbPool });
  try {
    await checkServerDatabase(db, { processes: workers, poolSize: config.dbPool.poolSize, throwaway: config.dbThrowaway });
    await migrate(db);
    if (config.seed) await runSeed(db, config);
  } finally {
    await db.close();
  }
  const port = config.port === 0 ? await freePort(config.host) : config.port;
  const env = { SERVER_PORT: String(port), SERVER_SEED: '0' };

  // NODE_CLUSTER_SCHED_POLICY=rr still picks Node's round robin (to compare).
  if (process.env.NODE_CLUSTER_SCHED_POLICY !== 'rr') cluster.schedulingPolicy = cluster.SCHED_NONE;
  let stopping = false;
  let listening = 0;
  /** When each worker started listening. */
  const listeningSince = new Map<number, number>();
  const fork = (): Worker => {
    const w = cluster.fork(env);
    w.once('listening', () => listeningSince.set(w.id, Date.now()));
    return w;
  };
  const shares = connectionShares(
    (event, cb) => cluster.on(event, cb),
    () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined),
  );
  let youngDeaths = 0;
  const restarts = new Set<NodeJS.Timeout>();
  const ready = new Promise<void>((resolve, reject) => {
    cluster.on('listening', () => {
      if (++listening === workers) resolve();
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      shares.forget(worker);
      if (listening < workers) {
        reject(new Error(`A worker exited (${signal ?? code}) before listening`));
        return;
      }
      const since = listeningSince.get(worker.id);
      listeningSince.delete(worker.id);
      youngDeaths = since !== undefined && Date.now() - since >= STABLE_WORKER_MS ? 1 : youngDeaths + 1;
      const delay = restartDelay(youngDeaths);
      process.stderr.write(`Worker ${worker.process.pid} exited (${signal ?? code}); starting another${delay > 0 ? ` in ${delay} ms` : ''}\n`);
      const t = setTimeout(() => {
        restarts.delete(t);
        if (!stopping) fork();
      }, delay);
      restarts.add(t);
    });
  });
  for (let i = 0; i < workers; i++) fork();

  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const t of restarts) clearTimeout(t);
    const live = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    let left = live.length;
    if (left === 0) process.exit(0);
    const timer = setTimeout(() => process.exit(1), 10_000);
    for (const w of live) {
      w.once('exit', () => {
        if (--left === 0) {
          clearTimeout(timer);
          process.exit(0);
        }
      });
      w.process.kill('SIGTERM');
    }
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    await ready;
  } catch (e) {
    stop();
    throw e;
  }
  process.stdout.write(`${JSON.stringify({ origin: originOf(config.host, port), workers })}\n`);
}
