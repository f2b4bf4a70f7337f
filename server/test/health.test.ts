/*
 * Checks the two probe addresses against a real service started on its own fresh database for each
 * test. Both probes are asked while the database is in order, and then again after a test has
 * changed or closed it through the same `s`. Readiness has to follow the state of the database,
 * while `/healthz` keeps answering 200. A new service per test matters because a test may leave
 * its database connection closed.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type Service } from './helpers.ts';
import { testDatabaseUrl, runSql } from './database.ts';

describe('health and readiness', () => {
  let s: Service;
  beforeEach(async () => {
    // With a limit of 1, a probe counted under it would be refused by the second request; the rate
    // limit test sends ten.
    s = await startService({ AUTH_RATE_LIMIT: '1' });
  });
  afterEach(() => s.stop());

  it('answer outside /QAVO/ while the process runs and the database is migrated', async () => {
    const health = await s.app.inject('/healthz');
    assert.equal(health.statusCode, 200);
    assert.deepEqual(health.json(), { status: 'ok' });
    const ready = await s.app.inject('/readyz');
    assert.equal(ready.statusCode, 200);
    assert.deepEqual(ready.json(), { status: 'ready' });
  });

  it('are never rate limited', async () => {
    for (let i = 0; i < 5; i++) {
      for (const path of ['/healthz', '/readyz']) {
        const r = await s.app.inject(path);
        assert.equal(r.statusCode, 200, `${path} #${i}`);
        assert.equal(r.headers['x-ratelimit-limit'], undefined);
      }
    }
  });

  it('readiness answers 503 JSON while the schema lags behind the code, and ready again once it is back', async () => {
    const newest = s.app.repos.newestSchemaVersion;
    // Negating the version hides the row without losing it: 7 would become -7, and negating that
    // later gives 7 back. SQLite keeps a single number, so it is set to 0 and then to `newest`.
    await runSql(
      s.database,
      testDatabaseUrl ? `UPDATE schema_migrations SET version = -version WHERE version = ${newest}` : 'PRAGMA user_version = 0',
    );
    const r = await s.app.inject('/readyz');
    assert.equal(r.statusCode, 503);
    assert.match(r.json().error, /schema/);
    assert.ok(r.headers['retry-after']);
    // Liveness stays 200, since the process itself still runs.
    assert.equal((await s.app.inject('/healthz')).statusCode, 200);
    await runSql(
      s.database,
      testDatabaseUrl ? `UPDATE schema_migrations SET version = -version WHERE version = -${newest}` : `PRAGMA user_version = ${newest}`,
    );
    assert.equal((await s.app.inject('/readyz')).statusCode, 200);
  });

  it('readiness answers 503 JSON while the database cannot be read', async () => {
    // SQLite: the connection is closed under the service; PostgreSQL: the version table is gone
    if (testDatabaseUrl) await runSql(s.database, 'ALTER TABLE schema_migrations RENAME TO schema_migrations_away');
    else await s.app.repos.close();
    const r = await s.app.inject('/readyz');
    assert.equal(r.statusCode, 503);
    assert.match(r.json().error, /does not answer/);
    assert.equal((await s.app.inject('/healthz')).statusCode, 200);
    if (testDatabaseUrl) await runSql(s.database, 'ALTER TABLE schema_migrations_away RENAME TO schema_migrations');
  });
});
