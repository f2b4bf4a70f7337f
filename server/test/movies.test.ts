/*
 * Checks the movie lists, single look-ups, vote counts and compression against one seeded service.
 * The complete list is fetched once before the tests and serves as the reference: other lists are
 * compared with it in length, membership or order. This works because the tests only read, so the
 * list stays valid throughout.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { startService, type Service } from './helpers.ts';
import type { Movie } from '../src/schemas/movies.ts';

const movieKeys = [
  'id',
  'persianName',
  'englishName',
  'homeItem',
  'pack',
  'cover',
  'year',
  'Nationality',
  'imdbRate',
  'info',
  'type_id',
  'age',
  'numOfLike',
  'numFilm',
  'link_720',
];

/** Nulls after every number, as the lists promise. */
function descendingNullsLast(values: (number | null)[]): boolean {
  // For [9, 7, null, null] `firstNull` is 2: [9, 7] must not rise, and everything from index 2 on
  // must be null. [9, null, 7] fails, because a number follows a null. Equal neighbours pass, and
  // so does an empty list.
  const firstNull = values.indexOf(null);
  const numbers = (firstNull === -1 ? values : values.slice(0, firstNull)) as number[];
  return numbers.every((v, i) => i === 0 || numbers[i - 1] >= v) && (firstNull === -1 || values.slice(firstNull).every((v) => v === null));
}

describe('movies', () => {
  let s: Service;
  let all: Movie[];
  // The status is asserted here, with the body in the message, so a failed request shows its own
  // error instead of a puzzling list mismatch.
  const get = async <T = Movie[]>(path: string) => {
    const r = await s.app.inject(`/QAVO/movies/${path}`);
    assert.equal(r.statusCode, 200, `${path}: ${r.body}`);
    return r.json() as T;
  };

  before(async () => {
    s = await startService();
    all = await get('all');
  });
  after(() => s.stop());

  it('lists every title with the record keys and absolute media addresses', () => {
    assert.ok(all.length >= 40);
    for (const m of all) {
      // Both sides are sorted, so a missing or extra key fails but the order of keys does not
      // matter.
      assert.deepEqual(Object.keys(m).sort(), [...movieKeys].sort());
      for (const key of ['homeItem', 'pack', 'cover', 'link_720'] as const)
        assert.match(m[key], /^http:\/\/127\.0\.0\.1:8002\/media\/\S+$/);
    }
    // Makes sure the seed has missing values in these three fields; otherwise the ordering tests
    // below would never meet a null.
    assert.ok(all.some((m) => m.imdbRate === null) && all.some((m) => m.numOfLike === null) && all.some((m) => m.numFilm === null));
  });

  const orders: [string, (m: Movie) => number | null][] = [
    ['all', (m) => m.age],
    ['findByIMDB', (m) => m.imdbRate],
    ['findByLIKE', (m) => m.numOfLike],
    ['popular', (m) => m.numFilm],
  ];
  // The tests are declared before `all` is loaded, so it may be read only inside the callbacks.
  for (const [path, key] of orders) {
    it(`${path} holds every title, highest first, missing values last`, async () => {
      const list = await get(path);
      assert.equal(list.length, all.length);
      assert.ok(descendingNullsLast(list.map(key)), JSON.stringify(list.map(key)));
    });
  }

  const filters: [string, (m: Movie) => boolean][] = [
    ['findByTID/1', (m) => m.type_id === 1],
    ['findByTID/2', (m) => m.type_id === 2],
    ['findByTID/17', (m) => m.type_id === 17],
    ['findByNID/1', (m) => m.Nationality === 'ایران'],
    ['findByNID/2', (m) => m.Nationality !== 'ایران'],
  ];
  for (const [path, belongs] of filters) {
    it(`${path} holds exactly the matching titles, newest first`, async () => {
      const list = await get(path);
      // `filter` keeps the order of `all`, so comparing the ids checks both which titles are
      // listed and their order.
      assert.deepEqual(
        list.map((m) => m.id),
        all.filter(belongs).map((m) => m.id),
      );
    });
  }

  it('findByGID lists the titles of a genre and nothing for an unknown genre', async () => {
    const genres = (await (await s.app.inject('/QAVO/genres/all')).json()) as { id: number }[];
    const drama = await get(`findByGID/${genres[0].id}`);
    assert.ok(drama.length > 0);
    // The ages are mapped again before sorting because `sort` works in place; the received order
    // must stay untouched for the comparison.
    assert.deepEqual(
      drama.map((m) => m.age),
      [...drama.map((m) => m.age)].sort((a, b) => b - a),
    );
    assert.deepEqual(await get('findByGID/999999'), []);
  });

  it('findByID answers a one-element array, or an empty one for an unknown id', async () => {
    assert.deepEqual(await get(`findByID/${all[3].id}`), [all[3]]);
    assert.deepEqual(await get('findByID/999999'), []);
  });

  it('like and dislike counts are single numbers: carried-over count plus recorded votes', async () => {
    // Salt Road carries 53 likes and 11 dislikes; both demo accounts like it
    const salt = all.find((m) => m.englishName === 'Salt Road')!;
    // 53 carried over plus 2 recorded likes gives 55, in the record and at the count address
    // alike; the dislikes stay at 11, as no account adds one.
    assert.equal(salt.numOfLike, 55);
    assert.equal(await get<number>(`NumLikeMovieByID/${salt.id}`), 55);
    assert.equal(await get<number>(`NumdisLikeMovieByID/${salt.id}`), 11);
    // Blue Static is disliked by both accounts on top of its own count
    const blue = all.find((m) => m.englishName === 'Blue Static')!;
    // 22 * 11 = 242, and 242 % 120 = 2, plus the two accounts' dislikes makes 4.
    assert.equal(await get<number>(`NumdisLikeMovieByID/${blue.id}`), ((22 * 11) % 120) + 2);
    // An unknown id counts as 0 with status 200, not as an error.
    assert.equal(await get<number>('NumLikeMovieByID/999999'), 0);
  });

  it('sends large lists compressed when asked, with the same content', async () => {
    const plain = await s.app.inject('/QAVO/movies/all');
    // Without an `accept-encoding` header the list comes uncompressed, which gives the bytes to
    // compare with.
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [encoding, decode] of [
      ['gzip', gunzipSync],
      ['br', brotliDecompressSync],
    ] as const) {
      const r = await s.app.inject({ url: '/QAVO/movies/all', headers: { 'accept-encoding': encoding } });
      assert.equal(r.headers['content-encoding'], encoding);
      assert.ok(r.rawPayload.length < plain.rawPayload.length);
      // The raw bytes are compared, not the parsed JSON, so even a change in key order or spacing
      // would fail.
      assert.deepEqual(decode(r.rawPayload), plain.rawPayload);
    }
  });
});
