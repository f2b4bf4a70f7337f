import type { Settings } from '../settings.ts';
import type { Repositories } from './types.ts';
import type { DatabaseLog } from '../db/postgres/log.ts';
import { openDatabase } from '../db/sqlite/open.ts';
import { openPostgres } from '../db/postgres/open.ts';
import { describeAddress } from '../db/postgres/address.ts';
import { sqliteRepositories } from './sqlite/index.ts';
import { postgresRepositories } from './postgres/index.ts';

/** The repositories over the database the settings name: PostgreSQL when DATABASE_URL is set, else SQLite in DATA_DIR. */
export async function openRepositories(settings: Settings, log: DatabaseLog): Promise<Repositories> {
  if (!settings.databaseUrl) return sqliteRepositories(openDatabase(settings.dataDir), settings.publicBaseUrl, settings.sqliteLockWaitMs);
  const pool = await openPostgres(settings, log);
  try {
    return await postgresRepositories(pool, settings.databaseUrl, settings.publicBaseUrl, log);
  } catch (err) {
    await pool.end();
    throw err;
  }
}

/** Where the settings point, as it may be printed. */
export function databaseName(settings: Settings): string {
  return settings.databaseUrl ? describeAddress(settings.databaseUrl) : settings.dataDir;
}
