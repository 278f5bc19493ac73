// Server settings. Every value comes from the environment and falls back to a
// demo default, so `npm run server` works on a fresh checkout. This module needs
// only node:net, node:path, the amount parser and the engine check: tests and scripts import it for the defaults.
import net from 'node:net';
import path from 'node:path';
import { engineOf } from './db/engine';
import type { PoolLimits } from './db/types';
import { parseAmountToPaise } from './money';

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
  /** DATABASE_URL: null (or `sqlite:`) for the SQLite file in `dataDir`, `postgres://…` for PostgreSQL. */
  databaseUrl: string | null;
  /** Folder of uploaded files (KYC documents, under `private/kyc/`): one that every server process reaches. */
  uploadDir: string;
  /** Required value of the "master-key" header on every "/api/" request. */
  masterKey: string;
  /** Lifetime of a login session. */
  tokenTtlSeconds: number;
  /** Failed password checks within the window that lock them: logins of one account from one client address without a device token, and each check of a member (transfer, withdraw, account). */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** Failed logins from one known device (one that sends its device token) within the login window that lock that device. */
  loginDeviceMaxFailures: number;
  /** Logins of one account from clients without a device token: failures within the window before they are spaced out, and the widest spacing. */
  loginAccountFreeFailures: number;
  loginAccountWindowSeconds: number;
  loginAccountMaxDelaySeconds: number;
  /** Registrations of one client address (or, signed in, one member) within the window; more are refused. */
  registerMaxAttempts: number;
  registerWindowSeconds: number;
  /**
   * Fastify's trustProxy: false, the number of proxy hops counted from the right of
   * X-Forwarded-For, or the proxies' addresses. Never "trust everything": then any
   * client could name its own address.
   */
  trustProxy: false | number | string[];
  /** Largest accepted JSON request body; larger ones get HTTP 413. */
  bodyLimitBytes: number;
  /** Slow clients: the whole request (headers and body), the headers alone, an idle kept-alive connection. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  /** Open connections of one process; further ones are closed at once. */
  maxConnections: number;
  /** Folder of the app's web export served at "/", or null. */
  webDir: string | null;
  /** Run the pending seed steps when the server starts. */
  seed: boolean;
  /** Fastify log level ('silent' turns logging off). Logs go to stderr. */
  logLevel: string;
  /** Key that signs the addresses of KYC documents (null: a key generated once and kept in the database). */
  documentKey: string | null;
  /** Origins allowed to call the API from a browser (CORS). */
  corsOrigins: string[];
  /** Extra origins the web app may load images from (Content-Security-Policy), besides its own and the server's. */
  imageOrigins: string[];
  /** The server origin the served web export was built for, when it is not this server's own (Content-Security-Policy). */
  webApiOrigins: string[];
  /** Withdrawal limits and charge. */
  withdraw: WithdrawSettings;
  /** PostgreSQL: connections of each process and the limits of their waits. */
  /** Connections of a server process on PostgreSQL and the limits of their waits. */
  dbPool: PoolLimits;
  /** PostgreSQL: the database may lose committed writes (a test database); the start-up check lets it pass. */
  dbThrowaway: boolean;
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

/** Where the development web app runs (Metro, `expo start --web`). */
export const DEV_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006', 'http://127.0.0.1:19006'];

/** A comma-separated list of origins ("scheme://host[:port]"); "none" for an empty list. */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  if (v.trim() === 'none') return [];
  return v.split(',').map((x) => {
    const o = x.trim();
    let url: URL;
    try {
      url = new URL(o);
    } catch {
      throw new Error(`${name}: ${o} is not an origin such as https://app.example.com`);
    }
    if (!['http:', 'https:'].includes(url.protocol) || url.origin !== o.replace(/\/$/, '')) {
      throw new Error(`${name}: ${o} is not an origin such as https://app.example.com`);
    }
    return url.origin;
  });
}

