/*
 * Feeds the record readers values of the wrong shape and checks what survives. In plain lists a
 * bad key becomes null and its record stays, while progress entries are stricter: one without its
 * id, position or needed records is dropped whole. The last group checks that long texts are cut
 * at `TEXT_LIMIT` while addresses are not.
 */
import { readMovieList, readNotificationList, readNumber, readProgressList, readUserList } from '../../src/service/records';
import { TEXT_LIMIT } from '../../src/service/textLimit';

describe('record readers', () => {
  it.each([
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', 'oops'],
    ['a number', 3],
  ])('read %s where a list is expected as an empty list', (_name, value) => {
    expect(readMovieList(value)).toEqual([]);
  });

  it('drops entries that are not objects and reads missing or mistyped keys as null', () => {
    // Only the first entry survives. `[1]` is dropped too, although `typeof` calls an array an
    // object.
    const [movie, ...rest] = readMovieList([{ id: 7, imdbRate: 'x', numOfLike: null, year: 1399 }, null, 'x', [1]]);
    expect(rest).toEqual([]);
    expect(movie).toMatchObject({ id: 7, imdbRate: null, numOfLike: null, year: 1399, persianName: null, link_720: null });
  });

  it('keeps numeric ids and text ids as they come', () => {
    // Ids are not converted: 12 stays a number and `u-12` a text. An id of another type becomes
    // null, but its user stays in the list.
    expect(readUserList([{ user_id: 12 }, { user_id: 'u-12' }, { user_id: {} }]).map((u) => u.user_id)).toEqual([12, 'u-12', null]);
  });

  it.each([
    [5, 5],
    ['7.5', 7.5],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('reads the number %p as %p', (value, expected) => {
    // An empty text and null must give null here, although `Number('')` and `Number(null)` are
    // both 0.
    expect(readNumber(value)).toBe(expected);
  });
});

describe('progress entries', () => {
  const movie = { id: 5, persianName: 'جاده نمک' };
  const episode = { id: 310, season_id: 31, seasonNumber: 1 };
  const series = { id: 6, persianName: 'کاروانسرا' };

  it.each([
    ['null', null],
    ['an object', { kind: 'movie' }],
    ['a text', 'oops'],
  ])('reads %s as no list at all', (_name, value) => {
    // Unlike the movie list, this reader answers null and not `[]`, so a caller can tell a missing
    // list from an empty one.
    expect(readProgressList(value)).toBeNull();
  });

  it('reads a title and an episode with the records that draw them', () => {
    const [title, part] = readProgressList([
      { kind: 'movie', id: 5, position: 130, length: 150, at: '2026-12-24T06:00:00Z', movie },
      { kind: 'episode', id: 310, position: 70, length: 0, episode, season: { id: 31, title: 'فصل اول' }, series },
    ])!;
    expect(title).toMatchObject({ kind: 'movie', id: 5, position: 130, length: 150, movie: { id: 5, persianName: 'جاده نمک' } });
    // The entry came without `at`, which is read as null, and its length of 0 is kept as a valid
    // value.
    expect(part).toMatchObject({ kind: 'episode', id: 310, position: 70, length: 0, at: null });
    // The check on `kind` narrows the type so the episode's fields can be read; for another kind
    // the expression is false and the comparison fails.
    expect(part.kind === 'episode' && [part.episode.season_id, part.season?.title, part.series.persianName]).toEqual([
      31,
      'فصل اول',
      'کاروانسرا',
    ]);
  });

  it.each([
    ['an unknown kind', { kind: 'song', id: 1, position: 1, movie }],
    ['a title without its record', { kind: 'movie', id: 5, position: 1 }],
    ['an episode without its series', { kind: 'episode', id: 310, position: 1, episode }],
    ['no position', { kind: 'movie', id: 5, movie }],
    ['a negative position', { kind: 'movie', id: 5, position: -3, movie }],
    ['no id', { kind: 'movie', position: 4, movie }],
    ['not an object', 'movie'],
  ])('drops an entry with %s and keeps the others', (_name, junk) => {
    // The junk comes first, so a reader that stopped at the first bad entry would lose the good
    // one as well.
    const entries = readProgressList([junk, { kind: 'movie', id: 5, position: 12, movie }])!;
    // The good entry gives no length, which is read as 0, not as a reason to drop it.
    expect(entries.map((entry) => [entry.kind, entry.id, entry.length])).toEqual([['movie', 5, 0]]);
  });
});

describe('texts of any length', () => {
  // This letter is one UTF-16 unit, so `slice` in the expected value cannot split it.
  const huge = 'ب'.repeat(100_000);
  const address = `http://media.test/${'a'.repeat(3000)}.mp4`;

  it.each([
    ['a title name', () => readMovieList([{ persianName: huge }])[0].persianName],
    ['a description', () => readMovieList([{ info: huge }])[0].info],
    ['a year given as text', () => readMovieList([{ year: huge }])[0].year],
    ['a message', () => readNotificationList([{ message: huge }])[0].message],
    ['a date', () => readNotificationList([{ date: huge }])[0].date],
    ['a full name', () => readUserList([{ fullname: huge }])[0].fullname],
  ])('cuts %s to what a screen can draw', (_name, read) => {
    expect(read()).toBe(huge.slice(0, TEXT_LIMIT));
  });

  it('never cuts a character in half, and keeps addresses whole', () => {
    // The emoji takes two UTF-16 units, so the name is one unit over the limit. A plain cut would
    // keep half the emoji; the reader drops it whole, leaving `TEXT_LIMIT - 1` letters.
    const [movie] = readMovieList([{ persianName: `${'a'.repeat(TEXT_LIMIT - 1)}😀`, link_720: address }]);
    expect(movie.persianName).toBe('a'.repeat(TEXT_LIMIT - 1));
    expect(movie.link_720).toBe(address);
  });
});
