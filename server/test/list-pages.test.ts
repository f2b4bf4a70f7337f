/*
 * Loads a catalogue full of ties into a running service and checks, over injected requests, that a
 * page cut by limit and offset equals the same slice of the whole list. The first suite prepares
 * one service and one genre path in its before hook, and its tests only send reads, so they can
 * share both. The second starts a service with the announcement switched off and looks for what
 * must then be absent. The last one starts its service inside the test, because it needs a short
 * refresh setting and changes view counts.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, demoPhone, type Service } from './helpers.ts';
import { eventually } from './eventually.ts';
import { benchCatalogue } from '../scripts/bench-catalogue.ts';
import { hashPasswordSync } from '../src/password-hash.ts';
import type { Catalogue } from '../src/catalogue/schema.ts';
import type { Movie } from '../src/schemas/movies.ts';

/** Titles that tie in every list's leading keys (age, rating, likes, views), so a page's order rests on the tie-breaks. */
function tiedCatalogue(): Catalogue {
  const catalogue = benchCatalogue(60);
  catalogue.titles.forEach((t, i) => {
    // Six neighbours share an age: indexes 0 to 5 get 0, indexes 6 to 11 get 1.
    t.age = Math.floor(i / 6);
    t.imdbRate = i % 7 === 0 ? null : 5 + (i % 3);
    // Null and zero both occur, so their places in the order are exercised too: index 5 gets null,
    // while index 4 gets 4 % 4 = 0.
    t.numOfLike = i % 5 === 0 ? null : i % 4;
    // Same mix for views: index 6 gets null, index 3 gets 3 % 3 = 0.
    t.numFilm = i % 6 === 0 ? null : i % 3;
  });
  return catalogue;
}

/** The home rows' lists, in the order of the rows. */
const listPaths = [
  'movies/all',
  'movies/findByIMDB',
  'movies/findByLIKE',
  'movies/popular',
  'movies/findByTID/17',
  'movies/findByTID/2',
  'movies/findByTID/1',
  'movies/findByNID/1',
  'movies/findByNID/2',
];

describe('pages of the movie lists', () => {
  let s: Service;
  let genrePath: string;
  const get = (path: string) => s.app.inject(`/QAVO/${path}`);

  before(async () => {
    s = await startService();
    // No test here signs in, so any hash will do for the loaded users.
    await s.app.repos.catalogue.load(tiedCatalogue(), () => hashPasswordSync('unused'));
    // The genre lookup below and the lists in the tests rest on the loaded catalogue, so the hook
    // waits for the changes to settle before its first read.
    await s.app.repos.changes.settle();
    const genres: { id: number; englishName: string }[] = (await get('genres/all')).json();
    // The id is looked up by name instead of being assumed. If the genre were absent, reading id
    // would throw here and the hook would fail before any test ran.
    genrePath = `movies/findByGID/${genres.find((g) => g.englishName === 'Genre 3')!.id}`;
  });
  after(() => s.stop());

  it('a page is, byte for byte, those entries of the whole list, ties included', async () => {
    for (const path of [...listPaths, genrePath]) {
      const whole: Movie[] = (await get(path)).json();
      // With at least five entries the offset whole.length - 2 is 3 or more, and the page [0, 4]
      // leaves something out.
      assert.ok(whole.length > 4, path);
      // The pairs cover the start, the middle, a page running over the end, one starting exactly
      // at the end and one far past it. For a list of 20, offset 18 with limit 10 gives two
      // entries, and offsets 20 and 120 give an empty array with status 200.
      const pages: [offset: number, limit: number][] = [
        [0, 1],
        [0, 4],
        [3, 5],
        [whole.length - 2, 10],
        [whole.length, 10],
        [whole.length + 100, 1],
      ];
      for (const [offset, limit] of pages) {
        const r = await get(`${path}?limit=${limit}&offset=${offset}`);
        assert.equal(r.statusCode, 200, `${path} ${offset}+${limit}`);
        // Comparing text also catches a changed key order or number format, which a comparison of
        // parsed values could let through. slice stops at the end of the array, so the same
        // expression serves the pages past it.
        assert.equal(r.body, JSON.stringify(whole.slice(offset, offset + limit)), `${path} ${offset}+${limit}`);
      }
      // without an offset a page starts at the first entry
      assert.equal((await get(`${path}?limit=3`)).body, JSON.stringify(whole.slice(0, 3)), path);
    }
  });

  it('walking the pages of a list gives back the whole list in its order', async () => {
    const whole: Movie[] = (await get('movies/popular')).json();
    const walked: Movie[] = [];
    // The step equals the limit, so pages touch without overlapping: for 20 entries the offsets
    // are 0, 7 and 14, and the last page brings six. Ties ordered differently from one request to
    // the next would show as a doubled or lost entry.
    for (let offset = 0; offset < whole.length; offset += 7) {
      walked.push(...(await get(`movies/popular?limit=7&offset=${offset}`)).json());
    }
    assert.deepEqual(walked, whole);
  });

  it('the home answer holds each home row as its own path answers it with the same limit', async () => {
    // The empty query is paired with 10, which pins the row length the home answer uses when no
    // limit is given.
    for (const [query, limit] of [
      ['', 10],
      ['?limit=3', 3],
    ] as const) {
      const home: Record<string, Movie[]> = (await get(`movies/home${query}`)).json();
      // Object.keys returns these keys in the order they stand in the JSON, so this checks the
      // order of the rows as well as their names.
      assert.deepEqual(Object.keys(home), listPaths);
      for (const path of listPaths) {
        assert.equal(JSON.stringify(home[path]), (await get(`${path}?limit=${limit}`)).body, `${path} in home${query}`);
      }
    }
  });

  it('answers a bad limit or offset with 400 and a JSON error, and keeps the whole list for no page at all', async () => {
    // The values 0 and 1001 lie just outside the accepted range. 1e1 and 010 would both become 10
    // through Number(), so they must be refused for their spelling. The last entry shows that an
    // offset without a limit is an error, not a page of default size.
    const bad = [
      'limit=0',
      'limit=1001',
      'limit=-1',
      'limit=',
      'limit=ten',
      'limit=1e1',
      'limit=010',
      'limit=2.5',
      'limit=%201',
      'limit=1&limit=2',
      'limit=5&offset=-1',
      'limit=5&offset=1e3',
      'limit=5&offset=9999999999',
      'offset=10',
    ];
    for (const path of ['movies/all', 'movies/findByTID/2', genrePath]) {
      for (const query of bad) {
        const r = await get(`${path}?${query}`);
        assert.equal(r.statusCode, 400, `${path}?${query}`);
        assert.equal(typeof r.json().error, 'string', `${path}?${query}`);
      }
    }
    for (const query of ['limit=0', 'limit=1001', 'limit=x']) {
      assert.equal((await get(`movies/home?${query}`)).statusCode, 400, `home?${query}`);
    }
    // names it does not know change nothing, as before pages existed
    assert.equal((await get('movies/all?page=2')).body, (await get('movies/all')).body);
  });

  it('names what it offers on its movie answers and in the center configuration', async () => {
    for (const path of ['/QAVO/movies/all', '/QAVO/movies/findByID/1', '/vororer/centers/v10/v10.json']) {
      // The Origin header makes this a cross-origin request. A browser script there can read a
      // custom response header only if access-control-expose-headers names it.
      const r = await s.app.inject({ url: path, headers: { origin: 'http://127.0.0.1:8081' } });
      assert.equal(r.headers['catalogue-capabilities'], 'list-pages, home-rows', path);
      // a web app on another origin may read it
      assert.match(String(r.headers['access-control-expose-headers']), /catalogue-capabilities/, path);
    }
    const [center] = (await s.app.inject('/vororer/centers/v10/v10.json')).json();
    assert.deepEqual(center.catalogueCapabilities, ['list-pages', 'home-rows']);
    assert.equal(typeof center.logoCenter, 'string');
  });
});

