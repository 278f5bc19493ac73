// The reference server on a fixed address for `npm start` and `npm run dev` (tests use
// server/src/spawn.ts, which picks a free port and a throw-away data folder).
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { DEMO_DEFAULTS, DEMO_MASTER_KEY } from '../server/src/config';

export const ROOT = path.resolve(__dirname, '..');

export interface LocalSettings {
  host: string;
  port: number;
  dataDir: string;
  masterKey: string;
  /** What the app is built with (EXPO_PUBLIC_SERVER_ORIGIN). */
  appOrigin: string;
  demo: { user: string; email: string; password: string; transactionPassword: string };
}

export function localSettings(env: NodeJS.ProcessEnv = process.env): LocalSettings {
  const host = env.SERVER_HOST || '127.0.0.1';
  const port = Number(env.SERVER_PORT || 8787);
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    host,
    port,
    dataDir: path.resolve(ROOT, env.SERVER_DATA_DIR || '.data'),
    masterKey: env.SERVER_MASTER_KEY || DEMO_MASTER_KEY,
    appOrigin: env.EXPO_PUBLIC_SERVER_ORIGIN || `http://${shown}:${port}`,
    demo: {
      user: env.DEMO_USER || DEMO_DEFAULTS.user,
      email: env.DEMO_EMAIL || DEMO_DEFAULTS.email,
      password: env.DEMO_PASSWORD || DEMO_DEFAULTS.password,
      transactionPassword: env.DEMO_TRANSACTION_PASSWORD || DEMO_DEFAULTS.transactionPassword,
    },
  };
}

/** Fails with what to do when host:port is taken, before anything slow starts. */
export function assertPortFree(s: LocalSettings, command: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code !== 'EADDRINUSE') return reject(new Error(`cannot listen on ${s.host}:${s.port}: ${e.message}`));
      reject(
        new Error(
          `port ${s.port} on ${s.host} is already in use (another "npm start", "npm run dev" or reference server?).\n` +
            `Stop that program, or use another port:  SERVER_PORT=${s.port === 65535 ? 8788 : s.port + 1} ${command}`,
        ),
      );
    });
    probe.listen(s.port, s.host, () => probe.close(() => resolve()));
  });
}

interface Supervised {
  child: ChildProcess;
  /** The child leads its own process group (spawned detached), which is signalled whole. */
  group: boolean;
}

/**
 * Owns the processes `npm start` / `npm run dev` start: SIGINT or SIGTERM stops all of them
 * (SIGKILL after a grace period or a second signal) and exits once they are gone; a long-running
 * one ending on its own stops the others.
 */
export class Supervisor {
  private readonly children = new Set<Supervised>();
  private exitCode = 0;
  stopping = false;

  constructor(private readonly graceMs = 5000) {
    for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => this.stop(this.stopping ? 'SIGKILL' : 'SIGTERM'));
    // `npm run` puts a shell between npm and us that dies of npm's SIGTERM without passing it on:
    // a new parent process means ours has gone.
    const parent = process.ppid;
    const watch = setInterval(() => {
      if (process.ppid === parent) return;
      clearInterval(watch);
      if (!this.stopping) this.stop('SIGTERM');
    }, 250);
    watch.unref();
  }

  add(child: ChildProcess, options: { group?: boolean; oneShot?: boolean } = {}): ChildProcess {
    const entry: Supervised = { child, group: options.group ?? false };
    this.children.add(entry);
    child.once('exit', (code, signal) => {
      this.children.delete(entry);
      if (entry.group && this.stopping) this.signal(entry, 'SIGKILL'); // what is left of its group
      if (!this.stopping) {
        if (options.oneShot) return; // its caller handles the outcome
        this.exitCode = code ?? (signal ? 1 : 0);
        this.stop('SIGTERM');
      } else if (this.children.size === 0) {
        this.exit();
      }
    });
    if (this.stopping) this.signal(entry, 'SIGTERM');
    return child;
  }

  stop(sig: NodeJS.Signals): void {
    this.stopping = true;
    if (this.children.size === 0) return this.exit();
    for (const entry of this.children) this.signal(entry, sig);
    if (sig !== 'SIGKILL') setTimeout(() => this.stop('SIGKILL'), this.graceMs).unref();
  }

  /** Deferred, so a pending rejection of the caller can still report why it stopped. */
  private exit(): void {
    setImmediate(() => process.exit(this.exitCode));
  }

  private signal({ child, group }: Supervised, sig: NodeJS.Signals): void {
    if (child.pid === undefined) return;
    try {
      if (group) process.kill(-child.pid, sig);
      else child.kill(sig);
    } catch {
      // already gone
    }
  }
}

/** Starts server/src/main.ts and resolves with its origin once it listens. */
export function startLocalServer(s: LocalSettings, supervisor: Supervisor, webDir?: string): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_HOST: s.host,
      SERVER_PORT: String(s.port),
      SERVER_DATA_DIR: s.dataDir,
      SERVER_MASTER_KEY: s.masterKey,
      ...(webDir ? { SERVER_WEB_DIR: webDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  supervisor.add(child);
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      buffered += chunk;
      for (let nl = buffered.indexOf('\n'); nl >= 0; nl = buffered.indexOf('\n')) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        try {
          const msg = JSON.parse(line) as { origin?: unknown };
          if (typeof msg.origin === 'string') resolve({ origin: msg.origin, child });
        } catch {
          process.stdout.write(`${line}\n`);
        }
      }
    });
    child.once('exit', (code, signal) => reject(new Error(`the server stopped (${signal ?? code}) before listening on ${s.host}:${s.port}`)));
    child.once('error', reject);
  });
}
