// The reference server on a fixed address for `npm start` and `npm run dev` (tests use
// server/src/spawn.ts, which picks a free port and a throw-away data folder).
import { type ChildProcess, spawn } from 'node:child_process';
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

/** Starts server/src/main.ts and resolves with its origin once it listens. */
export function startLocalServer(s: LocalSettings, webDir?: string): Promise<{ origin: string; child: ChildProcess }> {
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

/** Stops `child` on Ctrl-C / SIGTERM and exits with it. */
export function stopTogether(children: ChildProcess[]): void {
  const stop = () => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const c of children) {
    c.once('exit', (code) => {
      stop();
      process.exitCode = code ?? 0;
    });
  }
}
