/*
 * Brings a SQLite schema forward, using the version number stored in the database itself.
 */
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { migrationFiles } from '../migration-files.ts';

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Applies the numbered migrations newer than the database's user_version, each in its own transaction. */
export function migrate(db: Database.Database): number[] {
  const current = db.pragma('user_version', { simple: true }) as number;
  const applied: number[] = [];
  for (const { version, sql } of migrationFiles(migrationsDir)) {
    // At user_version 3, file 3 is skipped and file 4 runs.
    if (version <= current) continue;
    // SQL and version commit together: a failing migration rolls back both, and the next run
    // retries it.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
    applied.push(version);
  }
  return applied;
}
