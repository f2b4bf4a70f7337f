import { literalFilter, SearchIndex } from '../../../src/screens/catalogue/searchFilter';
import { aMovie } from '../../fixtures';

// Names where a shortcut could part from the literal filter: letters whose lower case depends on
// their neighbours or changes length, the index's own separator, ZWNJ, and missing names.
const names: [string | null, string | null][] = [
  ['ΟΔΟΣ ΣΑΣ', 'اودوس'],
  ['İstanbul', 'استانبول'],
  ['a\u0000b', 'جدا\u0000کننده'],
  ['Mi Nevisam', 'می‌نویسم'],
  [null, 'بی‌نام'],
  ['No Persian', null],
  ['ß straße', 'فیلم ABC'],
  ['', ''],
];
const movies = names.map(([englishName, persianName], id) => aMovie({ id, englishName, persianName }));
const queries = [
  '',
  ' ',
  'σ',
  'ς',
  'οδος σας',
  'ΣΑΣ',
  'i̇',
  'İST',
  'a',
  '\u0000',
  'a\u0000b',
  'b',
  'می‌',
  'ن',
  'abc',
  'ABC',
  'ß',
  'SS',
  'n',
  'persian\u0000',
  'ا',
];

describe('search index', () => {
  it.each(queries)('gives exactly the literal filter’s matches for %j, also built a slice at a time', async (query) => {
    expect(new SearchIndex(movies).search(query)).toEqual(literalFilter(movies, query));
    expect((await SearchIndex.build(movies)).search(query)).toEqual(literalFilter(movies, query));
  });

  it('keeps duplicates and list order, and searches an empty list', () => {
    const twice = [movies[3], movies[0], movies[3]];
    expect(new SearchIndex(twice).search('m')).toEqual([movies[3], movies[3]]);
    expect(new SearchIndex([]).search('x')).toEqual([]);
  });
});
