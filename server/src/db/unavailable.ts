// Failures that say the database cannot serve the request just now (it is
// down, restarting, out of connections, or a limit of ours ran out), as
// opposed to a fault of the request or of the code. They answer HTTP 503: the
// request's transaction was rolled back, so nothing of it was written.

/** Node's socket errors of a connection that cannot be made or was cut. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'ENOTFOUND']);

/**
 * PostgreSQL SQLSTATEs: lock_not_available (lock_timeout), query_canceled
 * (statement_timeout), too_many_connections, admin / crash shutdown, cannot
 * connect now (starting up), idle-in-transaction timeout.
 */
const SQLSTATES = new Set(['55P03', '57014', '53300', '57P01', '57P02', '57P03', '25P03']);

/** pg's own messages of a lost connection, of the pool's acquisition timeout and of a client that broke. */
const PG_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Client has encountered a connection error and is not queryable/,
  /^Client was closed and is not queryable/,
  /^Connection ended unexpectedly/,
];

/** Whether `e` means the database is unreachable or over one of its limits (an answer of 503). */
export function isDatabaseUnavailable(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (SOCKET_CODES.has(code) || SQLSTATES.has(code)) return true;
    // The connection-exception class, 08xxx.
    if (/^08[0-9A-Z]{3}$/.test(code)) return true;
    // SQLite: the file stayed locked by another process for the whole busy timeout.
    if (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_')) return true;
  }
  if (typeof message === 'string' && PG_MESSAGES.some((m) => m.test(message))) return true;
  // AggregateError of a connection tried on several addresses (localhost: ::1 and 127.0.0.1).
  const errors = (e as { errors?: unknown }).errors;
  return Array.isArray(errors) && errors.length > 0 && errors.every(isDatabaseUnavailable);
}
