// The database a test service runs on: a fresh SQLite folder, or, when TEST_DATABASE_URL names a
// PostgreSQL, a fresh schema in it (so that test files running side by side never see each other's rows).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import pg from 'pg';
import { databaseFile } from '../src/db/sqlite/open.ts';
import { schemaAddress } from '../src/db/postgres/schema-address.ts';
import { migrationFiles } from '../src/db/migration-files.ts';
import { migrationsDir as sqliteMigrations } from '../src/db/sqlite/migrate.ts';
import { migrationsDir as postgresMigrations } from '../src/db/postgres/migrate.ts';

export const testDatabaseUrl = process.env.TEST_DATABASE_URL || null;

export interface TestDatabase {
  /** The settings that point a service (or a command run as a child process) at this database. */
  env: Record<string, string>;
  dataDir: string;
  /**
   * Every stored row of every table, to prove that a request left the database as it was; the rate
   * limits' counts, which every request to a limited path moves, left out.
   */
  snapshot(): Promise<string>;
  drop(): Promise<void>;
}

export interface PostgresTestDatabase extends TestDatabase {
  query<T extends pg.QueryResultRow>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Ends every connection that services on this schema hold, as a database restart would. */
  cutConnections(): Promise<number>;
}

function sqliteDatabase(dataDir: string): TestDatabase {
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: '' },
    dataDir,
    async snapshot() {
      const db = new Database(join(dataDir, databaseFile), { readonly: true });
      try {
        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
        return JSON.stringify(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
      } finally {
        db.close();
      }
    },
    async drop() {
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function postgresDatabase(
  url: string,
  dataDir = mkdtempSync(join(tmpdir(), 'catalogue-test-')),
): Promise<PostgresTestDatabase> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: schemaAddress(url, schema), DATABASE_POOL_SIZE: '4' },
    dataDir,
    async snapshot() {
      const { rows: tables } = await admin.query<{ name: string }>(
        "SELECT tablename AS name FROM pg_tables WHERE schemaname = $1 AND tablename <> 'rate_counts' ORDER BY tablename",
        [schema],
      );
      const dump = [];
      for (const { name } of tables) {
        dump.push([name, (await admin.query(`SELECT * FROM ${schema}."${name}" r ORDER BY r::text`)).rows]);
      }
      return JSON.stringify(dump);
    },
    async query<T extends pg.QueryResultRow>(sql: string, params: unknown[] = []) {
      await admin.query(`SET search_path = ${schema}`);
      return (await admin.query<T>(sql, params)).rows;
    },
    async cutConnections() {
      const { rows } = await admin.query(
        'SELECT pg_terminate_backend(pid, 5000) FROM pg_stat_activity WHERE application_name = $1 AND pid <> pg_backend_pid()',
        [schema],
      );
      return rows.length;
    },
    async drop() {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs body (PL/pgSQL) before every statement that writes to table, as a database whose disk stalls or that
 * refuses writes would; the returned function takes it away.
 */
export async function beforeEveryWrite(db: PostgresTestDatabase, table: string, body: string): Promise<() => Promise<void>> {
  const name = `before_write_${table}`;
  await db.query(`CREATE OR REPLACE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$BEGIN ${body} RETURN NULL; END$$`);
  await db.query(`CREATE TRIGGER ${name} BEFORE INSERT OR UPDATE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION ${name}()`);
  return async () => void (await db.query(`DROP TRIGGER ${name} ON ${table}`));
}

/** Runs SQL on a test database from a connection of its own, as an operator's tool would. */
export async function runSql(database: TestDatabase, sql: string): Promise<void> {
  if (testDatabaseUrl) {
    await (database as PostgresTestDatabase).query(sql);
    return;
  }
  const db = new Database(join(database.dataDir, databaseFile));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

export async function freshDatabase(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'catalogue-test-'));
  return testDatabaseUrl ? postgresDatabase(testDatabaseUrl, dataDir) : sqliteDatabase(dataDir);
}

/**
 * A fresh database as an earlier release left it: its schema only up to version (recorded as the migration
 * code records it), holding the rows that rowsSql inserts. A service started on it brings it up to date.
 */
export async function databaseAtVersion(version: number, rowsSql: string): Promise<TestDatabase> {
  const database = await freshDatabase();
  const upTo = (dir: string) =>
    migrationFiles(dir)
      .filter((m) => m.version <= version)
      .map((m) => m.sql)
      .join(';\n');
  await runSql(
    database,
    testDatabaseUrl
      ? `${upTo(postgresMigrations)};
        CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now());
        INSERT INTO schema_migrations (version) SELECT generate_series(1, ${version}); ${rowsSql}`
      : `${upTo(sqliteMigrations)}; PRAGMA user_version = ${version}; ${rowsSql}`,
  );
  return database;
}
