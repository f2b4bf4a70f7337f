// Copies the SQLite database in DATA_DIR into the empty PostgreSQL database that DATABASE_URL names
// (its schema is created first). Nothing is written when the target already holds rows.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings } from '../src/settings.ts';
import { openDatabase, databaseFile } from '../src/db/sqlite/open.ts';
import { openPostgres } from '../src/db/postgres/open.ts';
import { copySqliteToPostgres } from '../src/db/copy-sqlite-to-postgres.ts';
import { databaseName } from '../src/repositories/open.ts';

const settings = loadSettings();
if (!settings.databaseUrl) {
  console.error('usage: DATA_DIR=<folder of catalogue.sqlite> DATABASE_URL=postgres://… npm run copy-to-postgres -w server');
  process.exit(2);
}
if (!existsSync(join(settings.dataDir, databaseFile))) {
  console.error(`no ${databaseFile} in ${settings.dataDir}`);
  process.exit(2);
}
const source = openDatabase(settings.dataDir);
const pool = await openPostgres(settings, console);
try {
  const counts = await copySqliteToPostgres(source, pool);
  console.log(`copied ${join(settings.dataDir, databaseFile)} into ${databaseName(settings)}:`, counts);
} catch (err) {
  console.error(`not copied: ${(err as Error).message}`);
  process.exitCode = 1;
} finally {
  source.close();
  await pool.end();
}
