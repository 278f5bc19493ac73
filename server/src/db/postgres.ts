// The PostgreSQL engine of the `Db` interface, through `pg`'s connection pool.
// SQL texts are the SQLite ones: `?` and `@name` parameters become `$n` (once
// per text), and each text runs as a named prepared statement per connection.
import pg from 'pg';
import { inTransactionOf, refuseOuterUse } from './transactionScope';
import type { Db, Params, PoolLimits, RunResult, Statement } from './types';

// Counts and sums come back as int8 / numeric; every amount here fits a double exactly.
// (pg hands a NULL over as null without calling the parser.)
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20 || oid === 1700) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

interface Translated {
  text: string;
  /** For `@name` parameters: the name of each `$n`, in order. */
  names: string[] | null;
  /** Name of the prepared statement. */
  name: string;
}

const translations = new Map<string, Translated>();

/** `?` and `@name` outside quotes and comments become `$1`, `$2`, … */
export function translate(sql: string): Translated {
  let t = translations.get(sql);
  if (t) return t;
  let out = '';
  let n = 0;
  const names: string[] = [];
  const byName = new Map<string, number>();
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      out += `$${++n}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const m = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))!;
      let k = byName.get(m[0]);
      if (k === undefined) {
        k = ++n;
        byName.set(m[0], k);
        names.push(m[0]);
      }
      out += `$${k}`;
      i += m[0].length;
    } else {
      out += c;
    }
  }
  t = { text: out, names: names.length > 0 ? names : null, name: `q${translations.size + 1}` };
  translations.set(sql, t);
  return t;
}

function valuesOf(t: Translated, params: Params): unknown[] {
  if (t.names === null) return params;
  const named = (params[0] ?? {}) as Record<string, unknown>;
  return t.names.map((k) => named[k]);
}

type Client = pg.Pool | pg.PoolClient;

class PgStatement implements Statement {
  constructor(
    private readonly db: PgDb,
    private readonly sql: string,
    private readonly plucked = false,
  ) {}

  private async query(params: Params, suffix = ''): Promise<pg.QueryResult> {
    const t = translate(this.sql + suffix);
    return this.db.target.query({ text: t.text, values: valuesOf(t, params), name: t.name });
  }

  pluck(): Statement {
    return new PgStatement(this.db, this.sql, true);
  }

  private shape<T>(row: Record<string, unknown> | undefined): T | undefined {
    if (row === undefined) return undefined;
    return (this.plucked ? row[Object.keys(row)[0]] : row) as T;
  }

  async get<T>(...params: Params): Promise<T | undefined> {
    const r = await this.query(params);
    return this.shape<T>(r.rows[0]);
  }

  async all<T>(...params: Params): Promise<T[]> {
    const r = await this.query(params);
    return r.rows.map((row) => this.shape<T>(row) as T);
  }

  async run(...params: Params): Promise<RunResult> {
    const r = await this.query(params);
    return { changes: r.rowCount ?? 0 };
  }

  async insert(...params: Params): Promise<number> {
    const r = await this.query(params, ' RETURNING id');
    return Number(r.rows[0].id);
  }
}

/** SQLSTATEs worth running a transaction again for: serialization failure, deadlock. */
const RETRY_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 8;

class PgDb implements Db {
  readonly engine = 'postgres';
  readonly sqlite = undefined;

  constructor(
    private readonly pool: pg.Pool,
    /** Set inside a transaction: its connection and savepoint depth. */
    private readonly client: pg.PoolClient | null = null,
    private readonly depth = 0,
  ) {}

  /** Where a statement runs: the transaction's connection, or the pool (outside every transaction). */
  get target(): Client {
    if (this.client) return this.client;
    refuseOuterUse(this.pool);
    return this.pool;
  }

  prepare(sql: string): Statement {
    return new PgStatement(this, sql);
  }

  async exec(sql: string): Promise<void> {
    await this.target.query(sql);
  }

  async transaction<T>(fn: (db: Db) => Promise<T>): Promise<T> {
    if (this.client) {
      const name = `s${this.depth}`;
      await this.client.query(`SAVEPOINT ${name}`);
      try {
        const result = await fn(new PgDb(this.pool, this.client, this.depth + 1));
        await this.client.query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (e) {
        await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
        throw e;
      }
    }
    refuseOuterUse(this.pool);
    const client = await this.pool.connect();
    // A connection lost while checked out (the server restarted, the network
    // broke) is an 'error' event here, not in the pool: without a listener it
    // would end the process. The query in flight fails on its own; the client
    // is dropped on release, and the pool opens a fresh one when needed.
    let broken = false;
    const lost = () => {
      broken = true;
    };
    client.on('error', lost);
    try {
      for (let attempt = 1; ; attempt++) {
        await client.query('BEGIN');
        try {
          const result = await inTransactionOf(this.pool, () => fn(new PgDb(this.pool, client, 1)));
          await client.query('COMMIT');
          return result;
        } catch (e) {
          await client.query('ROLLBACK').catch(() => {
            broken = true;
          });
          const code = (e as { code?: unknown }).code;
          if (broken || attempt >= MAX_ATTEMPTS || typeof code !== 'string' || !RETRY_CODES.has(code)) throw e;
          await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
        }
      }
    } finally {
      client.off('error', lost);
      client.release(broken);
    }
  }

  async lockMember(memberId: number): Promise<void> {
    await this.prepare('SELECT id FROM members WHERE id = ? FOR NO KEY UPDATE').get(memberId);
  }

  async lockKey(key: string): Promise<void> {
    await this.prepare('SELECT pg_advisory_xact_lock(hashtext(?))').get(key);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Connects to PostgreSQL (no migrations). */
export async function openPostgres(url: string, limits: PoolLimits): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: limits.poolSize,
    types,
    connectionTimeoutMillis: limits.acquireTimeoutMs,
    // pg sends these as start-up parameters of each connection (0 leaves the server's).
    lock_timeout: limits.lockTimeoutMs,
    statement_timeout: limits.statementTimeoutMs,
  });
  // An idle connection that breaks is dropped by the pool; nothing to do here.
  pool.on('error', () => {});
  const probe = await pool.connect();
  probe.release();
  return new PgDb(pool);
}
