import { describe, it, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startService, demoPhone, type Service } from './helpers.ts';
import { eventually } from './eventually.ts';
import { testDatabaseUrl } from './database.ts';
import { buildApp, type App } from '../src/app.ts';
import { readCatalogueFile } from '../src/catalogue/read.ts';
import { demoCatalogueFile } from '../src/catalogue/demo.ts';
import type { Catalogue } from '../src/catalogue/schema.ts';
import type { Movie } from '../src/schemas/movies.ts';

/** The orders movies.list was asked for, from the moment of the call on. */
function listCalls(app: App): string[] {
  // Swaps the method on the live repository object, so reads made before the call are not
  // recorded. The original is bound first to keep its own receiver, and the returned array goes on
  // growing as reads happen.
  const repo = app.repos.movies;
  const list = repo.list.bind(repo);
  const calls: string[] = [];
  repo.list = (order) => {
    calls.push(order);
    return list(order);
  };
  return calls;
}

function demoCatalogue(): Catalogue {
  const read = readCatalogueFile(demoCatalogueFile);
  assert.ok(read.ok);
  return read.catalogue;
}

/**
 * The status check makes sure the view was accepted before a caller waits for the count to rise by
 * exactly one.
 */
async function firstView(app: App, movie: Movie) {
  const [user] = (await app.inject(`/QAVO/users/findByPhone/${demoPhone}`)).json();
  const r = await app.inject(`/QAVO/logger/movieUser/vid=${movie.id}&uid=${user.user_id}&duration=1`);
  assert.equal(r.statusCode, 200);
}

const popular = async (app: App) => (await app.inject('/QAVO/movies/popular')).body;
/**
 * Throws if the title is no longer in the list.
 */
const views = (body: string, id: number) => (JSON.parse(body) as Movie[]).find((m) => m.id === id)!.numFilm;

/** A service whose own start-up changes (the demo load's notice on PostgreSQL) have arrived before anything is cached. */
async function settledService(env: Record<string, string> = {}): Promise<Service> {
  const s = await startService(env);
  await s.app.repos.changes.settle();
  return s;
}

