/*
 * Checks that a write the database cannot take for now is answered 503 with Retry-After, and that
 * the same service takes writes again once the cause is gone. With PostgreSQL the refusal is
 * raised by a trigger; with SQLite a small file system is really filled up. TEST_DATABASE_URL
 * decides which of the two suites is skipped.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, openSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startService, demoPhone, registration, type Service } from './helpers.ts';
import { testDatabaseUrl, beforeEveryWrite, type PostgresTestDatabase } from './database.ts';
import { databaseFile } from '../src/db/sqlite/open.ts';

describe('a PostgreSQL that refuses a write for now', { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  let s: Service;
  let db: PostgresTestDatabase;
  let watch: string;
  beforeEach(async () => {
    s = await startService();
    db = s.database as PostgresTestDatabase;
    const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
    const [title] = (await s.app.inject('/QAVO/movies/all')).json();
    watch = `/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=5`;
  });
  afterEach(() => s.stop());

  // the database's own refusals, raised where the write would run
  const refusals = [
    ['read only, as a standby is during a failover', '25006'],
    ['out of disk', '53100'],
    ['out of memory', '53200'],
  ] as const;

  for (const [name, code] of refusals) {
    it(`${name}: the write answers 503 with Retry-After, and goes through once the database takes writes again`, async () => {
      // The trigger raises the error inside the service's own INSERT, so the service receives the
      // same SQLSTATE as from a real refusal. It sits on watch_log alone, and the returned
      // function drops it.
      const takeWritesAgain = await beforeEveryWrite(db, 'watch_log', `RAISE EXCEPTION 'refused' USING ERRCODE = '${code}';`);
      const refused = await s.app.inject(watch);
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.headers['retry-after'], '2');
      assert.equal(typeof refused.json().error, 'string');
      await takeWritesAgain();
      assert.equal((await s.app.inject(watch)).statusCode, 200);
    });
  }
});

/** A folder on a file system of its own, of 16 MB, so that a test can fill it; null where mounting is not permitted. */
function smallDisk(): { dir: string; remove(): void } | null {
  const dir = mkdtempSync(join(tmpdir(), 'small-disk-'));
  try {
    // Throws when mount is missing or not permitted; the catch then removes the empty folder and
    // the test is skipped.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16m', 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true });
    return null;
  }
  return {
    dir,
    remove() {
      // Unmounting fails while a file in the folder is open, so the service and any database
      // connection must be closed first. The folder can be removed only once nothing is mounted on
      // it.
      execFileSync('umount', [dir]);
      rmSync(dir, { recursive: true });
    },
  };
}

/** Writes a file until the disk takes no more; removing it frees the disk again. */
function fill(dir: string): string {
  const path = join(dir, 'filler');
  const fd = openSync(path, 'w');
  const chunk = Buffer.alloc(64 * 1024);
  try {
    // At 64 KB a write, 16 MB is full after at most 256 rounds. A last write that only partly fits
    // comes back short, and the next one throws.
    for (;;) writeSync(fd, chunk);
  } catch (err) {
    // Running out of space is the expected end of the loop; another error means the disk may not
    // be full, so it is passed on.
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  } finally {
    closeSync(fd);
  }
  return path;
}

describe('a SQLite data folder whose disk is full', { skip: testDatabaseUrl ? 'SQLite only' : false }, () => {
  it('answers writes 503 with Retry-After and reads as ever; once space is freed writes go through, and nothing is lost or spoilt', async (t) => {
    const disk = smallDisk();
    if (!disk) return t.skip('needs permission to mount a file system');
    const { dir, remove } = disk;
    try {
      const s = await startService({ DATA_DIR: dir });
      try {
        const add = (phone: string) => s.app.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration(phone) });
        const accounts = async (phone: string) => (await s.app.inject(`/QAVO/users/findByPhone/${phone}`)).json().length;
        const [user] = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
        const [title] = (await s.app.inject('/QAVO/movies/all')).json();
        const watch = `/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=5`;
        // Stored before the disk fills, so that there is a committed account to look for while it
        // is full.
        assert.equal((await add('09350000001')).statusCode, 200);

        const filler = fill(dir);
        // Both writes are sent before either answer is checked, the second after the first was
        // refused.
        for (const refused of [await s.app.inject(watch), await add('09350000002')]) {
          assert.equal(refused.statusCode, 503, refused.body);
          assert.equal(refused.headers['retry-after'], '2');
          assert.equal(typeof refused.json().error, 'string');
        }
        for (const read of ['/QAVO/movies/all', `/QAVO/movies/findByID/${title.id}`, '/QAVO/genres/all']) {
          assert.equal((await s.app.inject(read)).statusCode, 200, read);
        }
        assert.equal(await accounts('09350000001'), 1);

        rmSync(filler);
        // Checked before the retry, to show that the refused registration left no account behind.
        assert.equal(await accounts('09350000002'), 0);
        assert.equal((await add('09350000002')).statusCode, 200);
        assert.equal((await s.app.inject(watch)).statusCode, 200);
        assert.equal(await accounts('09350000002'), 1);
      } finally {
        // The service stops before the file is checked and before the outer finally unmounts the
        // disk.
        await s.stop();
      }
      const db = new Database(join(dir, databaseFile), { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      } finally {
        db.close();
      }
    } finally {
      remove();
    }
  });
});
