// Starts the reference server as a child process on a free port with a fresh
// data folder, for app tests, browser tests and scripts. Depends only on Node.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_DEFAULTS, DEMO_MASTER_KEY, REPO_ROOT } from './config';

export { DEMO_DEFAULTS, DEMO_MASTER_KEY } from './config';

export interface ReferenceServer {
  /** e.g. "http://127.0.0.1:40123"; the API is under origin + "/api/". */
  origin: string;
  /** The "master-key" the server expects. */
  masterKey: string;
  /** The server's process (with `workers`, the cluster's primary). */
  pid: number;
  dataDir: string;
  /** Demo member credentials the seed created. */
  demo: { user: string; email: string; password: string; transactionPassword: string };
  /** Stops the child (SIGTERM, then SIGKILL after 5 s) and removes a data folder made here. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Extra environment for the server (SERVER_*, DEMO_*). SERVER_DATA_DIR given here is kept on stop. */
  env?: Record<string, string>;
  /** Milliseconds to wait for the server to listen (default 60 000). */
  timeoutMs?: number;
  /** Server processes behind the one address (`start --workers N`); one when unset. */
  workers?: number;
  /** Another checkout of this repository whose server to run (a benchmark's "before"); this one when unset. */
  root?: string;
}

const MAIN = path.join(__dirname, 'main.ts');
const CLI = path.join(__dirname, 'cli.ts');

// Children still running when this process exits are killed with it.
const live = new Set<ChildProcess>();
let exitHookInstalled = false;
function track(child: ChildProcess): void {
  live.add(child);
  child.once('exit', () => live.delete(child));
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    process.once('exit', () => {
      for (const c of live) c.kill('SIGKILL');
    });
  }
}

export async function startReferenceServer(opts: StartOptions = {}): Promise<ReferenceServer> {
  const extra = opts.env ?? {};
  const ownDir = extra.SERVER_DATA_DIR === undefined;
  const dataDir = extra.SERVER_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'member-platform-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SERVER_HOST: '127.0.0.1',
    SERVER_LOG_LEVEL: 'error',
    ...extra,
    SERVER_PORT: '0',
    SERVER_DATA_DIR: dataDir,
  };
  const masterKey = env.SERVER_MASTER_KEY || DEMO_MASTER_KEY;
  const demo = {
    user: env.DEMO_USER || DEMO_DEFAULTS.user,
    email: env.DEMO_EMAIL || DEMO_DEFAULTS.email,
    password: env.DEMO_PASSWORD || DEMO_DEFAULTS.password,
    transactionPassword: env.DEMO_TRANSACTION_PASSWORD || DEMO_DEFAULTS.transactionPassword,
  };

  const src = opts.root === undefined ? undefined : path.join(opts.root, 'server', 'src');
  const [main, cli] = src === undefined ? [MAIN, CLI] : [path.join(src, 'main.ts'), path.join(src, 'cli.ts')];
  const entry = opts.workers === undefined ? [main] : [cli, 'start', '--workers', String(opts.workers)];
  const child = spawn(process.execPath, ['--import', 'tsx', ...entry], {
    cwd: opts.root ?? REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  track(child);

  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-8000);
  });

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const cleanup = () => {
    if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    cleanup();
  };

  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let buffered = '';
      const timer = setTimeout(() => reject(new Error('The reference server did not start in time')), opts.timeoutMs ?? 60_000);
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        buffered += chunk;
        for (let nl = buffered.indexOf('\n'); nl >= 0; nl = buffered.indexOf('\n')) {
          const line = buffered.slice(0, nl).trim();
          buffered = buffered.slice(nl + 1);
          try {
            const msg = JSON.parse(line) as { origin?: unknown };
            if (typeof msg.origin === 'string') {
              clearTimeout(timer);
              resolve(msg.origin);
              return;
            }
          } catch {
            // not the announcement line
          }
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`The reference server exited (${signal ?? code}) before listening:\n${stderr}`));
      });
      child.once('error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
    });
    return { origin, masterKey, dataDir, demo, pid: child.pid!, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
