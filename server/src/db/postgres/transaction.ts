import type pg from 'pg';

/** Runs work on one connection inside BEGIN … COMMIT, rolled back when it throws. */
export async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  // a checked-out connection that drops emits 'error' besides failing its query, and the pool listens only
  // while it is idle: unheard, that event would end the process
  const onError = (err: Error) => {
    broken ??= err;
  };
  client.on('error', onError);
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    // a connection that cannot even roll back is not handed out again
    if (!broken)
      await client.query('ROLLBACK').catch((rollbackError: Error) => {
        broken = rollbackError;
      });
    throw err;
  } finally {
    client.off('error', onError);
    client.release(broken);
  }
}
