// The database interface both engines implement (db/index.ts: SQLite, db/postgres.ts: PostgreSQL).
import type Database from 'better-sqlite3';
import type { Engine } from './engine';

/** Positional parameters, or one object of named ones (`@name` in the SQL). */
export type Params = unknown[];

export interface RunResult {
  changes: number;
}

/** A statement; every call runs it once. `pluck()` gives a statement that reads the first column. */
export interface Statement {
  get<T = unknown>(...params: Params): Promise<T | undefined>;
  all<T = unknown>(...params: Params): Promise<T[]>;
  run(...params: Params): Promise<RunResult>;
  /** Runs an INSERT into a table with an `id` column; the new row's id. */
  insert(...params: Params): Promise<number>;
  pluck(): Statement;
}

export interface Db {
  readonly engine: Engine;
  /** The SQL text is the cache key of a prepared statement: build it from constants only. */
  prepare(sql: string): Statement;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `fn` in a transaction on a handle of its own (pass it on: the outer
   * handle waits for the transaction to end). Commits when `fn` resolves, rolls
   * back when it throws. Inside a transaction, a savepoint. On PostgreSQL a
   * serialization failure or deadlock runs `fn` again (up to a few times).
   */
  transaction<T>(fn: (db: Db) => Promise<T>): Promise<T>;
  /**
   * Locks the member's row until the transaction ends (PostgreSQL: `FOR NO KEY
   * UPDATE`, which rows referring to it do not wait for). SQLite needs none: its
   * write transactions run one at a time.
   */
  lockMember(memberId: number): Promise<void>;
  /** Holds a lock named by `key` until the transaction ends (PostgreSQL: an advisory lock). */
  lockKey(key: string): Promise<void>;
  /** The SQLite connection (checkpoints, bulk loads, tests); undefined on PostgreSQL. */
  readonly sqlite?: Database.Database;
  close(): Promise<void>;
}

/** The PostgreSQL pool of a server process and the limits of its waits (milliseconds; 0: none). */
export interface PoolLimits {
  /** Connections of this process. */
  poolSize: number;
  /** Longest wait for a free connection (or a new one). */
  acquireTimeoutMs: number;
  /** `lock_timeout` of every connection: the longest wait for a row or advisory lock. */
  lockTimeoutMs: number;
  /** `statement_timeout` of every connection. */
  statementTimeoutMs: number;
}
