// A throwaway PostgreSQL for tests and CI: a temporary data folder, initdb, a
// free loopback port, one database; stopped and removed afterwards.
//   node --import tsx scripts/postgres.ts -- <command> [args]   runs the command with DATABASE_URL set
//     (and SERVER_DB_THROWAWAY=1: the server accepts its fsync and synchronous_commit off)
//   node --import tsx scripts/postgres.ts                       prints DATABASE_URL and waits for Ctrl-C
// Postgres refuses to run as root: as root it runs as the "postgres" user (or POSTGRES_USER_NAME).
import { spawn, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const AVOID_PORTS = new Set([5432, 8787]);

/** The folder of initdb / pg_ctl: POSTGRES_BIN, else the newest of /usr/lib/postgresql/<n>/bin, else PATH. */
function postgresBin(): string {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs.readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a));
    for (const v of versions) {
      const bin = path.join(root, v, 'bin');
      if (fs.existsSync(path.join(bin, 'initdb'))) return bin;
    }
  }
  return '';
}

async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const srv = net.createServer();
      srv.once('error', reject);
      srv.listen(0, '127.0.0.1', () => {
        const a = srv.address();
        srv.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
      });
    });
    if (!AVOID_PORTS.has(port)) return port;
  }
}

export interface TempPostgres {
  url: string;
  stop(): void;
  /** Stops the server at once, as a crash would (`pg_ctl restart -m immediate`), and starts it again; resolves once it accepts connections. */
  restart(): Promise<void>;
}

/**
 * Starts a fresh PostgreSQL on a free loopback port with database `vantorel`;
 * `stop()` shuts it down and removes its folder. It runs without fsync and
 * synchronous_commit (fast, and a crash may lose commits) unless `durable`.
 */
export async function startTempPostgres(o: { durable?: boolean } = {}): Promise<TempPostgres> {
  const bin = postgresBin();
  const tool = (name: string) => (bin ? path.join(bin, name) : name);
  const root = process.getuid?.() === 0;
  const user = process.env.POSTGRES_USER_NAME ?? 'postgres';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pg-'));
  const data = path.join(dir, 'data');
  fs.mkdirSync(data);
  if (root) {
    const ids = spawnSync('id', ['-u', user], { encoding: 'utf8' });
    const gids = spawnSync('id', ['-g', user], { encoding: 'utf8' });
    if (ids.status !== 0) throw new Error(`No user "${user}" to run PostgreSQL as (set POSTGRES_USER_NAME)`);
    fs.chmodSync(dir, 0o755);
    fs.chownSync(dir, Number(ids.stdout), Number(gids.stdout));
    fs.chownSync(data, Number(ids.stdout), Number(gids.stdout));
  }
  const run = (cmd: string, args: string[], opts: SpawnSyncOptions = {}) => {
    const [c, a] = root ? ['runuser', ['-u', user, '--', cmd, ...args]] : [cmd, args];
    const r = spawnSync(c, a, { encoding: 'utf8', ...opts });
    if (r.status !== 0) throw new Error(`${cmd} failed: ${String(r.stderr ?? '')}${String(r.stdout ?? '')}`);
    return r;
  };
  const port = await freePort();
  run(tool('initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']);
  const fast = o.durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
  const opts = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir}${fast} -c max_connections=400 -c shared_buffers=256MB`;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run(tool('pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop'], { stdio: 'ignore' });
    } catch {
      // already gone
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(tool('pg_ctl'), ['-D', data, '-l', path.join(dir, 'log'), '-o', opts, '-w', 'start'], { stdio: 'ignore' });
    run(tool('createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'vantorel']);
  } catch (e) {
    const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8') : '';
    stop();
    throw new Error(`${(e as Error).message}\n${log}`);
  }
  const restart = async () => {
    const [c, a] = root ? ['runuser', ['-u', user, '--', tool('pg_ctl'), '-D', data, '-m', 'immediate', '-w', 'restart']] : [tool('pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'restart']];
    await new Promise<void>((resolve, reject) => {
      const child = spawn(c, a as string[], { stdio: 'ignore' });
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`pg_ctl restart exited with ${code}`))));
    });
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/vantorel`, stop, restart };
}

async function main(argv: string[]): Promise<number> {
  const args = argv[0] === '--' ? argv.slice(1) : argv;
  const pg = await startTempPostgres();
  process.once('exit', () => pg.stop());
  if (args.length === 0) {
    process.stdout.write(`DATABASE_URL=${pg.url}\nSERVER_DB_THROWAWAY=1\n`);
    const stop = () => {
      pg.stop();
      process.exit(130);
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    // A pending promise alone keeps no process alive: a timer does, until a signal ends it.
    setInterval(() => {}, 1 << 30);
    return new Promise<number>(() => {});
  }
  process.stderr.write(`PostgreSQL for this run: ${pg.url}\n`);
  const child = spawn(args[0], args.slice(1), { stdio: 'inherit', env: { ...process.env, DATABASE_URL: pg.url, SERVER_DB_THROWAWAY: '1' } });
  // A signal goes to the command first; the server stops when it has ended.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  const code = await new Promise<number>((resolve) => child.once('exit', (c, s) => resolve(c ?? (s ? 1 : 0))));
  pg.stop();
  return code;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exit(1);
    },
  );
}
