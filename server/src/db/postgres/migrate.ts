import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import { migrationFiles } from '../migration-files.ts';
import { inTransaction } from './transaction.ts';

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Applies the numbered migrations newer than those recorded in schema_migrations, all in one transaction.
 * Processes starting together wait on an advisory lock (per schema), so each migration runs once; the pool
 * is one without statement limits, since a migration may take long.
 */
export async function migratePostgres(pool: pg.Pool): Promise<number[]> {
  return inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock(hashtext(current_schema()))');
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ current: number }>('SELECT coalesce(max(version), 0) AS current FROM schema_migrations');
    const applied: number[] = [];
    for (const { version, sql } of migrationFiles(migrationsDir)) {
      if (version <= rows[0].current) continue;
      await client.query(sql);
      await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version]);
      applied.push(version);
    }
    return applied;
  });
}

export async function schemaVersion(pool: pg.Pool): Promise<number> {
  const { rows } = await pool.query<{ current: number }>('SELECT coalesce(max(version), 0) AS current FROM schema_migrations');
  return rows[0].current;
}
