import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { loggerOptions } from '../src/logging.ts';
import { testDatabaseUrl, postgresDatabase } from './database.ts';
import { eventually } from './eventually.ts';
import { demoPhone } from './helpers.ts';

describe('PostgreSQL connections', { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  it('lost connections are reported, and the service answers, records and shows changes again without restarting', async () => {
    let log = '';
    const stream = new Writable({ write(chunk, _enc, done) { log += chunk; done(); } });
    const db = await postgresDatabase(testDatabaseUrl!);
    const app = await buildApp(loadSettings(db.env), { logger: { ...(loggerOptions('info') as object), stream } });
    try {
      const [user] = (await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
      const [title] = (await app.inject('/QAVO/movies/popular')).json();
      assert.ok(await db.cutConnections() > 0);

      await eventually(async () => assert.match(log, /change notices are back/));
      assert.match(log, /PostgreSQL change notices lost/);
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

  it('a database that does not answer stops the start with a clear message', async () => {
    const settings = loadSettings({ DATABASE_URL: 'postgres://nobody:secret-pass@127.0.0.1:1/none', DATABASE_WAIT_SECONDS: '1' });
    await assert.rejects(buildApp(settings, { logger: false }), (err: Error) =>
      /PostgreSQL at postgres:\/\/nobody@127\.0\.0\.1:1\/none did not answer within 1 s/.test(err.message) && !err.message.includes('secret-pass'));
  });
});
