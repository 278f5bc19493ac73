// Administration of a PostgreSQL server (tests and benchmarks): a client of
// its own per call, and databases created or dropped by name. Names are
// built by the callers from constants and random hex, never from input.
import pg from 'pg';

/** Connects to `url`, runs `fn` with the client, and closes it. */
export async function withClient<T>(url: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/** The same URL with database `name`. */
export function databaseUrl(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** The database a URL names. */
export function databaseOf(url: string): string {
  return new URL(url).pathname.slice(1);
}

/** Drops database `name` on the server of `url`, if there is one (its connections closed). */
export async function dropDatabase(url: string, name: string): Promise<void> {
  await withClient(url, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/** Drops database `name` if it exists and creates it again, empty or as a copy of `template`. */
export async function recreateDatabase(url: string, name: string, template?: string): Promise<void> {
  await withClient(url, async (c) => {
    await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await c.query(template === undefined ? `CREATE DATABASE ${name}` : `CREATE DATABASE ${name} TEMPLATE ${template}`);
  });
}
