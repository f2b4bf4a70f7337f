/*
 * Holds SQLite's write lock from a second connection to the service's own database file and checks
 * how writes behave meanwhile. A write waits up to SQLITE_LOCK_WAIT_MS and then answers 503, while
 * reads go on being answered. Each test starts a new service and a new holder; BEGIN IMMEDIATE
 * takes the lock and ROLLBACK gives it back.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { startService, demoPhone, registration, type Service } from './helpers.ts';
import { databaseFile } from '../src/db/sqlite/open.ts';

describe('a SQLite write lock held by another connection', () => {
  let s: Service;
  let holder: Database.Database;
  let watch: string;
  beforeEach(async () => {
    s = await startService({ DATABASE_URL: '', SQLITE_LOCK_WAIT_MS: '1000' });
    holder = new Database(join(s.settings.dataDir, databaseFile));
    // The ids are looked up before the lock is taken, so the write under test is a single request.
    const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
    const [title] = (await s.app.inject('/QAVO/movies/all')).json();
    watch = `/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=5`;
  });
  afterEach(async () => {
    // Closing the holder also ends a transaction that a failed test left open.
    holder.close();
    await s.stop();
  });

  // Functions, so that the watch path is read after beforeEach has set it and the same write can
  // be sent twice.
  const writes = [
    ['a watch-log write', () => s.app.inject(watch)],
    ['a registration', () => s.app.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration('09370000001') })],
    [
      'a profile update',
      () => s.app.inject({ method: 'POST', url: '/QAVO/users/updateUser', payload: { phone: demoPhone, fullname: 'x' } }),
    ],
  ] as const;

  for (const [name, write] of writes) {
    it(`${name} answers 503 with Retry-After once the wait runs out, while cached reads keep answering meanwhile`, async () => {
      const before = await s.snapshot();
      // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first
      // write.
      holder.exec('BEGIN IMMEDIATE');
      let written = false;
      // Records whether the write has settled without waiting for it.
      const pending = write().finally(() => {
        written = true;
      });
      // well inside the wait for the lock; a write waiting inside SQLite would hold the event loop,
      // so this pause and the reads below would only end after the write had
      await sleep(100);
      for (const path of ['/QAVO/movies/all', '/QAVO/genres/all', `/QAVO/users/findByPhone/${demoPhone}`]) {
        assert.equal((await s.app.inject(path)).statusCode, 200, path);
      }
      assert.equal(written, false);
      const refused = await pending;
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.headers['retry-after'], '2');
      assert.equal(typeof refused.json().error, 'string');
      holder.exec('ROLLBACK');
      // The refused write left nothing behind, and the same write then succeeds with the lock
      // gone.
      assert.equal(await s.snapshot(), before);
      assert.equal((await write()).statusCode, 200);
    });
  }

  it('a write that the lock holder lets go of in time goes through', async () => {
    holder.exec('BEGIN IMMEDIATE');
    // Released after 100 ms of the 1000 ms the write may wait.
    setTimeout(() => holder.exec('ROLLBACK'), 100);
    assert.equal((await s.app.inject(watch)).statusCode, 200);
  });
});
