import type pg from 'pg';

/** Runs work on one connection inside BEGIN … COMMIT, rolled back when it throws. */
export async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    // a connection that cannot even roll back is not handed out again
    await client.query('ROLLBACK').catch((rollbackError: Error) => { broken = rollbackError; });
    throw err;
  } finally {
    client.release(broken);
  }
}
