import Database from 'better-sqlite3';
import { join } from 'node:path';
import type pg from 'pg';
import type { Settings } from '../settings.ts';
import type { DatabaseLog } from '../db/postgres/log.ts';
import { databaseFile } from '../db/sqlite/open.ts';
import { whenUnlocked } from '../db/sqlite/when-unlocked.ts';
import { createPool } from '../db/postgres/pool.ts';
import { inTransaction } from '../db/postgres/transaction.ts';
import { notifyChange } from '../db/postgres/change-notice.ts';

/**
 * Statements of the console, written once for both databases: `?` placeholders (numbered for
 * PostgreSQL), integers for flags, ISO text for times, CAST(count(*) AS INTEGER) for counts.
 */
export interface Sql {
  all<T>(text: string, params?: unknown[]): Promise<T[]>;
  one<T>(text: string, params?: unknown[]): Promise<T | undefined>;
  /** The number of rows the statement changed. */
  run(text: string, params?: unknown[]): Promise<number>;
}

export interface Transaction extends Sql {
  /** Tells every process's cached viewer answers, once this commits, that the catalogue changed. */
  catalogueChanged(): Promise<void>;
}

export interface AdminDatabase extends Sql {
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * A SQLite connection of the console's own: its transactions span awaits, which the service's connection
 * (whose batched writes run between them) must never see. Work on it takes turns, so one transaction
 * never sees another's statements; the write lock is taken at the start (IMMEDIATE) and waited for
 * asynchronously, as the service's writes do.
 */
function sqliteAdmin(dataDir: string, lockWaitMs: number): AdminDatabase {
  const db = new Database(join(dataDir, databaseFile));
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 0');
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = turn.then(work, work);
    turn = result.catch(() => undefined);
    return result;
  };
  const statements = new Map<string, Database.Statement>();
  const prepared = (text: string) => {
    let s = statements.get(text);
    if (!s) statements.set(text, (s = db.prepare(text)));
    return s;
  };
  const direct: Sql = {
    async all<T>(text: string, params: unknown[] = []) {
      return prepared(text).all(...params) as T[];
    },
    async one<T>(text: string, params: unknown[] = []) {
      return prepared(text).get(...params) as T | undefined;
    },
    async run(text, params = []) {
      return prepared(text).run(...params).changes;
    },
  };
  return {
    all: (text, params) => inTurn(() => direct.all(text, params)),
    one: (text, params) => inTurn(() => direct.one(text, params)),
    run: (text, params) => inTurn(() => direct.run(text, params)),
    transaction: (work) =>
      inTurn(async () => {
        await whenUnlocked(() => db.exec('BEGIN IMMEDIATE'), lockWaitMs);
        try {
          const result = await work({
            ...direct,
            // the service's connection sees another connection's commit through PRAGMA data_version
            catalogueChanged: async () =>
              void (await direct.run("UPDATE change_versions SET version = version + 1 WHERE kind = 'catalogue'")),
          });
          db.exec('COMMIT');
          return result;
        } catch (err) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      }),
    async close() {
      await turn;
      db.close();
    },
  };
}

function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

function postgresSql(client: pg.Pool | pg.PoolClient): Sql {
  return {
    async all<T>(text: string, params: unknown[] = []) {
      return (await client.query(numbered(text), params)).rows as T[];
    },
    async one<T>(text: string, params: unknown[] = []) {
      return (await client.query(numbered(text), params)).rows[0] as T | undefined;
    },
    async run(text, params = []) {
      return (await client.query(numbered(text), params)).rowCount ?? 0;
    },
  };
}

function postgresAdmin(settings: Settings, log: DatabaseLog): AdminDatabase {
  const pool = createPool(
    settings.databaseUrl!,
    4,
    { lockMs: settings.postgresLockWaitMs, statementMs: settings.postgresStatementTimeoutMs },
    log,
  );
  return {
    ...postgresSql(pool),
    transaction: (work) =>
      inTransaction(pool, (client) => work({ ...postgresSql(client), catalogueChanged: () => notifyChange(client, 'catalogue') })),
    close: () => pool.end(),
  };
}

/** The console's database (already migrated by the service's own opening of it). */
export function openAdminDatabase(settings: Settings, log: DatabaseLog): AdminDatabase {
  return settings.databaseUrl ? postgresAdmin(settings, log) : sqliteAdmin(settings.dataDir, settings.sqliteLockWaitMs);
}
