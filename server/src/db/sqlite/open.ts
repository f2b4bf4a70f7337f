import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrate.ts';

export const databaseFile = 'catalogue.sqlite';

/**
 * Opens (creating if needed) the catalogue database in a data folder and brings its schema up to date.
 * Migrating may wait for another process's lock; afterwards a locked database fails at once, so that
 * writes wait for it asynchronously (whenUnlocked) and never hold the event loop.
 */
export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, databaseFile));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  db.pragma('busy_timeout = 0');
  return db;
}
