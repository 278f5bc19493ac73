import type { ServerConfig } from '../config';
import { openDatabase, type Db } from '../db';

/** An operator command: `npm run server -- <name> [args]`. */
export interface Command {
  name: string;
  /** Arguments after the name, for the help text, e.g. '<user>'. */
  usage: string;
  summary: string;
  /** Returns the exit code (0 when omitted). Write results to stdout, problems to stderr. */
  run(args: string[], config: ServerConfig): Promise<number | void> | number | void;
}

/** Opens the database of the data folder (applying migrations), runs `fn` and closes it. */
export async function withDatabase<T>(config: ServerConfig, fn: (db: Db) => T | Promise<T>): Promise<T> {
  const db = await openDatabase(config.dataDir, config.databaseUrl);
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}
