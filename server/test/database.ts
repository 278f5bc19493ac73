// The database of a test: the data folder's SQLite file, or, when DATABASE_URL
// names a PostgreSQL server, a fresh database on it (dropped afterwards).
import crypto from 'node:crypto';
import pg from 'pg';
import { engineOf, openDatabase, type Db } from '../src/db';

const adminUrl = process.env.DATABASE_URL ?? '';

/** Whether the tests run on PostgreSQL. */
export const onPostgres = engineOf(adminUrl) === 'postgres';

async function admin<T>(fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: adminUrl });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

export interface TestDatabase {
  /** The DATABASE_URL for the server, or null for the data folder's SQLite file. */
  url: string | null;
  drop(): Promise<void>;
}

/** A fresh, empty database for one test server. */
export async function testDatabase(): Promise<TestDatabase> {
  if (!onPostgres) return { url: null, drop: async () => {} };
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}

/** Opens (migrating) a fresh test database in `dir`; closing it also drops it on PostgreSQL. */
export async function openTestDatabase(dir: string): Promise<Db> {
  const t = await testDatabase();
  const db = await openDatabase(dir, t.url);
  const close = db.close.bind(db);
  db.close = async () => {
    await close();
    await t.drop();
  };
  return db;
}
