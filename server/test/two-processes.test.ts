/*
 * Runs two service processes on one PostgreSQL database and checks that they agree on the
 * catalogue, on registrations, on watch and progress history and on cached answers. The processes
 * are started once and shared by the tests, and so is the data: the last test uses an account that
 * the registration test created. Requests travel over HTTP, and most tests split or alternate
 * their writes between the two processes. Without a test database the suite is skipped.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testDatabaseUrl, postgresDatabase, type PostgresTestDatabase } from './database.ts';
import { startServiceProcess, type ServiceProcess } from '../scripts/service-process.ts';
import { eventually } from './eventually.ts';
import { registration, demoPhone } from './helpers.ts';
import type { Movie } from '../src/schemas/movies.ts';

describe('two service processes on one PostgreSQL', { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  let db: PostgresTestDatabase;
  let a: ServiceProcess;
  let b: ServiceProcess;
  // The logging routes are called through this helper as well, so a watch or progress write that
  // is refused fails the test at once.
  const get = async (p: ServiceProcess, path: string) => {
    const r = await fetch(`${p.base}/QAVO/${path}`);
    assert.equal(r.status, 200, `${path}: ${r.status}`);
    return r.json();
  };

  before(async () => {
    db = await postgresDatabase(testDatabaseUrl!);
    // started together on an empty schema: migrations take turns on an advisory lock
    const env = { ...db.env, AUTH_RATE_LIMIT: '100000', PUBLIC_BASE_URL: 'http://127.0.0.1:8002' };
    [a, b] = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
  });
  after(async () => {
    // Either process, or the database, may be unset if the setup failed halfway; the optional
    // calls let the rest still be cleaned up.
    await Promise.all([a?.stop(), b?.stop()]);
    await db?.drop();
  });

  it('both start at once on an empty schema and serve the same demo catalogue', async () => {
    const [fromA, fromB] = await Promise.all([get(a, 'movies/all'), get(b, 'movies/all')]);
    assert.deepEqual(fromA, fromB);
    // count(*) is a bigint in PostgreSQL; the cast to int lets it arrive as a number for the
    // strict comparison with a length.
    const [{ titles }] = await db.query<{ titles: number }>('SELECT count(*)::int AS titles FROM titles');
    assert.equal(titles, fromA.length);
  });

  it('the same phone registered from both at once, many times, gives exactly one user per phone', async () => {
    // Pads the index to seven digits: index 0 gives 09360000000 and index 7 gives 09360000007.
    const phones = Array.from({ length: 30 }, (_, i) => `0936${String(i).padStart(7, '0')}`);
    const register = (p: ServiceProcess, phone: string) =>
      fetch(`${p.base}/QAVO/users/addUser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(registration(phone)),
      }).then((r) => r.status);
    // Sixty requests are started together, two for each phone. Either process may win a phone,
    // which is why each pair of statuses is sorted before it is compared.
    const statuses = await Promise.all(phones.map((phone) => Promise.all([register(a, phone), register(b, phone)])));
    for (const pair of statuses) assert.deepEqual([...pair].sort(), [200, 409]);
    const counts = await db.query<{ phone: string; n: number }>(
      'SELECT phone, count(*)::int AS n FROM users WHERE phone = ANY($1) GROUP BY phone ORDER BY phone',
      [phones],
    );
    assert.deepEqual(
      counts,
      phones.map((phone) => ({ phone, n: 1 })),
    );
    const [[fromA], [fromB]] = await Promise.all([get(a, `users/findByPhone/${phones[0]}`), get(b, `users/findByPhone/${phones[0]}`)]);
    assert.deepEqual(fromA, fromB);
  });

  it('interleaved watch logs from both keep the last minute per title, newest first on both', async () => {
    const [user] = await get(a, `users/findByPhone/${demoPhone}`);
    const titles: Movie[] = (await get(a, 'movies/all')).slice(0, 3);
    const log = (p: ServiceProcess, vid: number, minutes: number) =>
      get(p, `logger/movieUser/vid=${vid}&uid=${user.user_id}&duration=${minutes}`);
    // a burst from both at once, then one write after another, alternating processes
    await Promise.all(Array.from({ length: 20 }, (_, k) => log(k % 2 ? a : b, titles[k % 3].id, 100 + k)));
    // The burst ends in an unknown order, so nothing is expected of it directly. Its durations,
    // 100 to 119, lie outside the 1 to 30 written below, so one that wrongly survived would show
    // up.
    const last = new Map<number, number>();
    const order: number[] = [];
    // Odd k goes through a and even k through b. A title comes round every third k, so its writes
    // alternate between the processes too.
    for (let k = 1; k <= 30; k++) {
      const vid = titles[k % 3].id;
      await log(k % 2 ? a : b, vid, k);
      last.set(vid, k);
      order.unshift(vid);
    }
    // A Set keeps the first occurrence, and the order list has the newest write in front. The
    // result is title 0 with 30, title 2 with 29 and title 1 with 28.
    const expected = [...new Set(order)].map((vid) => [vid, last.get(vid)]);
    for (const p of [a, b]) {
      const history = await get(p, `logger/movies/user/${demoPhone}`);
      assert.deepEqual(
        history.map((e: Movie & { duration: number }) => [e.id, e.duration]),
        expected,
      );
    }
    const [{ views }] = await db.query<{ views: number }>('SELECT count(*)::int AS views FROM views WHERE user_id = $1', [user.user_id]);
    // The 20 writes of the burst and the 30 after it touch three titles for one user, and repeats
    // do not add a view.
    assert.equal(views, 3);
  });

  it('interleaved progress writes from both keep the last position per item, newest first on both', async () => {
    const [user] = await get(a, `users/findByPhone/${demoPhone}`);
    // Walks from a series to a season to an episode, because progress is kept for episodes as well
    // as for movies.
    const [series] = await get(a, 'movies/findByTID/2');
    const [season] = await get(a, `series/getSeasons/${series.id}`);
    const [episode] = await get(a, `series/getEpisodes/${season.id}`);
    const items: [string, number][] = [
      ...(await get(a, 'movies/findByTID/1')).slice(0, 2).map((m: Movie) => ['movie', m.id]),
      ['episode', episode.id],
    ];
    const write = (p: ServiceProcess, [kind, id]: [string, number], position: number) =>
      get(p, `logger/progress/kind=${kind}&id=${id}&uid=${user.user_id}&position=${position}&length=0`);
    await Promise.all(Array.from({ length: 20 }, (_, k) => write(k % 2 ? a : b, items[k % 3], 1000 + k)));
    // Keyed by kind and id together, since a movie and an episode could have the same id.
    const last = new Map<string, number>();
    const order: string[] = [];
    for (let k = 1; k <= 30; k++) {
      const item = items[k % 3];
      await write(k % 2 ? a : b, item, k);
      last.set(item.join(':'), k);
      order.unshift(item.join(':'));
    }
    // Worked out as in the watch-log test: the first movie ends at 30, the episode at 29 and the
    // second movie at 28.
    const expected = [...new Set(order)].map((item) => [item, last.get(item)]);
    for (const p of [a, b]) {
      const entries = await get(p, `logger/progress/user/${demoPhone}`);
      assert.deepEqual(
        entries.map((e: { kind: string; id: number; position: number }) => [`${e.kind}:${e.id}`, e.position]),
        expected,
      );
    }
  });

  it("a change made through one process shows in the other's cached answers", async () => {
    // Registered by the earlier test on phones, and no view has been logged for it in this suite,
    // so its first view of a title raises the number by one.
    const [user] = await get(a, 'users/findByPhone/09360000000');
    const before: Movie[] = await get(a, 'movies/popular');
    const title = before.find((m) => m.numFilm !== null)!;
    await get(b, `logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=1`);
    // Process a may go on giving its cached answer for a while after the write through b, so the
    // check is repeated until the new number shows.
    await eventually(async () => {
      const after: Movie[] = await get(a, 'movies/popular');
      assert.equal(after.find((m) => m.id === title.id)!.numFilm, title.numFilm! + 1);
    });
  });
});
