/*
 * Runs readInBatches against a real PostgreSQL database, covering complete results, failing
 * statements and a connection lost midway. The tests share a pool of one connection, so a
 * successful read after each failure proves that the pool is still usable.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { readInBatches } from '../src/db/postgres/batched-read.ts';
import { isDatabaseUnavailable } from '../src/db/unavailable.ts';
import { testDatabaseUrl } from './database.ts';

// a read that never settles fails its test rather than holding the whole run
describe('reading a long list in batches', { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL', timeout: 20_000 }, () => {
  // one connection: a read that did not give its connection back would leave the next one waiting forever
  let pool: pg.Pool;
  before(() => {
    pool = new pg.Pool({ connectionString: testDatabaseUrl!, max: 1 });
  });
  after(() => pool.end());

  const numbers = (n: number) => readInBatches(pool, 'SELECT g FROM generate_series(1, $1) g ORDER BY g', [n], (r: { g: number }) => r.g);

  it('gives every row once, in order, whatever the length against the batch size', async () => {
    // Covers an empty result, lengths on either side of 100, whole hundreds, and 1001, which
    // leaves one row over.
    for (const n of [0, 1, 99, 100, 101, 200, 1001]) {
      assert.deepEqual(
        await numbers(n),
        Array.from({ length: n }, (_, i) => i + 1),
        `${n} rows`,
      );
    }
  });

  it('a statement that fails rejects, and the connection serves the next read', async () => {
    // Row 300 divides by zero, so the statement fails after it has begun producing rows; the next
    // one fails before any row.
    await assert.rejects(
      readInBatches(pool, 'SELECT 1 / (g - 300) FROM generate_series(1, 1000) g', [], (r) => r),
      /division by zero/,
    );
    await assert.rejects(
      readInBatches(pool, 'SELECT nothing FROM nowhere', [], (r) => r),
      /nowhere/,
    );
    assert.deepEqual(await numbers(3), [1, 2, 3]);
  });

  it('a connection ended halfway through rejects as the database being away, and the next read opens a new one', async () => {
    // A separate client, because the pool's only connection is busy with the read.
    const admin = new pg.Client({ connectionString: testDatabaseUrl! });
    await admin.connect();
    try {
      let ended: Promise<unknown> | undefined;
      const read = readInBatches(
        pool,
        'SELECT pg_backend_pid() AS pid, g FROM generate_series(1, 100000) g',
        [],
        (r: { pid: number; g: number }) => {
          // Called for each row, but ??= sends the termination once, on the first.
          ended ??= admin.query('SELECT pg_terminate_backend($1)', [r.pid]);
          return r.g;
        },
      );
      await assert.rejects(read, (err) => isDatabaseUnavailable(err));
      // Brings up an error from the termination query itself.
      await ended;
      assert.deepEqual(await numbers(2), [1, 2]);
    } finally {
      await admin.end();
    }
  });
});