function documentKey(env: Env): string | null {
  const v = env.SERVER_DOCUMENT_KEY;
  if (v === undefined || v === '') return null;
  if (v.length < 32) throw new Error('SERVER_DOCUMENT_KEY must be at least 32 characters');
  return v;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, an address/prefix, or one of proxy-addr's names ("loopback", ...). */
function proxyAddress(x: string): boolean {
  if (PROXY_NAMES.has(x)) return true;
  const [ip, prefix, ...rest] = x.split('/');
  if (rest.length > 0 || net.isIP(ip) === 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (net.isIP(ip) === 4 ? 32 : 128);
}

/**
 * Unset or "0": no proxy. A whole number: that many proxies in front, each appending the
 * address it received from, so the client is that many entries from the right of
 * X-Forwarded-For. Otherwise a comma-separated list of the proxies' addresses.
 */
function trustProxy(v: string | undefined): false | number | string[] {
  const name = 'SERVER_TRUST_PROXY';
  if (v === undefined || v.trim() === '' || ['0', 'false', 'no', 'off'].includes(v.trim().toLowerCase())) return false;
  if (/^\d+$/.test(v.trim())) {
    const hops = Number(v.trim());
    if (hops > 16) throw new Error(`${name} must be at most 16 hops`);
    return hops;
  }
  const list = v.split(',').map((x) => x.trim()).filter((x) => x !== '');
  const bad = list.find((x) => !proxyAddress(x));
  if (bad !== undefined) {
    throw new Error(`${name} must be a hop count or a comma-separated list of proxy addresses (such as 10.0.0.5 or 10.0.0.0/8): ${bad}`);
  }
  return list;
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

function databaseUrl(env: Env): string | null {
  const url = env.DATABASE_URL?.trim() ?? '';
  if (url === '') return null;
  engineOf(url);
  return url;
}

function connectionLimits(env: Env): Pick<ServerConfig, 'requestTimeoutSeconds' | 'headersTimeoutSeconds' | 'keepAliveTimeoutSeconds' | 'maxConnections'> {
  const requestTimeoutSeconds = integer(env, 'SERVER_REQUEST_TIMEOUT_SECONDS', 120, 1, 3600);
  const headersTimeoutSeconds = integer(env, 'SERVER_HEADERS_TIMEOUT_SECONDS', 20, 1, 3600);
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new Error('SERVER_HEADERS_TIMEOUT_SECONDS must not be above SERVER_REQUEST_TIMEOUT_SECONDS');
  }
  return {
    requestTimeoutSeconds,
    headersTimeoutSeconds,
    keepAliveTimeoutSeconds: integer(env, 'SERVER_KEEP_ALIVE_TIMEOUT_SECONDS', 5, 1, 3600),
    maxConnections: integer(env, 'SERVER_MAX_CONNECTIONS', 1024, 1, 1_000_000),
  };
}

/** Reads the settings from `env` (process.env by default). Throws on a malformed value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const masterKey = text(env, 'SERVER_MASTER_KEY', DEMO_MASTER_KEY);
  const webDir = env.SERVER_WEB_DIR ? path.resolve(env.SERVER_WEB_DIR) : null;
  const dataDir = path.resolve(text(env, 'SERVER_DATA_DIR', path.join(REPO_ROOT, '.data')));
  return {
    host: text(env, 'SERVER_HOST', '127.0.0.1'),
    port: integer(env, 'SERVER_PORT', 8787, 0, 65535),
    dataDir,
    databaseUrl: databaseUrl(env),
    uploadDir: env.SERVER_UPLOAD_DIR ? path.resolve(env.SERVER_UPLOAD_DIR) : dataDir,
    masterKey,
    tokenTtlSeconds: integer(env, 'SERVER_TOKEN_TTL_SECONDS', 7 * 24 * 3600, 1, 366 * 24 * 3600),
    loginMaxFailures: integer(env, 'SERVER_LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginWindowSeconds: integer(env, 'SERVER_LOGIN_WINDOW_SECONDS', 15 * 60, 1, 24 * 3600),
    loginDeviceMaxFailures: integer(env, 'SERVER_LOGIN_DEVICE_MAX_FAILURES', 5, 1, 1000),
    loginAccountFreeFailures: integer(env, 'SERVER_LOGIN_ACCOUNT_FREE_FAILURES', 10, 0, 100000),
    loginAccountWindowSeconds: integer(env, 'SERVER_LOGIN_ACCOUNT_WINDOW_SECONDS', 24 * 3600, 1, 24 * 3600),
    loginAccountMaxDelaySeconds: integer(env, 'SERVER_LOGIN_ACCOUNT_MAX_DELAY_SECONDS', 180, 1, 3600),
    registerMaxAttempts: integer(env, 'SERVER_REGISTER_MAX_ATTEMPTS', 10, 1, 100000),
    registerWindowSeconds: integer(env, 'SERVER_REGISTER_WINDOW_SECONDS', 15 * 60, 1, 24 * 3600),
    trustProxy: trustProxy(env.SERVER_TRUST_PROXY),
    bodyLimitBytes: integer(env, 'SERVER_BODY_LIMIT_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    ...connectionLimits(env),
    webDir,
    seed: flag(env, 'SERVER_SEED', true),
    logLevel: text(env, 'SERVER_LOG_LEVEL', 'warn'),
    documentKey: documentKey(env),
    corsOrigins: origins(env, 'SERVER_CORS_ORIGINS', DEV_WEB_ORIGINS),
    imageOrigins: origins(env, 'SERVER_IMAGE_ORIGINS', []),
    webApiOrigins: origins(env, 'SERVER_WEB_API_ORIGIN', []),
    withdraw: withdrawSettings(env),
    dbPool: {
      poolSize: integer(env, 'SERVER_DB_POOL_SIZE', 10, 1, 1000),
      acquireTimeoutMs: integer(env, 'SERVER_DB_ACQUIRE_TIMEOUT_MS', 5000, 0, 3_600_000),
      lockTimeoutMs: integer(env, 'SERVER_DB_LOCK_TIMEOUT_MS', 3000, 0, 3_600_000),
      statementTimeoutMs: integer(env, 'SERVER_DB_STATEMENT_TIMEOUT_MS', 15_000, 0, 3_600_000),
    },
    dbThrowaway: flag(env, 'SERVER_DB_THROWAWAY', false),
    demo: {
      user: text(env, 'DEMO_USER', DEMO_DEFAULTS.user),
      email: text(env, 'DEMO_EMAIL', DEMO_DEFAULTS.email),
      password: text(env, 'DEMO_PASSWORD', DEMO_DEFAULTS.password),
      transactionPassword: text(env, 'DEMO_TRANSACTION_PASSWORD', DEMO_DEFAULTS.transactionPassword),
    },
  };
}
