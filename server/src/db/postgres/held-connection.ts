import type pg from 'pg';
import { answerOverdue } from '../unavailable.ts';

export interface HeldConnection {
  client: pg.PoolClient;
  /** Why the connection can no longer be trusted, once it cannot: it is then not handed out again. */
  broken?: Error;
}

/**
 * Runs work on one connection taken from the pool, and gives it back. A checked-out connection that drops
 * emits 'error' besides failing its query, and the pool listens only while it is idle: unheard, that event
 * would end the process.
 */
export async function withConnection<T>(pool: pg.Pool, work: (held: HeldConnection) => Promise<T>): Promise<T> {
  const held: HeldConnection = { client: await pool.connect() };
  const onError = (err: Error) => {
    held.broken ??= err;
  };
  held.client.on('error', onError);
  try {
    return await work(held);
  } catch (err) {
    if (answerOverdue(err)) held.broken ??= err as Error;
    throw err;
  } finally {
    held.client.off('error', onError);
    held.client.release(held.broken);
  }
}
