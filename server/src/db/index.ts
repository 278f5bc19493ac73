// The database: one async interface over two engines. The embedded SQLite
// file (better-sqlite3, the default) or PostgreSQL (`pg`), chosen by
// DATABASE_URL. Both run the same SQL texts: `?` (or `@name`) parameters,
// the portable subset of both dialects; `db.engine` tells the few places that differ.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { engineOf, type Engine } from './engine';
import { openPostgres } from './postgres';
import { inTransactionOf, refuseOuterUse } from './transactionScope';
import type { Db, Params, PoolLimits, RunResult, Statement } from './types';

export { engineOf, type Engine } from './engine';
export type { Db, Params, RunResult, Statement } from './types';

/**
 * Whether a text can be stored: PostgreSQL's texts hold no U+0000, so a key
 * with one matches nothing there (and nothing stored on SQLite either: the
 * single-line rules refuse control characters). Check lookup keys with it.
 */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000');
}

/** Folder of the migrations: `NNN_name/` with each engine's file (`listMigrations`). */
export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** File name of the SQLite database inside the data folder. */
export const DATABASE_FILE = 'member-platform.sqlite';

/** The SQLite file a `sqlite:` URL names, or the data folder's. */
function sqliteFileOf(dataDir: string, url: string | null | undefined): string {
  const named = url?.replace(/^sqlite:(\/\/)?/, '') ?? '';
  return named === '' ? path.join(dataDir, DATABASE_FILE) : path.resolve(named);
}


/** PostgreSQL's pool when the caller sets none: ten connections, waits without limit (commands, tests). */
export const UNLIMITED_POOL: PoolLimits = { poolSize: 10, acquireTimeoutMs: 0, lockTimeoutMs: 0, statementTimeoutMs: 0 };

export interface OpenOptions {
  /** Apply the pending migrations (default true). */
  migrate?: boolean;
  /** PostgreSQL: the pool and the limits of its waits (the server's come from its settings). */
  limits?: PoolLimits;
}

/**
 * Opens the database: PostgreSQL for a `postgres://` URL, else the SQLite file
 * in `dataDir` (created if needed; WAL, foreign keys on). Applies the pending migrations.
 */
export async function openDatabase(dataDir: string, url?: string | null, opts: OpenOptions = {}): Promise<Db> {
  const db = engineOf(url) === 'postgres' ? await openPostgres(url!, opts.limits ?? UNLIMITED_POOL) : openSqlite(sqliteFileOf(dataDir, url));
  try {
    if (opts.migrate !== false) await migrate(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}

/** Opens the SQLite file (no migrations). */
export function openSqlite(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');
  cacheStatements(raw);
  return new SqliteDb(raw, new SqliteGate(), 0);
}

/** Most distinct SQL texts kept prepared; beyond it the oldest is dropped. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` return the same prepared statement for the same SQL text,
 * so a request compiles nothing. The statement's read modes (`pluck`, `raw`,
 * `expand`) are reset on each hand-out, since call sites set them per use.
 */
export function cacheStatements(db: Database.Database, size = STATEMENT_CACHE_SIZE): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (st === undefined) {
      st = prepare(sql);
      if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      cache.set(sql, st);
    } else if (st.busy) {
      // Still iterating elsewhere: a statement of its own for this use.
      return prepare(sql);
    }
    if (st.reader) st.pluck(false).expand(false).raw(false);
    return st;
  }) as Database.Database['prepare'];
}

/**
 * One transaction at a time on the process's one SQLite connection: while a
 * transaction awaits, every other statement of the process waits for its end
 * (it would otherwise run inside it).
 */
class SqliteGate {
  busy = false;
  private waiting: (() => void)[] = [];

  acquire(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }
}

class SqliteStatement implements Statement {
  constructor(
    private readonly db: SqliteDb,
    private readonly sql: string,
    private readonly plucked = false,
  ) {}

  private st(): Database.Statement {
    const st = this.db.sqlite.prepare(this.sql);
    return this.plucked ? st.pluck() : st;
  }

  pluck(): Statement {
    return new SqliteStatement(this.db, this.sql, true);
  }

  get<T>(...params: Params): Promise<T | undefined> {
    return this.db.run(() => this.st().get(...params) as T | undefined);
  }

  all<T>(...params: Params): Promise<T[]> {
    return this.db.run(() => this.st().all(...params) as T[]);
  }

  run(...params: Params): Promise<RunResult> {
    return this.db.run(() => ({ changes: this.st().run(...params).changes }));
  }

  insert(...params: Params): Promise<number> {
    return this.db.run(() => Number(this.st().run(...params).lastInsertRowid));
  }
}

class SqliteDb implements Db {
  readonly engine = 'sqlite';

  constructor(
    readonly sqlite: Database.Database,
    private readonly gate: SqliteGate,
    /** 0: the process's handle; 1 and more: inside a transaction (savepoint depth). */
    private readonly depth: number,
  ) {}

