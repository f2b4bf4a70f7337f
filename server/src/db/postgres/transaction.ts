import type pg from 'pg';
import { withConnection } from './held-connection.ts';
import { answerOverdue } from '../unavailable.ts';

/** Runs work on one connection inside BEGIN … COMMIT, rolled back when it throws. */
export function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  return withConnection(pool, async (held) => {
    const { client } = held;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      // a connection whose answer is overdue, or that cannot even roll back, is not handed out again
      if (answerOverdue(err)) held.broken ??= err as Error;
      if (!held.broken)
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          held.broken = rollbackError;
        });
      throw err;
    }
  });
}
