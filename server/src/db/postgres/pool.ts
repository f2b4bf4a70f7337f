import pg from 'pg';
import { setTimeout as sleep } from 'node:timers/promises';
import { describeAddress } from './address.ts';
import type { DatabaseLog } from './log.ts';

/** How long a statement may wait for a lock another transaction holds, and how long it may run in all. */
export interface StatementLimits {
  lockMs: number;
  statementMs: number;
}

/** How long past a statement's limit its answer is waited for: the database's own word that it cancelled it. */
function answerDeadlineMs(statementMs: number): number {
  return statementMs + Math.min(statementMs, 5000);
}

/**
 * A connection pool whose broken idle connections are reported instead of crashing the process;
 * the pool drops them and opens new ones for the next queries. With limits, a statement waits at most
 * lockMs for a lock another transaction holds (an import, an operator's session) and runs at most
 * statementMs, then fails as unavailable; an answer that has not come some time after that (a database
 * host that crashed, a network that went silent) fails the same way, and its connection is dropped. So a
 * request never waits on the database without end, holding its connection meanwhile. Without limits, for
 * migrations and catalogue loads: they run, and wait for each other, however long they take.
 */
export function createPool(url: string, size: number, limits: StatementLimits | null, log: DatabaseLog): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    // a database host that drops packets instead of refusing would otherwise keep a request waiting for minutes
    connectionTimeoutMillis: 5000,
    keepAlive: true,
    ...(limits && {
      lock_timeout: limits.lockMs,
      statement_timeout: limits.statementMs,
      query_timeout: answerDeadlineMs(limits.statementMs),
    }),
  });
  pool.on('error', (err) => log.warn(`PostgreSQL connection lost (${err.message}); a new one opens for the next query`));
  return pool;
}

/** Resolves once the database answers; until then reports once what it waits for, and gives up after seconds. */
export async function waitForDatabase(pool: pg.Pool, url: string, seconds: number, log: DatabaseLog): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  let reported = false;
  for (;;) {
    try {
      await pool.query('SELECT 1');
      if (reported) log.info(`PostgreSQL at ${describeAddress(url)} is up`);
      return;
    } catch (err) {
      const reason = (err as Error).message;
      if (Date.now() >= deadline) {
        throw new Error(`PostgreSQL at ${describeAddress(url)} did not answer within ${seconds} s: ${reason}`);
      }
      if (!reported) log.warn(`waiting up to ${seconds} s for PostgreSQL at ${describeAddress(url)}: ${reason}`);
      reported = true;
      await sleep(500);
    }
  }
}
