/** Seconds a client is asked to wait (Retry-After) before repeating a request the database could not take. */
export const retryAfterSeconds = 2;

// PostgreSQL classes and codes of a server that is gone, starting, shutting down, out of connections, disk
// or memory, or read-only (a standby, as during a failover), of a lock another transaction held for longer
// than a statement waits (lock_timeout), and of a statement cancelled for running too long
// (statement_timeout) or by an operator
const postgresCodes = /^(08...|57P0[123]|53...|25006|55P03|57014)$/;
// SQLite's codes (and extended codes) of a database another process holds locked, and of a disk or memory
// that is full
const sqliteCodes = /^SQLITE_(BUSY|LOCKED|FULL|NOMEM)/;
// what the node driver reports when the socket itself fails, or the database's name does not resolve: a
// container runtime's DNS forgets a database container while it restarts, and a name that never resolved
// stops the start instead (DATABASE_WAIT_SECONDS)
const socketCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'ENOTFOUND']);
const driverMessages =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect)/;

/**
 * Whether a PostgreSQL query failed because its answer did not come in time (the pool's query_timeout): the
 * connection is then still inside that statement, or its peer is gone, and cannot serve another.
 */
export function answerOverdue(err: unknown): boolean {
  return err instanceof Error && err.message === 'Query read timeout';
}

/**
 * Whether a failure means the database cannot take the request now rather than that the request is wrong:
 * a lost, refused or silent PostgreSQL connection, a lock held elsewhere or a statement that ran too long, a
 * SQLite database another process holds locked, or either database out of disk or memory.
 * These answer 503 with Retry-After; the request can succeed unchanged a moment later.
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (sqliteCodes.test(code) || postgresCodes.test(code) || socketCodes.has(code)) return true;
  }
  if (driverMessages.test(err.message) || answerOverdue(err)) return true;
  return err instanceof AggregateError && err.errors.some(isDatabaseUnavailable);
}