describe('cached catalogue answers', () => {
  let s: Service;
  afterEach(() => s.stop());

  it('a new view keeps the cached list in place; its count shows once the list is rebuilt in the background', async () => {
    s = await settledService({ COUNTS_REFRESH_MS: '100' });
    const before = await popular(s.app);
    const title = (JSON.parse(before) as Movie[]).find((m) => m.numFilm !== null)!;
    const calls = listCalls(s.app);
    await firstView(s.app, title);
    // The whole body must be unchanged, and the empty call list shows that it came without a
    // repository read.
    assert.equal(await popular(s.app), before);
    assert.deepEqual(calls, []);
    await eventually(async () => assert.equal(views(await popular(s.app), title.id), title.numFilm! + 1));
    // The polling above asks for the list repeatedly, yet one read is recorded: the new count came
    // from a single rebuild and the other answers from cache.
    assert.deepEqual(calls, ['popular']);
  });

  it('a list left alone during a refresh pass is still answered from cache when asked again soon, then rebuilt', async (t) => {
    s = await settledService({ COUNTS_REFRESH_MS: '100' });
    // "soon" is read from the clock, which moves here only as the test says: on a busy machine the
    // requests between two passes can take longer than the few periods an unasked list is kept
    let now = Date.now();
    t.mock.method(Date, 'now', () => now);
    const imdb = () => s.app.inject('/QAVO/movies/findByIMDB');
    const [a, b] = (JSON.parse(await popular(s.app)) as Movie[]).filter((m) => m.numFilm !== null);
    await imdb();
    const rebuiltAtLeast = (n: number) => eventually(async () => assert.ok(s.app.answers.stats().rebuilds >= n));
    await firstView(s.app, a);
    await popular(s.app);
    await imdb();
    await rebuiltAtLeast(2);
    // a pass, one period later, in which only the other list was asked for
    now += 100;
    await firstView(s.app, b);
    await imdb();
    await rebuiltAtLeast(3);
    const calls = listCalls(s.app);
    assert.equal(views(await popular(s.app), b.id), b.numFilm);
    assert.deepEqual(calls, []);
    await eventually(async () => assert.equal(views(await popular(s.app), b.id), b.numFilm! + 1));
  });

  it('pages read once before a quiet spell are dropped by the next pass, not rebuilt for nobody', async (t) => {
    s = await settledService({ COUNTS_REFRESH_MS: '100' });
    let now = Date.now();
    t.mock.method(Date, 'now', () => now);
    const pages = Array.from({ length: 30 }, (_, i) => `/QAVO/movies/findByIMDB?limit=2&offset=${2 * i}`);
    for (const page of pages) await s.app.inject(page);
    // long after, a view comes while only the popular list is in use
    now += 10_000;
    const [title] = (JSON.parse(await popular(s.app)) as Movie[]).filter((m) => m.numFilm !== null);
    const before = s.app.answers.stats();
    await firstView(s.app, title);
    await popular(s.app);
    await eventually(async () => assert.equal(views(await popular(s.app), title.id), title.numFilm! + 1));
    const after = s.app.answers.stats();
    assert.ok(after.rebuilds - before.rebuilds <= 2, `${after.rebuilds - before.rebuilds} answers rebuilt`);
    assert.ok(after.entries <= before.entries - pages.length, `${before.entries} answers kept before, ${after.entries} after`);
    // asked for again, a dropped page is built afresh
    await s.app.inject(pages[0]!);
    assert.equal(s.app.answers.stats().misses, after.misses + 1);
  });

  it('a catalogue load shows at once', async () => {
    s = await settledService();
    await popular(s.app);
    const catalogue = demoCatalogue();
    catalogue.titles[0].persianName = 'نام تازه';
    await s.app.repos.catalogue.load(catalogue, () => 'unused');
    // There is no polling here: the new name has to be in the first answer after the load.
    const after: Movie[] = JSON.parse(await popular(s.app));
    assert.ok(after.some((m) => m.persianName === 'نام تازه'));
  });

  it('a full cache lets the least recently used answer go, so unknown ids never push out a list in use', async () => {
    // With five places, the two lists and three ids fill the cache. The fourth id then drops imdb,
    // unused since the start, while popular is asked for before every id and stays. Hence imdb is
    // read twice and popular once.
    s = await settledService({ ANSWER_CACHE_ENTRIES: '5' });
    const calls = listCalls(s.app);
    await s.app.inject('/QAVO/movies/findByIMDB');
    for (let id = 900_000; id < 900_050; id++) {
      await popular(s.app);
      assert.equal((await s.app.inject(`/QAVO/movies/findByID/${id}`)).body, '[]');
    }
    await s.app.inject('/QAVO/movies/findByIMDB');
    assert.deepEqual(calls, ['imdb', 'popular', 'imdb']);
  });

  it('after a catalogue change, the next read costs the same however many answers were cached', async () => {
    s = await settledService();
    const versions = s.app.repos.changes.versions.bind(s.app.repos.changes);
    let loads = 0;
    // Raising loads makes the catalogue version look changed without loading anything; the other
    // versions pass through.
    s.app.repos.changes.versions = () => ({ ...versions(), catalogue: loads });
    /** Map writes made while one more unknown id is asked for, just after a change, once `cached` answers are kept. */
    const writesWith = async (cached: number, from: number) => {
      // Caches the ids from `from` up to from + cached - 1, so the measured request, for from +
      // cached, is a new one: 900005 after five.
      for (let id = from; id < from + cached; id++) await s.app.inject(`/QAVO/movies/findByID/${id}`);
      loads += 1;
      const set = Map.prototype.set;
      let writes = 0;
      // Counts Map writes in the whole process, so it is in place for one request only. The
      // finally block restores the method even when the assertion fails.
      Map.prototype.set = function (this: Map<unknown, unknown>, key, value) {
        writes += 1;
        return set.call(this, key, value);
      };
      try {
        assert.equal((await s.app.inject(`/QAVO/movies/findByID/${from + cached}`)).body, '[]');
      } finally {
        Map.prototype.set = set;
      }
      return writes;
    };
    const few = await writesWith(5, 900_000);
    const many = await writesWith(500, 910_000);
    // Rewriting every kept answer would put the second figure about 495 above the first; 50 leaves
    // room for unrelated writes.
    assert.ok(many - few < 50, `${few} Map writes with 5 answers cached, ${many} with 500`);
  });

  it('an answer asked for again and again is not moved inside the cache on every hit', async () => {
    // each move leaves a deleted slot in that key's hash chain: with many answers kept, a hot key's lookups
    // walked thousands of them and a busy title's look-up lost a fifth of its throughput
    s = await settledService({ ANSWER_CACHE_ENTRIES: '1000' });
    for (let id = 900_000; id < 900_100; id++) await s.app.inject(`/QAVO/movies/findByID/${id}`);
    const key = 'movies:id:900050';
    const remove = Map.prototype.delete;
    let moves = 0;
    Map.prototype.delete = function (this: Map<unknown, unknown>, k) {
      if (k === key) moves += 1;
      return remove.call(this, k);
    };
    try {
      for (let i = 0; i < 300; i++) assert.equal((await s.app.inject('/QAVO/movies/findByID/900050')).body, '[]');
    } finally {
      Map.prototype.delete = remove;
    }
    assert.ok(moves <= 1, `moved ${moves} times in 300 hits`);
  });
});

describe('two services on one SQLite file', { skip: testDatabaseUrl ? 'SQLite only' : false }, () => {
  let s: Service;
  let other: App;
  afterEach(async () => {
    await other.close();
    await s.stop();
  });

  it("see each other's views once rebuilt, and catalogue loads at once", async () => {
    s = await startService({ COUNTS_REFRESH_MS: '50' });
    // Built from the same settings, so both apps use the same data folder while each answers for
    // itself.
    other = await buildApp(s.settings, { logger: false });
    const before = await popular(other);
    const title = (JSON.parse(before) as Movie[]).find((m) => m.numFilm !== null)!;
    await firstView(s.app, title);
    await eventually(async () => assert.equal(views(await popular(other), title.id), title.numFilm! + 1));

    const catalogue = demoCatalogue();
    catalogue.titles[0].persianName = 'نام تازه';
    await s.app.repos.catalogue.load(catalogue, () => 'unused');
    // The load went through the first service, yet the second must show it on its next read,
    // without waiting.
    assert.ok((JSON.parse(await popular(other)) as Movie[]).some((m) => m.persianName === 'نام تازه'));
  });
});
