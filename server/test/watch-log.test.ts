import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, demoPhone, type Service } from './helpers.ts';
import { eventually } from './eventually.ts';
import { testDatabaseUrl, type PostgresTestDatabase } from './database.ts';
import type { Movie } from '../src/schemas/movies.ts';
import { recordSql } from '../src/repositories/postgres/watch-log.ts';

describe('watch log and history', () => {
  let s: Service;
  let uid: number;
  let movies: Movie[];
  beforeEach(async () => {
    // A short refresh interval keeps the wait for rebuilt counts brief.
    s = await startService({ COUNTS_REFRESH_MS: '20' });
    uid = (await s.app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json()[0].user_id;
    // Read before any watch, so numFilm here is the starting count that later checks add to.
    movies = (await s.app.inject('/QAVO/movies/all')).json();
  });
  afterEach(() => s.stop());
  // The minutes travel as duration in the path; the user defaults to the demo user, and only the
  // test for unknown ids passes another.
  const log = (vid: number, minutes: number, user = uid) =>
    s.app.inject(`/QAVO/logger/movieUser/vid=${vid}&uid=${user}&duration=${minutes}`);
  const history = async (phone = demoPhone) => (await s.app.inject(`/QAVO/logger/movies/user/${phone}`)).json();

  it('starts empty for a user who watched nothing and for an unknown number', async () => {
    assert.deepEqual(await history(), []);
    assert.deepEqual(await history('09129999999'), []);
  });

  it('keeps the last minute per title, most recently watched first, with the title keys', async () => {
    // The writes go a 3, b 7, a 12. The second write for a replaces its 3 and moves it ahead of b,
    // which leaves two entries: a 12, then b 7.
    const [a, b] = movies;
    for (const [vid, minutes] of [
      [a.id, 3],
      [b.id, 7],
      [a.id, 12],
    ]) {
      const r = await log(vid, minutes);
      assert.equal(r.statusCode, 200);
      assert.equal(r.json().duration, minutes);
    }
    const entries = await history();
    assert.deepEqual(
      entries.map((e: Movie & { duration: number }) => [e.id, e.duration]),
      [
        [a.id, 12],
        [b.id, 7],
      ],
    );
    // numFilm is taken from the entry, since the watches may have changed it. duration is set to
    // undefined on both sides because a strict comparison also counts keys whose value is
    // undefined.
    assert.deepEqual({ ...entries[0], duration: undefined }, { ...a, numFilm: entries[0].numFilm, duration: undefined });
  });

  it('counts a first watch as a view, which the cached lists show once they are rebuilt', async () => {
    // A title whose numFilm is null has no count to add one to.
    const title = movies.find((m) => m.numFilm !== null)!;
    // Asked for before the watches, so that a list without them has already been served.
    await s.app.inject('/QAVO/movies/popular');
    await log(title.id, 2);
    // A second watch of the same title must not count again: the list should show the old count
    // plus 1, not plus 2.
    await log(title.id, 4);
    await eventually(async () => {
      const popular: Movie[] = (await s.app.inject('/QAVO/movies/popular')).json();
      assert.equal(popular.find((m) => m.id === title.id)!.numFilm, title.numFilm! + 1);
    });
  });

  it('keeps every write made at once, and one that fails takes none of the others with it', async () => {
    const at = new Date();
    // map starts all four calls before any is awaited. The minutes are 10, 11, -1 and 13, and the
    // negative one must be rejected alone.
    const writes = movies.slice(0, 4).map((m, i) => s.app.repos.watchLog.record(m.id, uid, i === 2 ? -1 : 10 + i, at));
    // Promise.all would reject at the first failure and hide how the other writes ended.
    const outcomes = await Promise.allSettled(writes);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['fulfilled', 'fulfilled', 'rejected', 'fulfilled'],
    );
    const entries: (Movie & { duration: number })[] = await history();
    // All writes share one time, so history order says nothing here and both sides are sorted the
    // same way.
    assert.deepEqual(
      entries.map((e) => [e.id, e.duration]).sort(),
      [
        [movies[0].id, 10],
        [movies[1].id, 11],
        [movies[3].id, 13],
      ].sort(),
    );
  });

  it('keeps the last of several writes made at once for one title', async () => {
    const [a, b] = movies;
    const at = new Date();
    const writes: [number, number][] = [
      [a.id, 3],
      [b.id, 9],
      [a.id, 8],
      [b.id, 4],
      [a.id, 5],
    ];
    // The calls are made in list order with an equal time, so call order must decide: a goes 3, 8,
    // 5 and keeps 5, b goes 9, 4 and keeps 4. In both cases the last value is not the largest.
    await Promise.all(writes.map(([vid, minutes]) => s.app.repos.watchLog.record(vid, uid, minutes, at)));
    const entries: (Movie & { duration: number })[] = await history();
    assert.deepEqual(
      entries.map((e) => [e.id, e.duration]).sort(),
      [
        [a.id, 5],
        [b.id, 4],
      ].sort(),
    );
  });

  it('refuses unknown titles and users without storing anything', async () => {
    const before = await s.snapshot();
    // One request has an unknown title with a known user, the other a known title with an unknown
    // user.
    for (const r of [await log(999999, 3), await log(movies[0].id, 3, 999999)]) {
      assert.equal(r.statusCode, 404);
      assert.ok(r.json().error);
    }
    assert.equal(await s.snapshot(), before);
  });

  it(
    'writing one entry again and again updates it in place, adding no index entry per write',
    { skip: !testDatabaseUrl && 'a PostgreSQL matter' },
    async () => {
      // a viewer coming back to one title again and again, or a client retrying
      for (let minute = 0; minute < 2000; minute++) assert.equal((await log(movies[0].id, minute)).statusCode, 200);
      // The table's own pages are no measure: the row versions these writes leave behind stay until no
      // transaction of the database (other test files' too) can still see them, however the table is indexed.
      // An index entry is written only by an update that cannot stay on its row's page, which is every write
      // once an updated column is indexed, and no VACUUM hands those index pages back.
      const [{ bytes }] = await (s.database as PostgresTestDatabase).query<{ bytes: string }>(
        `SELECT pg_indexes_size('watch_log') AS bytes`,
      );
      // the primary key's metapage and one leaf, 16 KiB, when the writes stay in place; 240 KiB with
      // watched_at indexed
      assert.ok(Number(bytes) <= 32 * 1024, `watch_log's indexes take ${bytes} bytes`);
    },
  );

  it(
    'a write reads only the title and the user it names, however large the catalogue',
    { skip: !testDatabaseUrl && 'a PostgreSQL matter' },
    async () => {
      const db = s.database as PostgresTestDatabase;
      // enough titles, with statistics, for the planner to prefer hashing every id over looking one up
      await db.query(
        `INSERT INTO titles (key, persian_name, english_name, type_id, nationality_id, country, year, info, age, home_item, pack, cover, link_720)
        SELECT 'bulk-' || n, 'f', 'f', 1, 1, 'c', 2000, '', 0, '', '', '', '' FROM generate_series(1, 20000) n`,
      );
      // Refreshes the planner's statistics, so that it plans for the 20,000 rows just added.
      await db.query('ANALYZE titles');
      // The statement takes a JSON array of writes, here with one element. It is placed between
      // single quotes below, which works because numbers and an ISO time contain none.
      const writes = JSON.stringify([{ title_id: movies[0].id, user_id: uid, minutes: 5, watched_at: new Date().toISOString(), n: 0 }]);
      type PlanNode = { 'Relation Name'?: string; 'Actual Rows': number; 'Actual Loops': number; Plans?: PlanNode[] };
      // Adds up the rows from every scan of one table in the plan tree. Actual Rows is an average
      // per loop, so it is multiplied by the loops: a lookup run once for one row gives 1, while a
      // scan returning the whole bulk-filled table gives over 20,000.
      const rowsRead = (node: PlanNode, table: string): number =>
        (node['Relation Name'] === table ? node['Actual Rows'] * node['Actual Loops'] : 0) +
        (node.Plans ?? []).reduce((sum, child) => sum + rowsRead(child, table), 0);
      // the service prepares the statement once per connection; either plan it may settle on
      for (const mode of ['force_custom_plan', 'force_generic_plan']) {
        // Both this setting and the prepared statement belong to one database session, so the
        // queries of a round must share a connection.
        await db.query(`SET plan_cache_mode = ${mode}`);
        await db.query(`PREPARE record_watches (json) AS ${recordSql}`);
        try {
          // ANALYZE really executes the statement, so each round also writes the entry.
          const [explained] = await db.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
            `EXPLAIN (ANALYZE, FORMAT JSON) EXECUTE record_watches('${writes}')`,
          );
          const plan = explained['QUERY PLAN'][0].Plan;
          assert.deepEqual([rowsRead(plan, 'titles'), rowsRead(plan, 'users')], [1, 1], mode);
        } finally {
          // The next round prepares the same name again, which PostgreSQL refuses while the old
          // one exists.
          await db.query('DEALLOCATE record_watches; RESET plan_cache_mode');
        }
      }
    },
  );
});
