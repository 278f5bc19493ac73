// The database of a test: the data folder's SQLite file, or, when DATABASE_URL
// names a PostgreSQL server, a fresh database on it (dropped afterwards).
import crypto from 'node:crypto';
import { engineOf, openDatabase, type Db } from '../src/db';
import { databaseUrl, dropDatabase, withClient } from '../src/db/pgAdmin';

const adminUrl = process.env.DATABASE_URL ?? '';

/** Whether the tests run on PostgreSQL. */
export const onPostgres = engineOf(adminUrl) === 'postgres';

export interface TestDatabase {
  /** The DATABASE_URL for the server, or null for the data folder's SQLite file. */
  url: string | null;
  /** The server settings of this database: DATABASE_URL and, on the tests' PostgreSQL, SERVER_DB_THROWAWAY. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

/** The tests' PostgreSQL runs without fsync (scripts/postgres.ts says so in SERVER_DB_THROWAWAY). */
const throwaway: Record<string, string> = process.env.SERVER_DB_THROWAWAY ? { SERVER_DB_THROWAWAY: process.env.SERVER_DB_THROWAWAY } : {};

/** A fresh, empty database for one test server. */
export async function testDatabase(): Promise<TestDatabase> {
  if (!onPostgres) return { url: null, env: {}, drop: async () => {} };
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  await withClient(adminUrl, (c) => c.query(`CREATE DATABASE ${name}`));
  const url = databaseUrl(adminUrl, name);
  return { url, env: { DATABASE_URL: url, ...throwaway }, drop: () => dropDatabase(adminUrl, name) };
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
