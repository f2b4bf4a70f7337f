/*
 * Exercises the record of where a viewer stopped: what a write accepts, and what is listed back.
 * Films, seasons and episodes are loaded once, and the tables refer to them by index, so no real
 * ids appear. A test gets a viewer, writes through its `write` and compares what `list` returns.
 * The list is worked out from the stored stops and is not a copy of them: finished films drop out,
 * and a finished episode gives way to the next one. The season path, by contrast, shows finished
 * episodes too.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, registration, demoPhone, type Service } from './helpers.ts';
import type { Movie } from '../src/schemas/movies.ts';
import type { Season, Episode } from '../src/schemas/series.ts';

type Kind = 'movie' | 'episode';
/**
 * Position and length are in seconds, and a length of 0 means that it is unknown. `at` is the time
 * of the write. The index signature admits the records that vary by kind: `movie` for a film;
 * `episode`, `season`, `series` and `episodeNumber` for an episode.
 */
interface Entry {
  kind: Kind;
  id: number;
  position: number;
  length: number;
  at: string;
  [record: string]: unknown;
}

/** The demo service, one series of three seasons laid out by season, and a fresh viewer per test. */
describe('playback progress', () => {
  let s: Service;
  let films: Movie[];
  let series: Movie;
  let seasons: Season[];
  let episodes: Episode[][];
  // Counts up through the whole run and is not reset, because all tests share one service and a
  // phone can be registered only once.
  let viewers = 0;
  before(async () => {
    // Nearly every test registers a viewer from the same client, which a lower limit could turn
    // away.
    s = await startService({ AUTH_RATE_LIMIT: '10000' });
    films = (await s.app.inject('/QAVO/movies/findByTID/1')).json();
    const allSeries: Movie[] = (await s.app.inject('/QAVO/movies/findByTID/2')).json();
    // Looks for a series with three seasons, which the cases that step from season to season need.
    // `seasons` is overwritten on each pass, so stopping at the match is what keeps it in line
    // with `series`.
    for (const candidate of allSeries) {
      seasons = (await s.app.inject(`/QAVO/series/getSeasons/${candidate.id}`)).json();
      if (seasons.length === 3) {
        series = candidate;
        break;
      }
    }
    // `Promise.all` keeps the order of its input, so `episodes[1]` belongs to `seasons[1]`. Both
    // indexes start at 0.
    episodes = await Promise.all(seasons.map(async (season) => (await s.app.inject(`/QAVO/series/getEpisodes/${season.id}`)).json()));
  });
  after(() => s.stop());

  /** A newly registered viewer, so that every test starts from an empty list. */
  async function viewer() {
    // The first viewer gets 09350000001, the second 09350000002.
    const phone = `0935${String(++viewers).padStart(7, '0')}`;
    const r = await s.app.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration(phone) });
    const uid: number = r.json()[0].user_id;
    // Insists on a 200, so a table row cannot go on after a write that was refused. The keys are
    // in the one order the path accepts.
    const write = async (kind: Kind, id: number, position: number, length: number) => {
      const w = await s.app.inject(`/QAVO/logger/progress/kind=${kind}&id=${id}&uid=${uid}&position=${position}&length=${length}`);
      assert.equal(w.statusCode, 200, w.body);
      return w.json() as { at: string };
    };
    const list = async (): Promise<Entry[]> => {
      const r = await s.app.inject(`/QAVO/logger/progress/user/${phone}`);
      assert.equal(r.statusCode, 200);
      return r.json();
    };
    return { phone, uid, write, list };
  }
  // Drops the time and the attached records, leaving the four values the tables spell out.
  const brief = (entries: Entry[]) => entries.map((e) => [e.kind, e.id, e.position, e.length]);

  describe('refused writes', () => {
    // Each path is a function because the viewer's id exists only inside the test, and `series` is
    // set only when `before` has run, after this table is built. A path that breaks the format
    // gets 400; a well-formed one that names something not to be found, or a series as a movie,
    // gets 404. The limit on a position is six digits: 1000000 is refused here, while 999999 is
    // accepted further down.
    const refused: [string, (uid: number) => string, number][] = [
      ['an unknown kind', (uid) => `kind=series&id=1&uid=${uid}&position=100&length=0`, 400],
      ['a missing length', (uid) => `kind=movie&id=1&uid=${uid}&position=100`, 400],
      ['keys out of order', (uid) => `id=1&kind=movie&uid=${uid}&position=100&length=0`, 400],
      ['a negative position', (uid) => `kind=movie&id=1&uid=${uid}&position=-1&length=0`, 400],
      ['a fractional position', (uid) => `kind=movie&id=1&uid=${uid}&position=1.5&length=0`, 400],
      ['a position of seven digits', (uid) => `kind=movie&id=1&uid=${uid}&position=1000000&length=0`, 400],
      ['a zero id', (uid) => `kind=movie&id=0&uid=${uid}&position=100&length=0`, 400],
      ['an id with a leading zero', (uid) => `kind=movie&id=01&uid=${uid}&position=100&length=0`, 400],
      ['an id in hexadecimal', (uid) => `kind=movie&id=0x1&uid=${uid}&position=100&length=0`, 400],
      ['a ten-digit id', (uid) => `kind=movie&id=1000000000&uid=${uid}&position=100&length=0`, 400],
      ['a user id with an exponent', () => 'kind=movie&id=1&uid=1e3&position=100&length=0', 400],
      ['an extra key', (uid) => `kind=movie&id=1&uid=${uid}&position=100&length=0&at=1`, 400],
      ['an unknown title', (uid) => `kind=movie&id=999999&uid=${uid}&position=100&length=0`, 404],
      ['an unknown episode', (uid) => `kind=episode&id=999999&uid=${uid}&position=100&length=0`, 404],
      ['an unknown user', () => 'kind=movie&id=1&uid=999999&position=100&length=0', 404],
      // a series is watched by its episodes; as a movie entry its card would play the series' own video
      ['a series written as a movie', (uid) => `kind=movie&id=${series.id}&uid=${uid}&position=100&length=0`, 404],
    ];
    for (const [name, path, status] of refused) {
      it(`${name} → ${status} with an error, nothing stored`, async () => {
        const { uid, list } = await viewer();
        // Taken after the viewer is registered, so the registration itself does not count as a
        // change.
        const before = await s.snapshot();
        const r = await s.app.inject(`/QAVO/logger/progress/${path(uid)}`);
        assert.equal(r.statusCode, status, r.body);
        assert.equal(typeof r.json().error, 'string');
        // An empty list alone would not prove that nothing was stored, since the list leaves some
        // entries out; the snapshot is compared as well.
        assert.equal(await s.snapshot(), before);
        assert.deepEqual(await list(), []);
      });
    }

    it('names the missing record in a 404', async () => {
      const { uid } = await viewer();
      // Each path has exactly one thing wrong, so the message can only be about that one. Position
      // and length are added below and are the same for all.
      for (const [path, error] of [
        [`kind=movie&id=999999&uid=${uid}`, 'unknown title'],
        [`kind=episode&id=999999&uid=${uid}`, 'unknown episode'],
        [`kind=movie&id=${films[0].id}&uid=999999`, 'unknown user'],
        [`kind=movie&id=${series.id}&uid=${uid}`, 'a series is watched by its episodes'],
      ]) {
        assert.deepEqual((await s.app.inject(`/QAVO/logger/progress/${path}&position=1&length=0`)).json(), { error });
      }
    });
  });

  it('answers a write with what it stored', async () => {
    const { uid, write } = await viewer();
    const w = await write('episode', episodes[0][1].id, 754, 1500);
    // The time cannot be known beforehand, so it is blanked on both sides and only checked to be a
    // readable date.
    assert.deepEqual({ ...w, at: undefined }, { kind: 'episode', id: episodes[0][1].id, uid, position: 754, length: 1500, at: undefined });
    assert.ok(!Number.isNaN(Date.parse(w.at)));
  });

  describe('a later write wins, most recent first', () => {
    // Rows hold the writes in order and then the expected list, newest first; each entry is kind,
    // index, position and length. The first case goes from 100 back to 40: the latest position
    // counts, not the furthest.
    const table: [string, [Kind, 0 | 1 | 2, number, number][], [Kind, 0 | 1 | 2, number, number][]][] = [
      [
        'a title written twice keeps the second position',
        [
          ['movie', 0, 100, 5400],
          ['movie', 0, 40, 5400],
        ],
        [['movie', 0, 40, 5400]],
      ],
      [
        'two titles: the one written last comes first',
        [
          ['movie', 0, 100, 5400],
          ['movie', 1, 200, 0],
        ],
        [
          ['movie', 1, 200, 0],
          ['movie', 0, 100, 5400],
        ],
      ],
      [
        'rewriting the older title brings it to the front',
        [
          ['movie', 0, 100, 5400],
          ['movie', 1, 200, 0],
          ['movie', 0, 300, 5400],
        ],
        [
          ['movie', 0, 300, 5400],
          ['movie', 1, 200, 0],
        ],
      ],
      [
        'an episode and a title mix by time',
        [
          ['episode', 1, 60, 1500],
          ['movie', 2, 70, 0],
        ],
        [
          ['movie', 2, 70, 0],
          ['episode', 1, 60, 1500],
        ],
      ],
      [
        'a new unknown length replaces a known one',
        [
          ['movie', 0, 100, 5400],
          ['movie', 0, 5390, 0],
        ],
        [['movie', 0, 5390, 0]],
      ],
    ];
    // In the last row, 5390 of 5400 would count as finished, but that write came with length 0.
    // The old 5400 is not kept, so the film has no known end and stays listed.
    for (const [name, writes, expected] of table) {
      it(name, async () => {
        const { write, list } = await viewer();
        // index 0..2 picks a film, or the series' first season's episodes for kind episode
        const idOf = (kind: Kind, i: number) => (kind === 'movie' ? films[i].id : episodes[0][i].id);
        // Awaited one at a time, since the order of the writes decides the order of the list.
        for (const [kind, i, position, length] of writes) await write(kind, idOf(kind, i), position, length);
        assert.deepEqual(
          brief(await list()),
          expected.map(([kind, i, position, length]) => [kind, idOf(kind, i), position, length]),
        );
      });
    }
  });

  describe('finished entries are left out', () => {
    // Columns: position, length, whether it is listed, and why. From 120 s upward a video is
    // finished past 95 % or with 30 s or less to go; below 120 s only the share counts; length 0
    // never finishes. For 5400 s, 95 % is 5130, still listed, while 5131 is finished. For 400 s,
    // 370 is only 92.5 % but leaves 30 s, so it is finished. For 45 s, 95 % is 42.75, which puts
    // the change between 42 and 43.
    const table: [number, number, boolean, string][] = [
      [100, 0, true, 'an unknown length never finishes'],
      [999999, 0, true, 'an unknown length never finishes, however far'],
      [5000, 5400, true, '400 s left and under 95 %'],
      [5130, 5400, true, 'exactly 95 %, 270 s left'],
      [5131, 5400, false, 'past 95 %'],
      [369, 400, true, '31 s left, under 95 %'],
      [370, 400, false, '30 s left'],
      [400, 400, false, 'at the end'],
      [450, 400, false, 'past the end'],
      [0, 5400, true, 'the very start'],
      // under two minutes only the share counts, or a short clip would finish a few seconds in
      [10, 25, true, '15 s left of a 25 s clip'],
      [20, 45, true, '25 s left of a 45 s clip'],
      [42, 45, true, 'under 95 % of a 45 s clip, 3 s left'],
      [43, 45, false, 'past 95 % of a 45 s clip'],
      [89, 119, true, '30 s left of a video just under two minutes'],
      [90, 120, false, '30 s left of two minutes'],
      [25, 25, false, 'a short clip at its end'],
    ];
    for (const [position, length, listed, name] of table) {
      it(`position ${position} of ${length}: ${listed ? 'listed' : 'finished'} (${name})`, async () => {
        const { write, list } = await viewer();
        await write('movie', films[0].id, position, length);
        assert.deepEqual(brief(await list()), listed ? [['movie', films[0].id, position, length]] : []);
      });
    }

    // Finished is judged from the latest write and is no lasting mark: 30 of 5400 replaces 5400 of
    // 5400, and the film returns.
    it('a title finished and then restarted is listed again', async () => {
      const { write, list } = await viewer();
      await write('movie', films[0].id, 5400, 5400);
      await write('movie', films[0].id, 30, 5400);
      assert.deepEqual(brief(await list()), [['movie', films[0].id, 30, 5400]]);
    });
  });

  // A finished episode is replaced in the list by the one after it, with position 0 and length 0
  // if the viewer has no stop there. If the viewer has an unfinished stop in that next episode,
  // its own position and length are shown. After the last episode of a season comes the first of
  // the next, and after the last of the series nothing.
  describe('the next episode after a finished one', () => {
    // [season, episode] places in the series (0 first); writes are [place, position, length] in order,
    // the expected list [place, position, length] newest first
    type Place = [number, number];
    // Place, position and length, as one write or one expected entry.
    type Stop = [Place, number, number];
    // Reads `episodes`, which is filled only in `before`. The table is built earlier than that, so
    // its writes and expectations are functions called inside the tests.
    const last = (season: number): Place => [season, episodes[season].length - 1];
    // The order of finishes matters. With the first and then the second episode finished, only the
    // third is offered. With the second finished before the first, the second is offered again
    // from its start and the third is not. An offered episode stands where the finish stands: in
    // the case of three writes, the stop at 300 is the oldest but comes first, because the finish
    // that leads to it is the newest.
    const table: [string, () => Stop[], () => Stop[]][] = [
      ['the next in the same season, from its start', () => [[[0, 0], 1500, 1500]], () => [[[0, 1], 0, 0]]],
      ["the first of the next season after a season's last", () => [[last(0), 1500, 1500]], () => [[[1, 0], 0, 0]]],
      ["the first of the third season after the second's last", () => [[last(1), 1480, 1500]], () => [[[2, 0], 0, 0]]],
      ['none after the last episode of the last season', () => [[last(2), 1500, 1500]], () => []],
      [
        "the next one's own newer entry instead",
        () => [
          [[0, 0], 1500, 1500],
          [[0, 1], 300, 1500],
        ],
        () => [[[0, 1], 300, 1500]],
      ],
      // the viewer's stop in the next episode outlives a finish of the one before it
      [
        "the next one's own older entry, with its position",
        () => [
          [[0, 1], 300, 1500],
          [[0, 0], 1500, 1500],
        ],
        () => [[[0, 1], 300, 1500]],
      ],
      [
        "the next one's own older entry of unknown length, with its position",
        () => [
          [[1, 0], 700, 0],
          [last(0), 1500, 1500],
        ],
        () => [[[1, 0], 700, 0]],
      ],
      [
        "the next one's own entry takes the place of the finish in the order",
        () => [
          [[0, 1], 300, 1500],
          [[1, 1], 200, 1500],
          [[0, 0], 1500, 1500],
        ],
        () => [
          [[0, 1], 300, 1500],
          [[1, 1], 200, 1500],
        ],
      ],
      ['none for an episode whose length is unknown', () => [[[0, 0], 1500, 0]], () => [[[0, 0], 1500, 0]]],
      [
        'a finished run of episodes offers only the one after it',
        () => [
          [[0, 0], 1500, 1500],
          [[0, 1], 1500, 1500],
        ],
        () => [[[0, 2], 0, 0]],
      ],
      // the later finish that the fresh start replaced no longer offers the episode after it
      [
        'a rewatched earlier episode offers the one after it, not the one after the later finish',
        () => [
          [[0, 1], 1500, 1500],
          [[0, 0], 1500, 1500],
        ],
        () => [[[0, 1], 0, 0]],
      ],
      [
        'two places in the series, newest first',
        () => [
          [[0, 0], 1500, 1500],
          [[1, 1], 200, 1500],
        ],
        () => [
          [[1, 1], 200, 1500],
          [[0, 1], 0, 0],
        ],
      ],
    ];
    for (const [name, writes, expected] of table) {
      it(name, async () => {
        const { write, list } = await viewer();
        const idAt = ([season, n]: Place) => episodes[season][n].id;
        // Every write here is an episode. A stop such as 1480 of 1500 leaves 20 s and so counts as
        // finished, like 1500 of 1500.
        for (const [place, position, length] of writes()) await write('episode', idAt(place), position, length);
        assert.deepEqual(
          brief(await list()),
          expected().map(([place, position, length]) => ['episode', idAt(place), position, length]),
        );
      });
    }

    // The offered episode was never written by the viewer, so its time has to come from the finish
    // that caused it.
    it('carries the time of the finish and the records of the next episode, its season and its series', async () => {
      const { write, list } = await viewer();
      // The last episode of the first season is finished, so the entry crosses into the second:
      // season and episode records change, the series stays, and the number starts again at 1.
      const { at } = await write('episode', episodes[0][episodes[0].length - 1].id, 1500, 1500);
      const [entry] = await list();
      const seriesRecord = (await s.app.inject(`/QAVO/movies/findByID/${series.id}`)).json()[0];
      // The whole entry is compared, so a missing or an additional field fails too.
      assert.deepEqual(entry, {
        kind: 'episode',
        id: episodes[1][0].id,
        position: 0,
        length: 0,
        at,
        episodeNumber: 1,
        episode: episodes[1][0],
        season: seasons[1],
        series: seriesRecord,
      });
    });
  });

  // Here a finished episode stays in the answer with its own position and a `finished` mark; it is
  // not replaced by the next one.
  describe("a season's episodes as the viewer left them", () => {
    const seasonPath = (phone: string, seasonId: number) => `/QAVO/logger/progress/user/${phone}/season/${seasonId}`;

    it('lists finished and unfinished episodes of the season, in episode order, and nothing of other seasons', async () => {
      const { phone, write } = await viewer();
      // Written third episode first, to show that the answer is sorted by episode and not by time.
      // The second episode was never started and is absent; the other season's episode and the
      // film do not belong here.
      await write('episode', episodes[0][2].id, 300, 1500);
      await write('episode', episodes[0][0].id, 1500, 1500);
      await write('episode', episodes[1][0].id, 100, 1500);
      await write('movie', films[0].id, 100, 5400);
      const r = await s.app.inject(seasonPath(phone, seasons[0].id));
      assert.equal(r.statusCode, 200);
      assert.deepEqual(r.json(), [
        { id: episodes[0][0].id, position: 1500, length: 1500, finished: true },
        { id: episodes[0][2].id, position: 300, length: 1500, finished: false },
      ]);
    });

    it('finishes by the rule of the list', async () => {
      const { phone, write } = await viewer();
      // Of 45 s, 25 s are left, but a video under two minutes goes by its share alone, so it is
      // unfinished. 1480 of 1500 is finished.
      await write('episode', episodes[0][0].id, 20, 45);
      await write('episode', episodes[0][1].id, 1480, 1500);
      assert.deepEqual(
        (await s.app.inject(seasonPath(phone, seasons[0].id))).json().map((e: { finished: boolean }) => e.finished),
        [false, true],
      );
    });

    // An id that exists nowhere is an empty result, while one that is not a number is a malformed
    // request.
    it('answers an empty list for an unknown phone, an unknown season and a 400 for a bad season id', async () => {
      const { phone } = await viewer();
      assert.deepEqual((await s.app.inject(seasonPath('09129999999', seasons[0].id))).json(), []);
      assert.deepEqual((await s.app.inject(seasonPath(phone, 999999))).json(), []);
      const bad = await s.app.inject(`/QAVO/logger/progress/user/${phone}/season/x1`);
      assert.equal(bad.statusCode, 400);
      assert.equal(typeof bad.json().error, 'string');
    });
  });

  it('a movie entry carries the title record as findByID answers it', async () => {
    const { write, list } = await viewer();
    const { at } = await write('movie', films[1].id, 754, 5400);
    // The expected record is fetched from the title path itself, so the two answers cannot drift
    // apart unnoticed.
    const movie = (await s.app.inject(`/QAVO/movies/findByID/${films[1].id}`)).json()[0];
    assert.deepEqual(await list(), [{ kind: 'movie', id: films[1].id, position: 754, length: 5400, at, movie }]);
  });

  it('an episode entry carries its place in the season and the records as the series paths answer them', async () => {
    const { write, list } = await viewer();
    // Index 2 is the third episode, hence `episodeNumber` 3 below. At 61 of 1500 it is unfinished
    // and is listed as itself.
    const { at } = await write('episode', episodes[1][2].id, 61, 1500);
    const seriesRecord = (await s.app.inject(`/QAVO/movies/findByID/${series.id}`)).json()[0];
    assert.deepEqual(await list(), [
      {
        kind: 'episode',
        id: episodes[1][2].id,
        position: 61,
        length: 1500,
        at,
        episodeNumber: 3,
        episode: episodes[1][2],
        season: seasons[1],
        series: seriesRecord,
      },
    ]);
  });

  it('lists at most 50 entries, the most recent', async () => {
    const { write, list } = await viewer();
    const json = async <T>(path: string): Promise<T> => (await s.app.inject(`/QAVO/${path}`)).json();
    const titles = await json<Movie[]>('movies/all');
    // Gathers every film and every episode as something to write. A series is opened up into its
    // episodes, because writing it as a movie is refused with 404.
    const items: [Kind, number][] = [];
    for (const title of titles) {
      if (title.type_id !== 2) items.push(['movie', title.id]);
      else {
        for (const season of await json<Season[]>(`series/getSeasons/${title.id}`)) {
          for (const e of await json<Episode[]>(`series/getEpisodes/${season.id}`)) items.push(['episode', e.id]);
        }
      }
    }
    // With 50 items or fewer nothing would be cut off, and the test would show nothing about the
    // limit.
    assert.ok(items.length > 50, `only ${items.length} items to write`);
    // Length 0 keeps every entry unfinished, so none drops out or gives way to a next episode and
    // the cut at 50 is the only thing at work.
    for (const [kind, id] of items) await write(kind, id, 100, 0);
    // The last 50 written, newest first: of 60 items these are indexes 59 down to 10.
    assert.deepEqual(
      (await list()).map((e) => [e.kind, e.id]),
      items.slice(-50).reverse(),
    );
  });

  it('answers an empty list for an unknown phone and for a viewer who watched nothing, as the watch history does', async () => {
    const { phone } = await viewer();
    // An unknown phone, a viewer just registered and the demo account: each gets a 200 with an
    // empty list, so a client cannot tell an unknown phone from an idle viewer here.
    for (const p of ['09129999999', phone, demoPhone]) {
      const r = await s.app.inject(`/QAVO/logger/progress/user/${p}`);
      assert.equal(r.statusCode, 200);
      assert.deepEqual(r.json(), []);
      assert.deepEqual((await s.app.inject(`/QAVO/logger/movies/user/${p}`)).json(), []);
    }
  });

  it('keeps viewers apart and leaves the watch log and view counts alone', async () => {
    const a = await viewer();
    const b = await viewer();
    // Kept as text and compared after the write, so a change in either the counts or the order
    // would show.
    const popular = (await s.app.inject('/QAVO/movies/popular')).body;
    await a.write('movie', films[0].id, 600, 5400);
    assert.deepEqual(brief(await a.list()), [['movie', films[0].id, 600, 5400]]);
    assert.deepEqual(await b.list(), []);
    // Saving a position is not a watch: the viewer's history stays empty even though 600 s of the
    // film are on record.
    assert.deepEqual((await s.app.inject(`/QAVO/logger/movies/user/${a.phone}`)).json(), []);
    assert.equal((await s.app.inject('/QAVO/movies/popular')).body, popular);
  });
});
