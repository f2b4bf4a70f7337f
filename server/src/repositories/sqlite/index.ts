/*
 * Builds the repositories over one main connection and ties them together: a first view or an
 * import is recorded in the change feed, and an import also empties the account cache. Title lists
 * and rate counts work on connections of their own, opened from the main database's path, so close
 * has three to shut.
 */
import { dirname, join } from 'node:path';
import type Database from 'better-sqlite3';
import type { Repositories } from '../types.ts';
import { sqliteMovies } from './movies.ts';
import { sqliteSeries } from './series.ts';
import { sqliteGenres } from './genres.ts';
import { sqliteNotifications } from './notifications.ts';
import { sqliteUsers } from './users.ts';
import { sqliteWatchLog } from './watch-log.ts';
import { sqliteProgress } from './progress.ts';
import { sqliteRateCounts, rateCountsFile } from './rate-counts.ts';
import { sqliteCatalogue } from './catalogue.ts';
import { sqliteChangeFeed } from './change-feed.ts';
import { slicedReader } from './sliced-reader.ts';
import { commitGuardedCache } from './commit-guarded-cache.ts';
import type { User } from '../../schemas/users.ts';
import { profilesKept } from '../shared/records.ts';
import { migrationsDir } from '../../db/sqlite/migrate.ts';
import { newestMigration } from '../../db/migration-files.ts';

/**
 * All repositories over one SQLite connection; base is the public address that media references hang from,
 * lockWaitMs how long a write waits for another process's write lock before it gives up.
 */
export function sqliteRepositories(db: Database.Database, base: string, lockWaitMs: number): Repositories {
  const changes = sqliteChangeFeed(db);
  const lists = slicedReader(db.name);
  const profiles = commitGuardedCache<User | null>(db, profilesKept);
  // The counts lie beside the main file: a database at /data/app.sqlite gives
  // /data/rate-counts.sqlite.
  const rateCounts = sqliteRateCounts(join(dirname(db.name), rateCountsFile));
  return {
    movies: sqliteMovies(db, lists, base),
    series: sqliteSeries(db, base),
    genres: sqliteGenres(db, base),
    notifications: sqliteNotifications(db, base),
    users: sqliteUsers(db, lockWaitMs, profiles),
    watchLog: sqliteWatchLog(db, base, () => changes.moved('counts'), lockWaitMs),
    progress: sqliteProgress(db, base, lockWaitMs),
    rateCounts,
    // an import writes accounts through this connection too
    catalogue: sqliteCatalogue(
      db,
      () => {
        changes.moved('catalogue');
        profiles.clear();
      },
      lockWaitMs,
    ),
    changes,
    async schemaVersion() {
      return db.pragma('user_version', { simple: true }) as number;
    },
    newestSchemaVersion: newestMigration(migrationsDir),
    // There is no connection pool here, so there is no use to report.
    poolUse: () => null,
    async close() {
      // The reader waits for the lists already queued before it closes, so reads under way still
      // finish; the main connection goes last.
      await lists.close();
      rateCounts.close();
      db.close();
    },
  };
}
