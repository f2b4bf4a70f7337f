/*
 * Makes writes stall inside PostgreSQL and checks that the service's statement limit cancels them
 * with a 503, that nothing is committed afterwards, and that the same write works when the stall
 * is removed. A table row names the write, the database table to slow down and a function that
 * prepares the request. The last test shows that a catalogue load may outlast the same limit.
 * Without a test database the suite is skipped.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { startService, demoPhone, registration, type Service } from './helpers.ts';
import { testDatabaseUrl, beforeEveryWrite, type PostgresTestDatabase } from './database.ts';
import { demoCatalogueFile, loadCatalogueFile } from '../src/catalogue/demo.ts';

/**
 * The stall of 2 s is well over the limit of 300 ms, so a stalled write cannot finish in time.
 */
const limitMs = 300;
const stallSeconds = 2;

describe('PostgreSQL statements that run too long', { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  let s: Service;
  let db: PostgresTestDatabase;
  beforeEach(async () => {
    s = await startService({ POSTGRES_STATEMENT_TIMEOUT_MS: String(limitMs) });
    db = s.database as PostgresTestDatabase;
  });
  afterEach(() => s.stop());

  /** Every write to the table takes the given seconds, as on a database host whose disk has stalled. */
  const slowWrites = (table: string, seconds: number) => beforeEveryWrite(db, table, `PERFORM pg_sleep(${seconds});`);

  // The outer function does the lookups and returns the inner one, which sends nothing but the
  // write and can be called again.
  const writes = [
    [
      'a watch-log write',
      'watch_log',
      async () => {
        const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
        const [title] = (await s.app.inject('/QAVO/movies/all')).json();
        return () => s.app.inject(`/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=5`);
      },
    ],
    [
      'a registration',
      'users',
      async () => () => s.app.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration('09370000001') }),
    ],
    [
      'a profile update',
      'users',
      async () => () => s.app.inject({ method: 'POST', url: '/QAVO/users/updateUser', payload: { phone: demoPhone, fullname: 'x' } }),
    ],
  ] as const;

  for (const [name, table, prepare] of writes) {
    // the database cancels the statement: it never commits, not even once the stall is over (a client that
    // only stopped waiting would leave it to commit then)
    it(`${name} is cancelled and answers 503 with Retry-After, writes nothing, and goes through once the stall ends`, async () => {
      // Preparation and snapshot come before the stall is set up, so neither is affected by it.
      const write = await prepare();
      const before = await s.snapshot();
      const endStall = await slowWrites(table, stallSeconds);
      const refused = await write();
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.headers['retry-after'], '2');
      assert.equal(typeof refused.json().error, 'string');
      // Waits 2500 ms, past the moment a statement left running would have finished its 2 s and
      // committed. The snapshot below would then differ.
      await sleep(stallSeconds * 1000 + 500);
      assert.equal(await s.snapshot(), before);
      await endStall();
      assert.equal((await write()).statusCode, 200);
    });
  }

  it('a catalogue load is not cut short, however long its statements run', async () => {
    // Twice the limit: 2 × 300 / 1000 gives 0.6 s for each stalled write, enough to be cancelled
    // if the limit applied to the load.
    await slowWrites('titles', (2 * limitMs) / 1000);
    const counts = await loadCatalogueFile(s.app.repos.catalogue, demoCatalogueFile, s.settings.initialPassword);
    assert.ok(counts.titles > 0);
    assert.equal((await s.app.inject('/QAVO/movies/all')).statusCode, 200);
  });
});
