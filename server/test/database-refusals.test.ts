import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, demoPhone, type Service } from './helpers.ts';
import { testDatabaseUrl, beforeEveryWrite, type PostgresTestDatabase } from './database.ts';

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
