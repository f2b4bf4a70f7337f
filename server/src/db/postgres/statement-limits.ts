import type pg from 'pg';

/** How long a statement may wait for a lock another transaction holds, and how long it may run in all. */
export interface StatementLimits {
  lockMs: number;
  statementMs: number;
}

/**
 * Lifts the pool's statement limits for the rest of the transaction: a migration or a catalogue load may
 * take long, and processes starting together wait for each other's, however long it takes.
 */
export async function withoutStatementLimits(client: pg.PoolClient): Promise<void> {
  await client.query('SET LOCAL lock_timeout = 0; SET LOCAL statement_timeout = 0');
}
