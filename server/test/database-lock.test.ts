/*
 * Takes a write lock on the service's own database from a second connection and checks how writes
 * wait, get refused, recover and are logged. A small holder interface hides the difference between
 * SQLite and PostgreSQL, so the same tests run on either. Each test starts its own service with a
 * shortened lock wait, takes the lock before sending writes, and releases it before expecting one
 * to succeed.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { startService, demoPhone, registration, type Service } from './helpers.ts';
import { capturedLog } from './captured-log.ts';
import { databaseFile } from '../src/db/sqlite/open.ts';
import { testDatabaseUrl, type PostgresTestDatabase } from './database.ts';
import { eventually } from './eventually.ts';
import { loggerOptions } from '../src/logging.ts';

/** Another connection that takes the locks every write below needs, as an import or an operator would. */
interface LockHolder {
  /**
   * Resolves once the lock is held, so a write sent after awaiting it is sure to meet the lock.
   */
  take(): Promise<void>;
  letGo(): Promise<void>;
  close(): void;
}

function sqliteHolder(s: Service): LockHolder {
  const holder = new Database(join(s.settings.dataDir, databaseFile));
  return {
    // IMMEDIATE takes the write lock at once; a plain BEGIN would put that off until the first
    // write, and this connection makes none. Others can still read.
    take: async () => void holder.exec('BEGIN IMMEDIATE'),
    letGo: async () => void holder.exec('ROLLBACK'),
    close: () => holder.close(),
  };
}

function postgresHolder(s: Service): LockHolder {
  const db = s.database as PostgresTestDatabase;
  return {
    async take() {
      // LOCK TABLE works only inside a transaction and holds until that ends. Both statements go
      // over the test database's single admin connection, so they share one.
      await db.query('BEGIN');
      // writers shut out, readers not: what a long import's transaction does to these tables
      await db.query('LOCK TABLE users, watch_log IN EXCLUSIVE MODE');
    },
    letGo: async () => void (await db.query('ROLLBACK')),
    // The connection belongs to the test database, whose drop() ends it.
    close: () => undefined,
  };
}

describe(`a write lock held by another ${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'} connection`, () => {
  let s: Service;
  let holder: LockHolder;
  let watch: string;
  beforeEach(async () => {
    // Both waits are set, though only the one for the database in use matters. One second leaves
    // room for the pause and the reads that must finish before the refusal.
    s = await startService({ SQLITE_LOCK_WAIT_MS: '1000', POSTGRES_LOCK_WAIT_MS: '1000' });
    holder = testDatabaseUrl ? postgresHolder(s) : sqliteHolder(s);
    const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
    const [title] = (await s.app.inject('/QAVO/movies/all')).json();
    watch = `/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=5`;
  });
  afterEach(async () => {
    // Closing the SQLite connection also rolls back a transaction that a failed test left open.
    holder.close();
    await s.stop();
  });

  // These are functions because s and watch get their values in beforeEach, after this list is
  // built, and because each write is sent twice: once to be refused, once to succeed.
  const writes = [
    ['a watch-log write', () => s.app.inject(watch)],
    ['a registration', () => s.app.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration('09370000001') })],
    [
      'a profile update',
      () => s.app.inject({ method: 'POST', url: '/QAVO/users/updateUser', payload: { phone: demoPhone, fullname: 'x' } }),
    ],
  ] as const;

  for (const [name, write] of writes) {
    // a write that waited on the lock without end would hold its test up for good
    it(
      `${name} answers 503 with Retry-After once the wait runs out, while cached reads keep answering meanwhile`,
      { timeout: 30_000 },
      async () => {
        const before = await s.snapshot();
        await holder.take();
        let written = false;
        // Not awaited yet, so that the reads run while the write waits; pending still resolves to
        // the response after the flag is set.
        const pending = write().finally(() => {
          written = true;
        });
        // well inside the wait for the lock; a write waiting inside SQLite would hold the event loop,
        // so this pause and the reads below would only end after the write had
        await sleep(100);
        for (const path of ['/QAVO/movies/all', '/QAVO/genres/all', `/QAVO/users/findByPhone/${demoPhone}`]) {
          assert.equal((await s.app.inject(path)).statusCode, 200, path);
        }
        // Shows that the reads above really overlapped the waiting write; had it been answered
        // already, they would prove nothing.
        assert.equal(written, false);
        const refused = await pending;
        assert.equal(refused.statusCode, 503);
        assert.equal(refused.headers['retry-after'], '2');
        assert.equal(typeof refused.json().error, 'string');
        // Released only after the refusal has arrived, so the 503 can come only from the wait
        // running out.
        await holder.letGo();
        assert.equal(await s.snapshot(), before);
        // The same write now succeeds on the same service, without a restart.
        assert.equal((await write()).statusCode, 200);
      },
    );
  }

  it('a write that the lock holder lets go of in time goes through', async () => {
    await holder.take();
    // The release after 100 ms falls well inside the wait of 1000 ms. This is the global
    // setTimeout; the promise version is imported as sleep.
    setTimeout(() => void holder.letGo(), 100);
    assert.equal((await s.app.inject(watch)).statusCode, 200);
  });
});

describe('an outage in the log', () => {
  it('logs the first refusal, then the count per interval, then a line once the database is back', { timeout: 30_000 }, async () => {
    const log = capturedLog();
    const s = await startService(
      { SQLITE_LOCK_WAIT_MS: '200', POSTGRES_LOCK_WAIT_MS: '200', UNAVAILABLE_LOG_INTERVAL_MS: '1000' },
      { logger: loggerOptions('info', log.sink) },
    );
    const holder = testDatabaseUrl ? postgresHolder(s) : sqliteHolder(s);
    try {
      const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
      const [title] = (await s.app.inject('/QAVO/movies/all')).json();
      const watch = `/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=5`;
      const outageLines = () => log.lines<{ msg: string; refused?: number }>().filter((l) => /unavailable|database is back/.test(l.msg));
      await holder.take();
      const refused = await Promise.all(Array.from({ length: 6 }, () => s.app.inject(watch)));
      assert.deepEqual(
        refused.map((r) => r.statusCode),
        Array(6).fill(503),
      );
      await eventually(async () => {
        // The first line reports the first refusal by itself, so it is skipped; the other five of
        // the six may be spread over several interval lines, hence the sum.
        const counted = outageLines()
          .slice(1)
          .reduce((sum, l) => sum + (l.refused ?? 0), 0);
        assert.equal(counted, 5);
      }, 400);
      await holder.letGo();
      assert.equal((await s.app.inject(watch)).statusCode, 200);
      await eventually(async () => assert.match(outageLines().at(-1)!.msg, /database is back/), 400);
      const [first, ...rest] = outageLines();
      assert.match(first.msg, /^unavailable: the database cannot take requests/);
      assert.ok(rest.slice(0, -1).every((l) => /^unavailable: \d+ more requests answered 503/.test(l.msg)));
      // The closing line gives the total for the whole outage: 1 logged at once plus 5 counted
      // later makes 6.
      assert.equal(rest.at(-1)!.refused, 6);
    } finally {
      holder.close();
      await s.stop();
    }
  });
});
