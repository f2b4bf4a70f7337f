/*
 * Fills a SQLite service with accounts, watch logs, playback progress, an operator and a draft,
 * runs the copy script as a child process into a fresh PostgreSQL schema, and then questions a
 * service on each database. The setup runs once, so the tests share both services and the copied
 * rows. A later test adds an account on the PostgreSQL side, and the last one runs the copy again
 * onto the filled schema.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addTestOperator, consoleClient } from './operators.ts';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { testDatabaseUrl, postgresDatabase, type PostgresTestDatabase } from './database.ts';
import { registration, demoPhone, demoPassword } from './helpers.ts';

/**
 * The promisified execFile rejects when the child exits with a code other than 0; the error
 * carries that code and the stderr text, which the last test reads.
 */
const run = promisify(execFile);
const newPhone = '09371234567';
const ownPassword = 'copied own';

describe('copying a SQLite database into PostgreSQL', { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'catalogue-copy-'));
  let db: PostgresTestDatabase;
  let sqlite: Awaited<ReturnType<typeof buildApp>>;
  let postgres: Awaited<ReturnType<typeof buildApp>>;
  // DATA_DIR comes last to replace the one in db.env, which names the separate folder that
  // postgresDatabase made; DATABASE_URL still comes from db.env and names the target schema.
  const copy = () => run('npx', ['tsx', 'scripts/copy-to-postgres.ts'], { env: { ...process.env, ...db.env, DATA_DIR: dataDir } });

  before(async () => {
    db = await postgresDatabase(testDatabaseUrl!);
    // a SQLite service with some history: a new account, votes from the demo, watch logs, views and playback progress
    sqlite = await buildApp(loadSettings({ DATA_DIR: dataDir }), { logger: false });
    const movies = (await sqlite.inject('/QAVO/movies/all')).json();
    await sqlite.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration(newPhone, { fullname: 'Copied' }) });
    await sqlite.inject({
      method: 'POST',
      url: '/QAVO/users/updateUser',
      payload: registration(newPhone, { fullname: 'Copied', password: ownPassword }),
    });
    const [user] = (await sqlite.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
    for (const [i, minutes] of [
      [0, 5],
      [1, 8],
      [0, 13],
    ]) {
      await sqlite.inject(`/QAVO/logger/movieUser/vid=${movies[i].id}&uid=${user.user_id}&duration=${minutes}`);
    }
    const [series] = (await sqlite.inject('/QAVO/movies/findByTID/2')).json();
    const [season] = (await sqlite.inject(`/QAVO/series/getSeasons/${series.id}`)).json();
    const [first, second] = (await sqlite.inject(`/QAVO/series/getEpisodes/${season.id}`)).json();
    // The order of these reports matters: movies[2] is sent at 700 and again at the end at 800,
    // the first episode stops at its full length of 1500, and movies[3] has a length of 0.
    for (const [kind, id, position, length] of [
      ['movie', movies[2].id, 700, 5400],
      ['episode', first.id, 1500, 1500],
      ['movie', movies[3].id, 90, 0],
      ['episode', second.id, 30, 1500],
      ['movie', movies[2].id, 800, 5400],
    ]) {
      await sqlite.inject(`/QAVO/logger/progress/kind=${kind}&id=${id}&uid=${user.user_id}&position=${position}&length=${length}`);
    }
    // an operator, and a draft only the console sees
    await addTestOperator(loadSettings({ DATA_DIR: dataDir }), 'copied-editor', 'editor');
    const editor = consoleClient(sqlite);
    await editor.signIn('copied-editor');
    const title = (await editor.call('GET', `/admin/api/titles/${movies[0].id}`)).json();
    const draft = await editor.call('POST', '/admin/api/titles', {
      ...title,
      persianName: 'پیش‌نویس رونوشت',
      published: false,
      seasons: [],
    });
    // A draft refused here would otherwise show up only later, as an empty list in the drafts
    // test.
    assert.equal(draft.status, 201, draft.body);
    await copy();
    // reopened, so that both answer from storage and not from view counts cached before the watch logs
    await sqlite.close();
    sqlite = await buildApp(loadSettings({ DATA_DIR: dataDir }), { logger: false });
    // Started only after the copy, so that the script meets a schema no service has touched; it
    // refuses one that holds rows.
    postgres = await buildApp(loadSettings(db.env), { logger: false });
  });
  after(async () => {
    // A setup that failed part-way leaves some of these unset, hence the optional calls. The
    // services close before the schema they use is dropped.
    await sqlite?.close();
    await postgres?.close();
    await db?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers every catalogue, account and history request with the same bytes as the SQLite service', async () => {
    // The ids come from SQLite and go into the paths for both services, so the requests match only
    // if the copy kept the ids.
    const [series] = (await sqlite.inject('/QAVO/movies/findByTID/2')).json();
    const [season] = (await sqlite.inject(`/QAVO/series/getSeasons/${series.id}`)).json();
    const [genre] = (await sqlite.inject('/QAVO/genres/all')).json();
    const paths = [
      'movies/all',
      'movies/findByIMDB',
      'movies/findByLIKE',
      'movies/popular',
      'movies/findByTID/1',
      'movies/findByTID/17',
      'movies/findByNID/1',
      'movies/findByNID/2',
      `movies/findByGID/${genre.id}`,
      `movies/findByID/${series.id}`,
      `movies/NumLikeMovieByID/${series.id}`,
      `movies/NumdisLikeMovieByID/${series.id}`,
      `series/getSeasons/${series.id}`,
      `series/getEpisodes/${season.id}`,
      'genres/all',
      'notify/all',
      `users/findByPhone/${demoPhone}`,
      `users/findByPhone/${newPhone}`,
      `users/findByPass/phone=${demoPhone}&password=${demoPassword}`,
      `users/findByPass/phone=${newPhone}&password=${encodeURIComponent(ownPassword)}`,
      `logger/movies/user/${demoPhone}`,
      `logger/progress/user/${demoPhone}`,
    ];
    for (const path of paths) {
      const [a, b] = await Promise.all([sqlite.inject(`/QAVO/${path}`), postgres.inject(`/QAVO/${path}`)]);
      // Without the status check, two services failing with the same error body would pass as
      // equal.
      assert.equal(a.statusCode, 200, path);
      assert.equal(b.body, a.body, path);
    }
  });

  it('keeps which accounts chose their own password', async () => {
    const signIn = async (phone: string, password: string) =>
      (await postgres.inject(`/QAVO/users/findByPass/phone=${phone}&password=${encodeURIComponent(password)}`)).json().length;
    assert.equal(await signIn(newPhone, ownPassword), 1);
    // The list is empty for the demo account even with demoPassword, while the new account, whose
    // password was set through updateUser, is found.
    assert.equal(await signIn(demoPhone, demoPassword), 0);
  });

  it('carries the playback progress with its order', async () => {
    const entries = (await postgres.inject(`/QAVO/logger/progress/user/${demoPhone}`)).json();
    // The latest report comes first and a title appears once: movies[2] leads with 800 and its 700
    // is gone, then the second episode at 30, then movies[3] at 90. The episode watched to 1500 of
    // 1500 is not listed.
    assert.deepEqual(
      entries.map((e: { kind: string; position: number }) => [e.kind, e.position]),
      [
        ['movie', 800],
        ['episode', 30],
        ['movie', 90],
      ],
    );
  });

  it('new rows get ids after the copied ones', async () => {
    const r = await postgres.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration('09379999999') });
    assert.equal(r.statusCode, 200);
    const [copied] = (await postgres.inject(`/QAVO/users/findByPhone/${newPhone}`)).json();
    // Inserting rows with explicit ids does not advance a PostgreSQL sequence, so a copy that left
    // one behind would have new accounts ask for ids already taken.
    assert.ok(r.json()[0].user_id > copied.user_id);
  });

  it('carries the operators and the drafts, still hidden from viewers', async () => {
    const editor = consoleClient(postgres);
    assert.equal((await editor.signIn('copied-editor')).status, 200);
    const drafts = (await editor.call('GET', `/admin/api/titles?filter=${encodeURIComponent('{"published":false}')}`)).json();
    assert.deepEqual(
      drafts.map((t: { persianName: string }) => t.persianName),
      ['پیش‌نویس رونوشت'],
    );
    const all = (await postgres.inject('/QAVO/movies/all')).json();
    assert.ok(!all.some((m: { persianName: string }) => m.persianName === 'پیش‌نویس رونوشت'));
  });

  it('refuses a database that already holds rows and writes nothing', async () => {
    // Inside this test the name before hides the hook imported from node:test.
    const before = await db.snapshot();
    await assert.rejects(copy(), (err: { code: number; stderr: string }) => err.code === 1 && /not empty/.test(err.stderr));
    assert.equal(await db.snapshot(), before);
  });
});
