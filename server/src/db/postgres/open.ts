/*
 * Waits for the database on the pool it will return, then migrates through a second, short-lived
 * pool before handing the first one over.
 */
import type pg from 'pg';
import type { Settings } from '../../settings.ts';
import type { DatabaseLog } from './log.ts';
import { createPool, waitForDatabase } from './pool.ts';
import { migratePostgres } from './migrate.ts';

/** A pool on DATABASE_URL once the database answers, with its schema brought up to date. */
export async function openPostgres(
  settings: Pick<
    Settings,
    'databaseUrl' | 'databasePoolSize' | 'databaseWaitSeconds' | 'postgresLockWaitMs' | 'postgresStatementTimeoutMs'
  >,
  log: DatabaseLog,
): Promise<pg.Pool> {
  const url = settings.databaseUrl!;
  const pool = createPool(
    url,
    settings.databasePoolSize,
    { lockMs: settings.postgresLockWaitMs, statementMs: settings.postgresStatementTimeoutMs },
    log,
  );
  try {
    await waitForDatabase(pool, url, settings.databaseWaitSeconds, log);
    // Null limits let migration statements wait and run without the pool's timeouts; size 1 keeps
    // them on one connection.
    const migrating = createPool(url, 1, null, log);
    try {
      await migratePostgres(migrating);
    } finally {
      await migrating.end();
    }
    return pool;
  } catch (err) {
    // The caller never receives the pool when waiting or migrating fails, so it is ended here.
    await pool.end();
    throw err;
  }
}
