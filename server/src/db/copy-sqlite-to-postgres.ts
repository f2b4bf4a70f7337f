import type Database from 'better-sqlite3';
import type pg from 'pg';
import { inTransaction } from './postgres/transaction.ts';
import { schemaVersion } from './postgres/migrate.ts';
import { notifyChange } from './postgres/change-notice.ts';

/** Parents before children, so that every foreign key finds its row. */
const tables = [
  'genres',
  'titles',
  'title_genres',
  'seasons',
  'episodes',
  'notifications',
  'users',
  'votes',
  'views',
  'watch_log',
  'playback_progress',
  'media_jobs',
  // console sessions are not copied (operators sign in again) nor the key that signed them
  'operators',
  'audit_log',
];
const withIdentity = new Set(['genres', 'titles', 'seasons', 'episodes', 'notifications', 'users', 'media_jobs', 'operators', 'audit_log']);
const rowsPerStatement = 1000;

export type CopyCounts = Record<string, number>;

/**
 * Copies every row of a SQLite catalogue database into an empty, migrated PostgreSQL one in one
 * transaction, keeping ids (so accounts keep their user_id); identities then continue after the copied ids.
 * Refuses when the schemas differ in version or the target already holds rows.
 */
export async function copySqliteToPostgres(source: Database.Database, pool: pg.Pool): Promise<CopyCounts> {
  const sourceVersion = source.pragma('user_version', { simple: true }) as number;
  const targetVersion = await schemaVersion(pool);
  if (sourceVersion !== targetVersion) throw new Error(`schema versions differ: SQLite ${sourceVersion}, PostgreSQL ${targetVersion}`);

  return inTransaction(pool, async (client) => {
    for (const table of tables) {
      if ((await client.query(`SELECT 1 FROM ${table} LIMIT 1`)).rowCount)
        throw new Error(`the PostgreSQL database is not empty: ${table} has rows`);
    }
    const counts: CopyCounts = {};
    for (const table of tables) {
      const columns = (source.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
      // rowid order keeps the order of writes, which the watch log's sequence then repeats
      const rows = source
        .prepare(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY rowid`)
        .raw()
        .all() as unknown[][];
      for (let i = 0; i < rows.length; i += rowsPerStatement) {
        const batch = rows.slice(i, i + rowsPerStatement);
        const values = batch.map((_, r) => `(${columns.map((__, c) => `$${r * columns.length + c + 1}`).join(', ')})`);
        await client.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values.join(', ')}`, batch.flat());
      }
      if (withIdentity.has(table)) {
        await client.query(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), coalesce(max(id), 0) + 1, false) FROM ${table}`);
      }
      counts[table] = rows.length;
    }
    await notifyChange(client, 'catalogue');
    return counts;
  });
}
