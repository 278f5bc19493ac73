// What the server checks of a PostgreSQL database before it serves: that a
// committed write survives a crash, and that its processes' pools fit in the
// connections the database allows. A failed check stops the start with a
// message that says what to change. SQLite needs neither.
import type { Db } from './types';

/** Connections kept free beyond the server's pools: operator commands, a psql, a migration. */
export const SPARE_CONNECTIONS = 5;

export interface StartupCheckOptions {
  /** Server processes that will each open a pool (the workers of `start --workers N`, else 1). */
  processes: number;
  poolSize: number;
  /** A throwaway database (tests): settings that may lose committed writes are accepted. */
  throwaway: boolean;
}

async function setting(db: Db, name: string): Promise<string | undefined> {
  const v = await db.prepare('SELECT current_setting(?, true) AS v').pluck().get<string | null>(name);
  return v ?? undefined;
}

/**
 * The settings that let PostgreSQL acknowledge a commit it can lose: `fsync`
 * off (nothing reaches the disk for sure), `synchronous_commit` off (the commit
 * answers before its WAL is flushed), `full_page_writes` off (a page torn by a
 * crash cannot be repaired from the WAL). Empty when none is.
 */
export async function unsafeDurability(db: Db): Promise<string[]> {
  const found: string[] = [];
  for (const name of ['fsync', 'synchronous_commit', 'full_page_writes']) {
    if ((await setting(db, name)) === 'off') found.push(`${name} = off`);
  }
  return found;
}

export interface ConnectionBudget {
  /** Connections this server needs: processes × pool size + `SPARE_CONNECTIONS`. */
  needed: number;
  /** What the database lets ordinary roles open: max_connections less the reserved ones. */
  allowed: number;
  maxConnections: number;
  reserved: number;
}

export async function connectionBudget(db: Db, processes: number, poolSize: number): Promise<ConnectionBudget> {
  const num = async (name: string) => Number((await setting(db, name)) ?? 0);
  const maxConnections = await num('max_connections');
  // reserved_connections exists from PostgreSQL 16 on.
  const reserved = (await num('superuser_reserved_connections')) + (await num('reserved_connections'));
  return { needed: processes * poolSize + SPARE_CONNECTIONS, allowed: maxConnections - reserved, maxConnections, reserved };
}

/** Throws, saying what to change, when the database may lose committed writes or has too few connections. */
export async function checkServerDatabase(db: Db, o: StartupCheckOptions): Promise<void> {
  if (db.engine !== 'postgres') return;
  if (!o.throwaway) {
    const unsafe = await unsafeDurability(db);
    if (unsafe.length > 0) {
      throw new Error(
        `PostgreSQL runs with ${unsafe.join(', ')}: a crash can lose writes it has already confirmed. ` +
          'Turn fsync, synchronous_commit and full_page_writes on (their defaults), ' +
          'or set SERVER_DB_THROWAWAY=1 for a database whose data may be lost',
      );
    }
  }
  const b = await connectionBudget(db, o.processes, o.poolSize);
  if (b.needed > b.allowed) {
    const processes = o.processes === 1 ? '1 server process' : `${o.processes} server processes`;
    throw new Error(
      `PostgreSQL allows ${b.allowed} connections (max_connections ${b.maxConnections} less ${b.reserved} reserved), ` +
        `but ${processes} × ${o.poolSize} (SERVER_DB_POOL_SIZE) + ${SPARE_CONNECTIONS} spare need ${b.needed}: ` +
        'start fewer workers, lower SERVER_DB_POOL_SIZE or raise max_connections',
    );
  }
}
