import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Migration {
  version: number;
  sql: string;
}

/** The number of the newest migration in a folder: the schema version a migrated database has. */
export function newestMigration(dir: string): number {
  return migrationFiles(dir).reduce((newest, m) => Math.max(newest, m.version), 0);
}

/** The numbered migrations of a folder (NNNN_name.sql), oldest first. */
export function migrationFiles(dir: string): Migration[] {
  return readdirSync(dir)
    .filter((f) => /^\d{4}_.+\.sql$/.test(f))
    .sort()
    .map((file) => ({ version: Number(file.slice(0, 4)), sql: readFileSync(join(dir, file), 'utf8') }));
}
