// Test fixtures: a server on a temporary database, requests shaped like the app's.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import type { Db } from '../src/db';
import { testDatabase } from './database';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  close(): Promise<void>;
  /** A request with the app's four headers; `token` '' sends "Bearer " as the app does before login. */
  call(
    method: 'GET' | 'POST',
    endpoint: string,
    opts?: { body?: unknown; token?: string; masterKey?: string | null; rawBody?: string },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of every shape
  ): Promise<{ statusCode: number; json: any }>;
  login(user?: string, password?: string): Promise<string>;
}

/** An operator command's exit code (0 when it returns nothing) and what it wrote to stdout and stderr. */
export async function runCommand(
  command: { run: (args: string[], config: ServerConfig) => unknown },
  args: string[],
  config: ServerConfig,
): Promise<{ code: number; out: string }> {
  const out: string[] = [];
  const write = process.stdout.write;
  const errWrite = process.stderr.write;
  process.stdout.write = ((t: string) => out.push(t) > 0) as unknown as typeof process.stdout.write;
  process.stderr.write = ((t: string) => out.push(t) > 0) as unknown as typeof process.stderr.write;
  try {
    return { code: ((await command.run(args, config)) as number | undefined) ?? 0, out: out.join('') };
  } finally {
    process.stdout.write = write;
    process.stderr.write = errWrite;
  }
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
}

/** A seeded server on a fresh data folder; `env` overrides settings. */
export async function startServer(env: Record<string, string> = {}, build: BuildOptions = {}): Promise<TestServer> {
  const dir = tempDir();
  const database = await testDatabase();
  const config = loadConfig({ SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent', ...database.env, ...env });
  const app = await buildServer(config, build);
  await app.ready();
  const call: TestServer['call'] = async (method, endpoint, opts = {}) => {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${opts.token ?? ''}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (opts.masterKey !== null) headers['master-key'] = opts.masterKey ?? config.masterKey;
    const payload = opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
    const res = await app.inject({ method, url: `/api/${endpoint}`, headers, payload });
    let json: unknown;
    try {
      json = res.json();
    } catch {
      json = res.body;
    }
    return { statusCode: res.statusCode, json };
  };
  const server: TestServer = {
    app,
    db: app.db,
    config,
    call,
    async close() {
      await app.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    async login(user = config.demo.user, password = config.demo.password) {
      const r = await call('POST', 'login', { body: { email: user, password } });
      assert.equal(r.json.status, 200, `login of ${user}: ${JSON.stringify(r.json)}`);
      return r.json.data as string;
    },
  };
  return server;
}

/** A seeded server with the demo member logged in: `token` is the session, `demo` the member id. */
export async function demoServer(env: Record<string, string> = {}): Promise<{ s: TestServer; token: string; demo: number }> {
  const s = await startServer(env);
  return { s, token: await s.login(), demo: await memberId(s.db, s.config.demo.user) };
}

/** The id of a member by user name. */
export async function memberId(db: Db, username: string): Promise<number> {
  const id = await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(username);
  assert.ok(id, `member ${username}`);
  return id;
}

export type Shape = 'string' | 'integer' | 'boolean' | 'array' | 'amount' | 'iso-date' | { [key: string]: Shape };

/** Asserts `value` has exactly the keys of `shape`, in that order, with those JSON types. */
export function assertShape(value: unknown, shape: Shape, where = 'value'): void {
  if (typeof shape === 'object') {
    assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} is an object`);
    assert.deepEqual(Object.keys(value), Object.keys(shape), `keys of ${where}`);
    for (const [k, s] of Object.entries(shape)) assertShape((value as Record<string, unknown>)[k], s, `${where}.${k}`);
    return;
  }
  switch (shape) {
    case 'string':
      assert.equal(typeof value, 'string', `${where} is a string`);
      break;
    case 'amount':
      assert.match(value as string, /^-?\d+\.\d{2}$/, `${where} is an amount text`);
      break;
    case 'iso-date':
      assert.ok(typeof value === 'string' && !Number.isNaN(Date.parse(value)) && /^\d{4}-\d\d-\d\dT/.test(value), `${where} is an ISO date`);
      break;
    case 'integer':
      assert.ok(Number.isInteger(value), `${where} is an integer`);
      break;
    case 'boolean':
      assert.equal(typeof value, 'boolean', `${where} is a boolean`);
      break;
    case 'array':
      assert.ok(Array.isArray(value), `${where} is an array`);
      break;
  }
}
