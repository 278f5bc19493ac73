// `start --workers N`: N server processes behind one address (Node's cluster
// module: the primary holds the port and hands connections to the workers).
// The primary applies the migrations and the seed once, then forks; it prints
// the origin line when every worker listens, restarts a worker that dies, and
// stops them all on SIGINT / SIGTERM. Everything the workers share lives in the
// database (sessions, throttles, keys) or the data and upload folders.
import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
import type { ServerConfig } from './config';
import { openDatabase } from './db';
import { runSeed } from './db/seed';
import { originOf, serve } from './serve';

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
    await serve(config, { announce: false });
    return;
  }
  const db = await openDatabase(config.dataDir, config.databaseUrl);
  try {
    if (config.seed) await runSeed(db, config);
  } finally {
    await db.close();
  }
  const port = config.port === 0 ? await freePort(config.host) : config.port;
  const env = { SERVER_PORT: String(port), SERVER_SEED: '0' };

  let stopping = false;
  let listening = 0;
  const fork = (): Worker => cluster.fork(env);
  const ready = new Promise<void>((resolve, reject) => {
    cluster.on('listening', () => {
      if (++listening === workers) resolve();
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      if (listening < workers) {
        reject(new Error(`A worker exited (${signal ?? code}) before listening`));
        return;
      }
      process.stderr.write(`Worker ${worker.process.pid} exited (${signal ?? code}); starting another\n`);
      fork();
    });
  });
  for (let i = 0; i < workers; i++) fork();

  const stop = () => {
    if (stopping) return;
    stopping = true;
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
