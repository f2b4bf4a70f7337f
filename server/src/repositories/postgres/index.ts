/*
 * Wires the PostgreSQL repositories of one process together around a shared change feed. Most of
 * them query the pool handed in, while the catalogue repository gets a pool of its own and the
 * feed a listening connection. The watch log and the catalogue call back into the feed, so this
 * process's versions can move without waiting for the notice to come back.
 */
import type pg from 'pg';
import type { Repositories } from '../types.ts';
import type { DatabaseLog } from '../../db/postgres/log.ts';
import { postgresMovies } from './movies.ts';
import { postgresSeries } from './series.ts';
import { postgresGenres } from './genres.ts';
import { postgresNotifications } from './notifications.ts';
import { postgresUsers } from './users.ts';
import { postgresWatchLog } from './watch-log.ts';
import { postgresProgress } from './progress.ts';
import { postgresRateCounts } from './rate-counts.ts';
import { postgresCatalogue } from './catalogue.ts';
import { listenForChanges } from './change-feed.ts';
import { createPool } from '../../db/postgres/pool.ts';
import { migrationsDir, schemaVersion } from '../../db/postgres/migrate.ts';
import { newestMigration } from '../../db/migration-files.ts';

/**
 * All repositories over one PostgreSQL pool (migrated); url also opens the connection that listens for
 * changes, and the pool of catalogue loads.
 */
export async function postgresRepositories(pool: pg.Pool, url: string, base: string, log: DatabaseLog): Promise<Repositories> {
  // Awaited before the second pool is created, so a first connection that fails rejects here with
  // no extra pool left open.
  const changes = await listenForChanges(url, log);
  const loads = createPool(url, 1, null, log);
  return {
    movies: postgresMovies(pool, base),
    series: postgresSeries(pool, base),
    genres: postgresGenres(pool, base),
    notifications: postgresNotifications(pool, base),
    users: postgresUsers(pool, changes.accounts),
    watchLog: postgresWatchLog(pool, base, () => changes.changed('counts')),
    progress: postgresProgress(pool, base),
    rateCounts: postgresRateCounts(pool),
    catalogue: postgresCatalogue(loads, () => changes.changed('catalogue')),
    changes,
    schemaVersion: () => schemaVersion(pool),
    newestSchemaVersion: newestMigration(migrationsDir),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    async close() {
      await changes.close();
      await loads.end();
      // Closing takes over the pool handed in: the caller must neither query it nor end it again
      // afterwards.
      await pool.end();
    },
  };
}
