import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import dns from 'node:dns';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { loggerOptions } from '../src/logging.ts';
import { testDatabaseUrl, postgresDatabase } from './database.ts';
import { eventually } from './eventually.ts';
import { demoPhone, registration } from './helpers.ts';
import { capturedLog } from './captured-log.ts';
import { startServiceProcess } from '../scripts/service-process.ts';
import { tcpProxy } from './tcp-proxy.ts';
import { openPostgres } from '../src/db/postgres/open.ts';
import { listenForChanges } from '../src/repositories/postgres/change-feed.ts';
import { notifySql } from '../src/db/postgres/change-notice.ts';

describe('PostgreSQL connections', { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  it('lost connections are reported, and the service answers, records and shows changes again without restarting', async () => {
    const log = capturedLog();
    const db = await postgresDatabase(testDatabaseUrl!);
    const app = await buildApp(loadSettings(db.env), { logger: loggerOptions('info', log.sink) });
    try {
      const [user] = (await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
      const [title] = (await app.inject('/QAVO/movies/popular')).json();
      assert.ok((await db.cutConnections()) > 0);

      await eventually(async () => assert.match(log.text, /change notices are back/));
      assert.match(log.text, /PostgreSQL change notices lost/);
      await eventually(async () => assert.equal((await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).statusCode, 200));
      const logged = await app.inject(`/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=9`);
      assert.equal(logged.statusCode, 200);
      const popular = (await app.inject('/QAVO/movies/popular')).json();
      assert.equal(popular.find((m: { id: number }) => m.id === title.id).numFilm, title.numFilm + 1);
    } finally {
      await app.close();
      await db.drop();
    }
  });

  it('a database away for a while: requests that need it answer 503, cached lists keep answering, and it all works again once it is back', async () => {
    const db = await postgresDatabase(testDatabaseUrl!);
    const direct = new URL(db.env.DATABASE_URL);
    const proxy = await tcpProxy({ host: direct.hostname, port: Number(direct.port) });
    const app = await buildApp(loadSettings({ ...db.env, DATABASE_URL: proxy.address(db.env.DATABASE_URL) }), { logger: false });
    try {
      const [user] = (await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
      const list = await app.inject('/QAVO/movies/all');
      const [title] = list.json();
      const watch = (minutes: number) => app.inject(`/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=${minutes}`);
      await proxy.down();

      for (const refused of [await watch(3), await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)]) {
        assert.equal(refused.statusCode, 503);
        assert.equal(refused.headers['retry-after'], '2');
        assert.equal(typeof refused.json().error, 'string');
      }
      const cached = await app.inject('/QAVO/movies/all');
      assert.equal(cached.statusCode, 200);
      assert.equal(cached.body, list.body);

      await proxy.up();
      await eventually(async () => assert.equal((await watch(4)).statusCode, 200));
      const stored = await db.query<{ minutes: number }>('SELECT minutes FROM watch_log WHERE user_id = $1 AND title_id = $2', [
        user.user_id,
        title.id,
      ]);
      assert.deepEqual(stored, [{ minutes: 4 }]);
      await eventually(async () => assert.equal((await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).statusCode, 200));
    } finally {
      await app.close();
      await proxy.down();
      await db.drop();
    }
  });

  it('a database whose name stops resolving for a while (its container restarting): writes answer 503, and go through once it resolves again', async () => {
    const db = await postgresDatabase(testDatabaseUrl!);
    const url = new URL(db.env.DATABASE_URL);
    const address = url.hostname;
    const name = 'catalogue-db.test';
    url.hostname = name;
    // the resolver as this process sees it: a container runtime's DNS forgets a container while it is down
    let resolves = true;
    const lookup = dns.lookup;
    dns.lookup = ((hostname: string, options: dns.LookupOptions, callback: (...args: unknown[]) => void) => {
      if (hostname !== name) return lookup(hostname, options, callback as never);
      process.nextTick(() => {
        if (!resolves) callback(Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND', syscall: 'getaddrinfo' }));
        else if (options.all) callback(null, [{ address, family: 4 }]);
        else callback(null, address, 4);
      });
    }) as typeof dns.lookup;
    try {
      const app = await buildApp(loadSettings({ ...db.env, DATABASE_URL: url.href }), { logger: false });
      try {
        const [user] = (await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
        const [title] = (await app.inject('/QAVO/movies/all')).json();
        const watch = (minutes: number) => app.inject(`/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=${minutes}`);
        resolves = false;
        assert.ok((await db.cutConnections()) > 0);
        const refused = await watch(3);
        assert.equal(refused.statusCode, 503, refused.body);
        assert.equal(refused.headers['retry-after'], '2');

        resolves = true;
        await eventually(async () => assert.equal((await watch(4)).statusCode, 200));
      } finally {
        await app.close();
      }
    } finally {
      dns.lookup = lookup;
      await db.drop();
    }
  });

  it(
    'a connection that goes silent under a request: the request answers 503 once its answer is overdue, and the next goes through',
    { timeout: 30_000 },
    async () => {
      const db = await postgresDatabase(testDatabaseUrl!);
      const direct = new URL(db.env.DATABASE_URL);
      const proxy = await tcpProxy({ host: direct.hostname, port: Number(direct.port) });
      const settings = loadSettings({ ...db.env, DATABASE_URL: proxy.address(db.env.DATABASE_URL), POSTGRES_STATEMENT_TIMEOUT_MS: '1000' });
      const app = await buildApp(settings, { logger: false });
      try {
        const [user] = (await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
        const [title] = (await app.inject('/QAVO/movies/all')).json();
        const watch = (minutes: number) => app.inject(`/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=${minutes}`);
        proxy.freeze();
        // the database never hears of the statement, so its own limit cannot end the wait
        const refused = await watch(3);
        assert.equal(refused.statusCode, 503);
        assert.equal(refused.headers['retry-after'], '2');
        // connections opened from now on are relayed; each silent one is dropped as its answer runs late
        await eventually(async () => assert.equal((await watch(4)).statusCode, 200));
        const stored = await db.query<{ minutes: number }>('SELECT minutes FROM watch_log WHERE user_id = $1 AND title_id = $2', [
          user.user_id,
          title.id,
        ]);
        assert.deepEqual(stored, [{ minutes: 4 }]);
      } finally {
        await app.close();
        await proxy.down();
        await db.drop();
      }
    },
  );

  it('a database that does not answer stops the start with a clear message', async () => {
    const settings = loadSettings({ DATABASE_URL: 'postgres://nobody:secret-pass@127.0.0.1:1/none', DATABASE_WAIT_SECONDS: '1' });
    await assert.rejects(
      buildApp(settings, { logger: false }),
      (err: Error) =>
        /PostgreSQL at postgres:\/\/nobody@127\.0\.0\.1:1\/none did not answer within 1 s/.test(err.message) &&
        !err.message.includes('secret-pass'),
    );
  });

  it('a database that comes up only after 11 s is waited for, within DATABASE_WAIT_SECONDS', async () => {
    const db = await postgresDatabase(testDatabaseUrl!);
    const direct = new URL(db.env.DATABASE_URL);
    const proxy = await tcpProxy({ host: direct.hostname, port: Number(direct.port) });
    await proxy.down();
    const starting = buildApp(loadSettings({ ...db.env, DATABASE_URL: proxy.address(db.env.DATABASE_URL), DATABASE_WAIT_SECONDS: '30' }), {
      logger: false,
    });
    const failed = starting.then(
      () => null,
      (err: Error) => err,
    );
    try {
      assert.equal(await Promise.race([failed, sleep(11_000, 'still waiting')]), 'still waiting');
      await proxy.up();
      const app = await starting;
      try {
        assert.equal((await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).statusCode, 200);
      } finally {
        await app.close();
      }
    } finally {
      await proxy.down();
      await db.drop();
    }
  });

  it('backends ended again and again under writes: the process lives, the request in flight gets a 503, nothing acknowledged is lost', async () => {
    const db = await postgresDatabase(testDatabaseUrl!);
    // its own process: a connection error nobody handles would end it, not the test runner
    const service = await startServiceProcess({ ...db.env, AUTH_RATE_LIMIT: '100000' });
    try {
      const titles: { id: number }[] = await (await fetch(`${service.base}/QAVO/movies/all`)).json();
      const refusals: string[] = [];
      const registered: string[] = [];
      const watched: [number, number, number][] = [];
      let writing = true;
      /** The answer of a write, or null when it was refused as the database being away (checked here). */
      const write = async (path: string, body?: unknown) => {
        const r = await fetch(
          `${service.base}/QAVO/${path}`,
          body === undefined
            ? {}
            : {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify(body),
              },
        ).catch((err: Error) => {
          writing = false;
          refusals.push(`no answer: ${err.message}`);
          return null;
        });
        if (!r) return null;
        if (r.status === 200) return r.json();
        const answer = await r.text();
        if (r.status !== 503 || !r.headers.get('retry-after') || typeof JSON.parse(answer).error !== 'string') {
          refusals.push(`${r.status} ${r.headers.get('retry-after')} ${answer}`);
        }
        return null;
      };
      // each writer registers a new phone, then logs one watch for that new user: one acknowledged row per write
      const writer = async (w: number) => {
        for (let k = 0; writing; k++) {
          const phone = `0937${String(w).padStart(2, '0')}${String(k).padStart(5, '0')}`;
          const user = await write('users/addUser', registration(phone));
          if (!user) continue;
          registered.push(phone);
          const [vid, uid, minutes] = [titles[k % titles.length].id, user[0].user_id, k + 1];
          if (await write(`logger/movieUser/vid=${vid}&uid=${uid}&duration=${minutes}`)) watched.push([uid, vid, minutes]);
        }
      };
      const writers = Array.from({ length: 6 }, (_, w) => writer(w));
      let cut = 0;
      for (let round = 0; round < 6; round++) {
        await sleep(250);
        cut += await db.cutConnections();
      }
      writing = false;
      await Promise.all(writers);

      assert.ok(cut >= 6, `ended ${cut} backends`);
      assert.deepEqual(refusals, []);
      const stored = await db.query<{ phone: string }>('SELECT phone FROM users WHERE phone = ANY($1)', [registered]);
      assert.equal(stored.length, registered.length);
      const logged = await db.query<{ user_id: number; title_id: number; minutes: number }>(
        'SELECT user_id, title_id, minutes FROM watch_log WHERE user_id = ANY($1)',
        [watched.map(([uid]) => uid)],
      );
      const sorted = (rows: [number, number, number][]) => rows.map((r) => r.join()).sort();
      assert.deepEqual(sorted(logged.map((r) => [r.user_id, r.title_id, r.minutes])), sorted(watched));
      assert.ok(registered.length > 0 && watched.length > 0);
      const answered = await fetch(`${service.base}/QAVO/users/findByPhone/${registered.at(-1)}`);
      assert.equal(answered.status, 200);
      assert.equal((await answered.json()).length, 1);
    } finally {
      await service.stop();
      await db.drop();
    }
  });

  describe('a listening connection whose network goes silent, without a word from either end', () => {
    async function silentFeed(giveUpAfterMs: number) {
      const db = await postgresDatabase(testDatabaseUrl!);
      const lines: string[] = [];
      const log = { info: (m: string) => lines.push(m), warn: (m: string) => lines.push(m) };
      await (await openPostgres(loadSettings(db.env), log)).end();
      const direct = new URL(db.env.DATABASE_URL);
      const proxy = await tcpProxy({ host: direct.hostname, port: Number(direct.port) });
      const feed = await listenForChanges(proxy.address(db.env.DATABASE_URL), log, giveUpAfterMs);
      return {
        db,
        proxy,
        feed,
        lines,
        async end() {
          await feed.close();
          await proxy.down();
          await db.drop();
        },
      };
    }

    it('is given up and replaced, and nothing is taken from cache meanwhile', { timeout: 30_000 }, async () => {
      const t = await silentFeed(1000);
      try {
        const trusted = t.feed.versions();
        assert.deepEqual(t.feed.versions(), trusted);
        t.proxy.freeze();
        await eventually(async () => assert.notEqual(t.feed.versions().catalogue, t.feed.versions().catalogue));
        await eventually(async () => assert.match(t.lines.join('\n'), /change notices lost \(no answer for 1 s\)/));
        await eventually(async () => assert.match(t.lines.join('\n'), /change notices are back/));
        const back = t.feed.versions();
        assert.deepEqual(t.feed.versions(), back);
        await t.db.query(`SELECT ${notifySql('counts')}`);
        await eventually(async () => assert.equal(t.feed.versions().counts, back.counts + 1));
      } finally {
        await t.end();
      }
    });

    it('is not trusted once it has gone without an answer for a while, and does not hold up closing', { timeout: 30_000 }, async () => {
      const t = await silentFeed(60_000);
      try {
        t.proxy.freeze();
        await eventually(async () => assert.notEqual(t.feed.versions().catalogue, t.feed.versions().catalogue));
      } finally {
        await t.end();
      }
    });
  });
});