  /** Runs `fn` now, or after the transaction in progress (outside one). */
  run<T>(fn: () => T): Promise<T> {
    if (this.depth === 0) {
      try {
        refuseOuterUse(this.gate);
      } catch (e) {
        return Promise.reject(e);
      }
    }
    if (this.depth > 0 || !this.gate.busy) {
      try {
        return Promise.resolve(fn());
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return this.gate.acquire().then(() => {
      try {
        return fn();
      } finally {
        this.gate.release();
      }
    });
  }

  prepare(sql: string): Statement {
    return new SqliteStatement(this, sql);
  }

  exec(sql: string): Promise<void> {
    return this.run(() => void this.sqlite.exec(sql));
  }

  async transaction<T>(fn: (db: Db) => Promise<T>): Promise<T> {
    const inner = new SqliteDb(this.sqlite, this.gate, this.depth + 1);
    if (this.depth > 0) {
      const name = `s${this.depth}`;
      this.sqlite.exec(`SAVEPOINT ${name}`);
      try {
        const result = await fn(inner);
        this.sqlite.exec(`RELEASE ${name}`);
        return result;
      } catch (e) {
        this.sqlite.exec(`ROLLBACK TO ${name}`);
        this.sqlite.exec(`RELEASE ${name}`);
        throw e;
      }
    }
    refuseOuterUse(this.gate);
    await this.gate.acquire();
    try {
      // IMMEDIATE: other processes on the file wait for the write lock at the start, never midway.
      this.sqlite.exec('BEGIN IMMEDIATE');
      try {
        const result = await inTransactionOf(this.gate, () => fn(inner));
        this.sqlite.exec('COMMIT');
        return result;
      } catch (e) {
        if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.gate.release();
    }
  }

  lockMember(): Promise<void> {
    return Promise.resolve();
  }

  lockKey(): Promise<void> {
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.run(() => this.sqlite.close());
  }
}

export interface Migration {
  version: number;
  name: string;
  /** The engine's file of the version. */
  file: string;
  /** The version's folder. */
  dir: string;
}

/** The file of a migration folder for each engine: its own, or the one text both run. */
const ENGINE_FILES: Record<Engine, string> = { sqlite: 'sqlite.sql', postgres: 'postgres.sql' };
const SHARED_FILE = 'migration.sql';

/**
 * The migrations in order of their number: one folder `NNN_name/` per version, holding
 * `sqlite.sql` and `postgres.sql` side by side, or `migration.sql` where both engines run
 * one text. Two folders with one number, or a folder without the engine's file, are an error.
 */
export function listMigrations(engine: Engine, dir = MIGRATIONS_DIR): Migration[] {
  const list: Migration[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const m = /^(\d+)_([\w-]+)$/.exec(entry.name);
    // A file of the former layout (NNN_name.sql, postgres/) would never run: refuse it.
    if (!m || !entry.isDirectory()) {
      if (entry.name.endsWith('.sql') || entry.name === 'postgres') throw new Error(`${entry.name}: a migration is a folder NNN_name/ with sqlite.sql and postgres.sql (or migration.sql)`);
      continue;
    }
    const folder = path.join(dir, entry.name);
    const own = path.join(folder, ENGINE_FILES[engine]);
    const shared = path.join(folder, SHARED_FILE);
    const file = fs.existsSync(own) ? own : fs.existsSync(shared) ? shared : null;
    if (file === null) throw new Error(`Migration ${entry.name} has no ${ENGINE_FILES[engine]} (nor ${SHARED_FILE})`);
    list.push({ version: Number(m[1]), name: m[2], file, dir: folder });
  }
  list.sort((a, b) => a.version - b.version);
  for (let i = 1; i < list.length; i++) {
    if (list[i].version === list[i - 1].version) {
      throw new Error(`Two migrations share the number ${list[i].version}`);
    }
  }
  return list;
}

/**
 * The versions up to 070 once came to PostgreSQL as one file, recorded as version 70
 * "baseline". A database made from it holds every one of them: record each such version
 * as applied then, so the per-version files run only on databases made without it.
 */
async function adoptFormerBaseline(db: Db, list: Migration[]): Promise<void> {
  const baseline = await db.prepare("SELECT applied_at FROM schema_migrations WHERE version = 70 AND name = 'baseline'").pluck().get<string>();
  if (baseline === undefined) return;
  for (const m of list) {
    if (m.version >= 70) break;
    await db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?) ON CONFLICT (version) DO NOTHING').run(m.version, m.name, baseline);
  }
}

/**
 * Applies, in order, each migration of the engine not yet recorded in
 * `schema_migrations`. Each file runs in its own transaction together with its
 * record; on PostgreSQL under a lock, so processes starting together apply each once.
 */
export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<string[]> {
  const list = listMigrations(db.engine, dir);
  await db.transaction(async (tx) => {
    await tx.lockKey('schema_migrations');
    await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`);
    if (tx.engine === 'postgres') await adoptFormerBaseline(tx, list);
  });
  const done: string[] = [];
  for (const m of list) {
    await db.transaction(async (tx) => {
      // A migration may rewrite large tables: the server's statement and lock limits are not for it.
      if (tx.engine === 'postgres') await tx.exec('SET LOCAL statement_timeout = 0; SET LOCAL lock_timeout = 0');
      await tx.lockKey('schema_migrations');
      if ((await tx.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(m.version)) !== undefined) return;
      await tx.exec(fs.readFileSync(m.file, 'utf8'));
      await tx.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, new Date().toISOString());
      done.push(`${m.version}_${m.name}`);
    });
  }
  return done;
}
