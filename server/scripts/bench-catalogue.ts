/*
 * Derives every field from the title's index, with no randomness or clock, so two calls with one
 * count give equal catalogues and the load test can compare both databases' answers byte for byte.
 */
import type { Catalogue } from '../src/catalogue/schema.ts';

/**
 * Names and info pick words by remainders of 12, so a shorter list would put "undefined" into
 * names.
 */
const words = ['داستان', 'سفر', 'خانواده', 'شهر', 'رویا', 'دریا', 'کوه', 'راز', 'دوستی', 'زمستان', 'جنگل', 'نور'];

export const benchPhone = '09120000001';

/** A large made-up catalogue for load tests: count titles over 13 genres, about 500 bytes of JSON each. */
export function benchCatalogue(count: number): Catalogue {
  // Titles refer to these keys through i % 13, so both 13s must change together.
  const genres = Array.from({ length: 13 }, (_, i) => ({
    key: `genre-${i}`,
    persianName: `ژانر ${i}`,
    englishName: `Genre ${i}`,
    picture: `genres/genre-${i}.jpg`,
  }));
  // The remainders mix nulls in: title 0 has null imdbRate, numOfLike and numFilm, title 14 gets
  // 1.4, 518 and 1414. An even i draws the same word twice, so the trailing index keeps names
  // distinct.
  const titles = Array.from({ length: count }, (_, i) => ({
    key: `title-${i}`,
    persianName: `${words[i % 12]} ${words[(i * 7) % 12]} ${i}`,
    englishName: `Generated Title ${i}`,
    type_id: ([1, 1, 2, 17] as const)[i % 4],
    nationality_id: (i % 3 === 0 ? 1 : 2) as 1 | 2,
    Nationality: i % 3 === 0 ? 'ایران' : 'فرانسه',
    year: 1990 + (i % 35),
    imdbRate: i % 9 === 0 ? null : (i % 90) / 10,
    info: Array.from({ length: 6 }, (_, j) => words[(i + j * 5) % 12]).join(' '),
    age: i,
    numOfLike: i % 11 === 0 ? null : (i * 37) % 10_000,
    numDisLike: (i * 13) % 500,
    numFilm: i % 13 === 0 ? null : (i * 101) % 100_000,
    homeItem: `titles/t${i}/home.jpg`,
    pack: `titles/t${i}/pack.jpg`,
    cover: `titles/t${i}/cover.jpg`,
    link_720: `videos/t${i}.mp4`,
    genres: [`genre-${i % 13}`],
  }));
  // one account, for the lookup that reads the database on every request
  const users = [{ phone: benchPhone, fullname: 'Bench', email: '', gender: 'female' as const, birthday: '' }];
  return { genres, titles, notifications: [], users };
}
