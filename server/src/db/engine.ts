// The engine a DATABASE_URL names. Imports nothing: the settings check the URL with it.

/** A database engine. */
export type Engine = 'sqlite' | 'postgres';

/** The engine of a DATABASE_URL: none or `sqlite:` the data folder's file, `postgres://` PostgreSQL. */
export function engineOf(url: string | null | undefined): Engine {
  if (!url || url.startsWith('sqlite:')) return 'sqlite';
  if (/^postgres(ql)?:\/\//.test(url)) return 'postgres';
  throw new Error('DATABASE_URL must start with postgres:// or sqlite:');
}
