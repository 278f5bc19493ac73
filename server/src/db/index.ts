// Opening the database and applying the numbered SQL migrations.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Folder of the migration files `NNN_name.sql`. */
export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** File name of the SQLite database inside the data folder. */
export const DATABASE_FILE = 'member-platform.sqlite';

/**
 * Opens (creating if needed) the database in `dataDir` with WAL and foreign
 * keys on, and applies the pending migrations.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  cacheStatements(db);
  migrate(db);
  return db;
}

/** Most distinct SQL texts kept prepared; beyond it the oldest is dropped. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` return the same prepared statement for the same SQL text,
 * so a request compiles nothing. The statement's read modes (`pluck`, `raw`,
 * `expand`) are reset on each hand-out, since call sites set them per use.
 */
export function cacheStatements(db: Db, size = STATEMENT_CACHE_SIZE): void {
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
  }) as Db['prepare'];
}

export interface Migration {
  version: number;
  name: string;
  file: string;
}

/** The migration files in order of their number. Two files with one number are an error. */
export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const list: Migration[] = [];
  for (const file of fs.readdirSync(dir)) {
    const m = /^(\d+)_([\w-]+)\.sql$/.exec(file);
    if (!m) continue;
    list.push({ version: Number(m[1]), name: m[2], file: path.join(dir, file) });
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
 * Applies, in order, each migration not yet recorded in `schema_migrations`.
 * Each file runs in its own transaction together with its record.
 */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: string[] = [];
  for (const m of listMigrations(dir)) {
    if (applied.has(m.version)) continue;
    const sql = fs.readFileSync(m.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    done.push(`${m.version}_${m.name}`);
  }
  return done;
}
