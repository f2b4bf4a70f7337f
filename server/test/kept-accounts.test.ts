import { describe, it, before, after, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { startService, demoPhone, registration, type Service } from './helpers.ts';
import { freshDatabase, runSql, testDatabaseUrl, type PostgresTestDatabase, type TestDatabase } from './database.ts';
import { startServiceProcess, type ServiceProcess } from '../scripts/service-process.ts';
import { hashPasswordSync } from '../src/password-hash.ts';
import { accountsLeaseMs } from '../src/repositories/postgres/account-readers.ts';

const onlyPostgres = { skip: !testDatabaseUrl && 'a PostgreSQL matter' };

// Look-ups by phone are answered from accounts kept in memory; these are the writes that must drop them.
describe('accounts kept for look-ups by phone', () => {
  let s: Service;
  beforeEach(async () => {
    s = await startService({ AUTH_RATE_LIMIT: '10000' });
    // the seed's own notice, still on its way, would keep the first look-up from being kept
    await s.app.repos.changes.settle();
  });
  afterEach(() => s.stop());
  const fullnameOf = async (phone: string) => (await s.app.inject(`/QAVO/users/findByPhone/${phone}`)).json()[0]?.fullname ?? null;
  // on PostgreSQL another connection's commit reaches this process as a notice; settle waits for it
  const writeElsewhere = async (sql: string) => {
    await runSql(s.database, sql);
    await s.app.repos.changes.settle();
  };

  const writes: [string, string, string | null][] = [
    ['a profile change', `UPDATE users SET fullname = 'changed by a tool' WHERE phone = '${demoPhone}'`, 'changed by a tool'],
    ['a removal', `DELETE FROM users WHERE phone = '${demoPhone}'`, null],
  ];
  for (const [name, sql, expected] of writes) {
    it(`show ${name} made through another connection`, async () => {
      assert.notEqual(await fullnameOf(demoPhone), expected);
      await writeElsewhere(sql);
      assert.equal(await fullnameOf(demoPhone), expected);
    });
  }

  it('show an account added through another connection after its number was looked up unknown', async () => {
    const phone = '09351230000';
    assert.equal(await fullnameOf(phone), null);
    await writeElsewhere(
      `INSERT INTO users (phone, fullname, password_hash, created_at) VALUES ('${phone}', 'new', 'x', '2026-01-01T00:00:00.000Z')`,
    );
    assert.equal(await fullnameOf(phone), 'new');
  });

  it('are never what password sign-in checks: a new password works at once, before any notice', async () => {
    await fullnameOf(demoPhone);
    await runSql(
      s.database,
      `UPDATE users SET password_hash = '${hashPasswordSync('set by a tool')}', own_password = 1 WHERE phone = '${demoPhone}'`,
    );
    const signedIn = await s.app.inject(`/QAVO/users/findByPass/phone=${demoPhone}&password=set%20by%20a%20tool`);
    assert.equal(signedIn.json()[0]?.phone, demoPhone);
  });

  it('are not used while change notices cannot arrive', onlyPostgres, async () => {
    await fullnameOf(demoPhone);
    // every connection of the service ends, the listening one included; a change made before it listens
    // again is never announced to it
    assert.ok((await (s.database as PostgresTestDatabase).cutConnections()) > 0);
    await sleep(50);
    await runSql(s.database, `UPDATE users SET fullname = 'while nobody listened' WHERE phone = '${demoPhone}'`);
    assert.equal(await fullnameOf(demoPhone), 'while nobody listened');
    await sleep(600);
    assert.equal(await fullnameOf(demoPhone), 'while nobody listened');
  });
});

describe('accounts kept by two service processes on one database', () => {
  let db: TestDatabase;
  let writer: ServiceProcess;
  let reader: ServiceProcess;
  const limits = { PHONE_RATE_LIMIT: '1000000', AUTH_RATE_LIMIT: '1000000', LOOKUP_RATE_LIMIT: '1000000' };
  const phone = '09351112222';
  const update = (fullname: string) =>
    fetch(`${writer.base}/QAVO/users/updateUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registration(phone, { fullname, password: '' })),
    });
  const fullnameOn = async (service: ServiceProcess) =>
    ((await (await fetch(`${service.base}/QAVO/users/findByPhone/${phone}`)).json()) as { fullname: string }[])[0]?.fullname;

  before(async () => {
    db = await freshDatabase();
    writer = await startServiceProcess({ ...db.env, ...limits });
    reader = await startServiceProcess({ ...db.env, ...limits });
    const added = await fetch(`${writer.base}/QAVO/users/addUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registration(phone)),
    });
    assert.equal(added.status, 200);
  });
  after(async () => {
    await writer?.stop();
    await reader?.stop();
    await db?.drop();
  });

  it('answer a change made through the other as soon as it is acknowledged, every time', async () => {
    // without the acknowledgements, about one look-up in a hundred made this way answered the previous name
    let stale = 0;
    for (let i = 0; i < 1000; i++) {
      assert.equal((await update(`name ${i}`)).status, 200);
      if ((await fullnameOn(reader)) !== `name ${i}`) stale += 1;
    }
    assert.equal(stale, 0);
  });

  it('wait out the lease of a registered process that does not acknowledge, then answer', onlyPostgres, async () => {
    // a process that registered and then stopped hearing the database: its lease ends on its own side
    const silent = new pg.Client({ connectionString: db.env.DATABASE_URL });
    await silent.connect();
    const timed = async (fullname: string) => {
      const started = performance.now();
      assert.equal((await update(fullname)).status, 200);
      assert.equal(await fullnameOn(reader), fullname);
      return performance.now() - started;
    };
    try {
      await silent.query(`INSERT INTO account_readers (pid, backend_start, since)
        SELECT pid, backend_start, pg_current_snapshot() FROM pg_stat_activity WHERE pid = pg_backend_pid()`);
      assert.ok((await timed('after the silent one')) >= accountsLeaseMs, 'answered before the silent process could have let go');
      // it has sent nothing for longer than the lease since: it trusts nothing it keeps, and is not waited for
      assert.ok((await timed('once it is past its lease')) < accountsLeaseMs);
    } finally {
      await silent.end();
    }
  });
});
