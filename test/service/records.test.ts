import { readMovieList, readNumber, readUserList } from '../../src/service/records';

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
    const [movie, ...rest] = readMovieList([{ id: 7, imdbRate: 'x', numOfLike: null, year: 1399 }, null, 'x', [1]]);
    expect(rest).toEqual([]);
    expect(movie).toMatchObject({ id: 7, imdbRate: null, numOfLike: null, year: 1399, persianName: null, link_720: null });
  });

  it('keeps numeric ids and text ids as they come', () => {
    expect(readUserList([{ user_id: 12 }, { user_id: 'u-12' }, { user_id: {} }]).map((u) => u.user_id)).toEqual([
      12,
      'u-12',
      null,
    ]);
  });

  it.each([
    [5, 5],
    ['7.5', 7.5],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('reads the number %p as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});
