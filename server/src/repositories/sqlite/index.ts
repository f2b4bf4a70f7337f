import type Database from 'better-sqlite3';
import type { Repositories } from '../types.ts';
import { sqliteMovies } from './movies.ts';
import { sqliteSeries } from './series.ts';
import { sqliteGenres } from './genres.ts';
import { sqliteNotifications } from './notifications.ts';
import { sqliteUsers } from './users.ts';
import { sqliteWatchLog } from './watch-log.ts';
import { sqliteProgress } from './progress.ts';
import { sqliteCatalogue } from './catalogue.ts';
import { migrationsDir } from '../../db/sqlite/migrate.ts';
import { newestMigration } from '../../db/migration-files.ts';

/**
 * All repositories over one SQLite connection; base is the public address that media references hang from,
 * lockWaitMs how long a write waits for another process's write lock before it gives up.
 */
export function sqliteRepositories(db: Database.Database, base: string, lockWaitMs: number): Repositories {
  // data_version moves when another connection (an import run) commits; local writes bump our own counter
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let localChanges = 0;
  const changed = () => { localChanges += 1; };
  return {
    movies: sqliteMovies(db, base),
    series: sqliteSeries(db, base),
    genres: sqliteGenres(db, base),
    notifications: sqliteNotifications(db, base),
    users: sqliteUsers(db, lockWaitMs),
    watchLog: sqliteWatchLog(db, base, changed, lockWaitMs),
    progress: sqliteProgress(db, base, lockWaitMs),
    catalogue: sqliteCatalogue(db, changed, lockWaitMs),
    // data_version is read on every call, so other connections' commits show at once
    changes: { version: () => localChanges * 1_000_000_000 + (dataVersion.get() as number), settle: async () => {} },
    async schemaVersion() { return db.pragma('user_version', { simple: true }) as number; },
    newestSchemaVersion: newestMigration(migrationsDir),
    async close() { db.close(); },
  };
}