describe('with the announcement turned off', () => {
  let s: Service;
  before(async () => (s = await startService({ ANNOUNCE_CAPABILITIES: '0' })));
  after(() => s.stop());

  it('names no capability, in the center configuration or a header, and answers the fixed paths as ever', async () => {
    for (const path of ['/QAVO/movies/all', '/QAVO/movies/findByID/1', '/vororer/centers/v10/v10.json']) {
      const r = await s.app.inject({ url: path, headers: { origin: 'http://127.0.0.1:8081' } });
      assert.equal(r.statusCode, 200, path);
      assert.equal(r.headers['catalogue-capabilities'], undefined, path);
    }
    const [center] = (await s.app.inject('/vororer/centers/v10/v10.json')).json();
    // Comparing the full key list also rules out an empty catalogueCapabilities entry being left
    // behind.
    assert.deepEqual(Object.keys(center), ['logoCenter']);
  });
});

describe('pages after view counts move', () => {
  let s: Service;
  after(() => s.stop());

  it('a page follows the new popular order once the lists are rebuilt, as the whole list does', async () => {
    s = await startService({ COUNTS_REFRESH_MS: '100' });
    await s.app.repos.catalogue.load(tiedCatalogue(), () => hashPasswordSync('unused'));
    await s.app.repos.changes.settle();
    const get = async (path: string) => (await s.app.inject(`/QAVO/${path}`)).body;
    const whole: Movie[] = JSON.parse(await get('movies/popular'));
    const pageBefore = await get('movies/popular?limit=5&offset=10');
    // The old page is kept for the last assertion, and this confirms it matched the old order.
    assert.equal(pageBefore, JSON.stringify(whole.slice(10, 15)));
    // a first view lifts the title at the end of a run of ties above the rest of the run
    const title = whole.filter((m) => m.numFilm === whole[12].numFilm).at(-1)!;
    // Index 12 lies inside the page of entries 10 to 14, so lifting the last title of that run
    // above the others shifts entries within the page under test.
    const [user] = JSON.parse(await get(`users/findByPhone/${demoPhone}`));
    assert.equal((await s.app.inject(`/QAVO/logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=1`)).statusCode, 200);
    // The new order appears some time after the view is answered, hence the polling. List and page
    // come from two requests, so a rebuild between them can spoil one try; the next try reads both
    // afresh.
    await eventually(async () => {
      const now: Movie[] = JSON.parse(await get('movies/popular'));
      assert.notDeepEqual(now, whole);
      assert.equal(await get('movies/popular?limit=5&offset=10'), JSON.stringify(now.slice(10, 15)));
    });
    // Without this the test could pass although the change of order never touched the page.
    assert.notEqual(await get('movies/popular?limit=5&offset=10'), pageBefore);
  });
});
