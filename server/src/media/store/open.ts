import type { Settings } from '../../settings.ts';
import type { DatabaseLog } from '../../db/postgres/log.ts';
import type { MediaStore } from './types.ts';
import { sqliteMediaStore } from './sqlite.ts';
import { postgresMediaStore } from './postgres.ts';

/** The pipeline's storage on the database the settings name, as the catalogue's repositories choose it. */
export async function openMediaStore(settings: Settings, log: DatabaseLog): Promise<MediaStore> {
  return settings.databaseUrl ? postgresMediaStore(settings, log) : sqliteMediaStore(settings.dataDir);
}
