// Brings the database that the settings name (DATABASE_URL, else DATA_DIR) up to the newest schema.
import { loadSettings } from '../src/settings.ts';
import { openDatabase } from '../src/db/sqlite/open.ts';
import { openPostgres } from '../src/db/postgres/open.ts';
import { schemaVersion } from '../src/db/postgres/migrate.ts';
import { databaseName } from '../src/repositories/open.ts';

const settings = loadSettings();
if (settings.databaseUrl) {
  const pool = await openPostgres(settings, console);
  console.log(`schema version ${await schemaVersion(pool)} in ${databaseName(settings)}`);
  await pool.end();
} else {
  const db = openDatabase(settings.dataDir);
  console.log(`schema version ${db.pragma('user_version', { simple: true })} in ${databaseName(settings)}`);
  db.close();
}
