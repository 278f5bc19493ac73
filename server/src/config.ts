// Server settings. Every value comes from the environment and falls back to a
// demo default, so `npm run server` works on a fresh checkout. This module needs
// only node:path and the ledger's amount parser: tests and scripts import it for the defaults.
import path from 'node:path';
import { parseAmountToPaise } from './domain/ledger';

/** Repository root (this file lives in server/src). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * The demo access key the app sends as "master-key". 256 letters and digits.
 * A real deployment sets SERVER_MASTER_KEY instead.
 */
export const DEMO_MASTER_KEY =
  'dAJGifL454vHAolCDFRQwFG5fdzv1JQJe9tP6Q0KtfAHKpQhS7hnbsHBSHrBzCEFnwOBn8hedjOKUW3bI9ed' +
  '1bnwTkPTyJ0aQHHHXLl1GVKHoVl7RzqS54WyBU6P3HJLZ0VlwgpkkUgCEEQj40OYlVW0hWqV9XxC2cCGiytY' +
  'xcZrMBLFtHocTOvDLWDJ9vSBxqUg2sP0e2tSXPZhqPjLC3XHiHhzuJ9BIppCT1sMzVqlOCOiieQSjTM9W3chlQcF';

/** Demo member created by the seed (overridable with DEMO_* variables). */
export const DEMO_DEFAULTS = {
  user: 'demo',
  email: 'demo@vantorel.test',
  password: 'Demo@1234',
  transactionPassword: 'Trans@1234',
} as const;

export interface DemoMember {
  user: string;
  email: string;
  password: string;
  transactionPassword: string;
}

export interface WithdrawSettings {
  /** Paise. */
  min: number;
  /** Paise. */
  max: number;
  /** Share of a withdrawal kept as charges, in hundredths of a percent (200 = 2 %). */
  chargeBasisPoints: number;
}

export interface ServerConfig {
  /** Address to listen on. */
  host: string;
  /** Port to listen on; 0 picks a free port. */
  port: number;
  /** Folder of the SQLite file and of uploaded / served files. */
  dataDir: string;
  /** Required value of the "master-key" header on every "/api/" request. */
  masterKey: string;
  /** Lifetime of a login session. */
  tokenTtlSeconds: number;
  /** Failed logins of one account within the window that lock it for the rest of the window. */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** Largest accepted JSON request body; larger ones get HTTP 413. */
  bodyLimitBytes: number;
  /** Folder of the app's web export served at "/", or null. */
  webDir: string | null;
  /** Run the pending seed steps when the server starts. */
  seed: boolean;
  /** Fastify log level ('silent' turns logging off). Logs go to stderr. */
  logLevel: string;
  /** Withdrawal limits and charge. */
  withdraw: WithdrawSettings;
  demo: DemoMember;
}

/** Folder under the data folder for uploaded and generated files served under "/public/". */
export function publicDirOf(config: Pick<ServerConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'public');
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  if (!/^\d+$/.test(v)) throw new Error(`${name} must be a whole number`);
  const n = Number(v);
  if (n < min || n > max) throw new Error(`${name} must be between ${min} and ${max}`);
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(v.toLowerCase());
}

/** An amount such as "100" or "100.50", in paise. */
function amount(env: Env, name: string, fallback: string): number {
  const paise = parseAmountToPaise(text(env, name, fallback));
  if (paise === null) throw new Error(`${name} must be an amount such as 100 or 100.50`);
  return paise;
}

function withdrawSettings(env: Env): WithdrawSettings {
  const min = amount(env, 'SERVER_WITHDRAW_MIN', '10');
  const max = amount(env, 'SERVER_WITHDRAW_MAX', '100000');
  const percent = amount(env, 'SERVER_WITHDRAW_CHARGE_PERCENT', '2');
  if (min < 1 || max < min) throw new Error('SERVER_WITHDRAW_MIN must be positive and not above SERVER_WITHDRAW_MAX');
  if (percent > 10_000) throw new Error('SERVER_WITHDRAW_CHARGE_PERCENT must be at most 100');
  return { min, max, chargeBasisPoints: percent };
}

/** Reads the settings from `env` (process.env by default). Throws on a malformed value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const masterKey = text(env, 'SERVER_MASTER_KEY', DEMO_MASTER_KEY);
  const webDir = env.SERVER_WEB_DIR ? path.resolve(env.SERVER_WEB_DIR) : null;
  return {
    host: text(env, 'SERVER_HOST', '127.0.0.1'),
    port: integer(env, 'SERVER_PORT', 8787, 0, 65535),
    dataDir: path.resolve(text(env, 'SERVER_DATA_DIR', path.join(REPO_ROOT, '.data'))),
    masterKey,
    tokenTtlSeconds: integer(env, 'SERVER_TOKEN_TTL_SECONDS', 7 * 24 * 3600, 1, 366 * 24 * 3600),
    loginMaxFailures: integer(env, 'SERVER_LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginWindowSeconds: integer(env, 'SERVER_LOGIN_WINDOW_SECONDS', 15 * 60, 1, 24 * 3600),
    bodyLimitBytes: integer(env, 'SERVER_BODY_LIMIT_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    webDir,
    seed: flag(env, 'SERVER_SEED', true),
    logLevel: text(env, 'SERVER_LOG_LEVEL', 'warn'),
    withdraw: withdrawSettings(env),
    demo: {
      user: text(env, 'DEMO_USER', DEMO_DEFAULTS.user),
      email: text(env, 'DEMO_EMAIL', DEMO_DEFAULTS.email),
      password: text(env, 'DEMO_PASSWORD', DEMO_DEFAULTS.password),
      transactionPassword: text(env, 'DEMO_TRANSACTION_PASSWORD', DEMO_DEFAULTS.transactionPassword),
    },
  };
}
