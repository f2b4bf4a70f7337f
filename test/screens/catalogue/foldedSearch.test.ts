/*
 * Checks a search that ignores differences of spelling in Persian and Arabic text. fold reduces a
 * text to a common form, and ForgivingSearch puts the literal filter's matches first and then adds
 * titles that match only once folded. The tests start with fold alone, go on to searches over a
 * small list, and then compare the results with literalFilter and the sliced build with the direct
 * one.
 */
import { fold, ForgivingSearch } from '../../../src/screens/catalogue/foldedSearch';
import { literalFilter } from '../../../src/screens/catalogue/searchFilter';
import { aMovie } from '../../fixtures';

describe('folding', () => {
  // Blanks vanish along with the marks, so words run together in the expected texts. Hamza is
  // treated by its carrier: on waw or yeh the bare letter stays, while the lone hamza is dropped.
  it.each([
    ['Arabic yeh and alef maksura', 'علي موسى', 'علیموسی'],
    ['Arabic kaf', 'كتاب', 'کتاب'],
    ['teh marbuta and heh with yeh above', 'مدرسة خانۀ', 'مدرسهخانه'],
    ['alef with hamza, madda or wasla', 'أإآٱ', 'اااا'],
    ['waw and yeh with hamza, the lone hamza', 'مؤمن سائل جزء', 'مومنسایلجز'],
    ['zero-width non-joiner and joiner', 'می\u200Cنویسم\u200D', 'مینویسم'],
    ['blanks of every kind', 'a b\tc\u00A0d', 'abcd'],
    ['diacritics and the superscript alef', 'مُحَمَّدٌ رَحْمٰن', 'محمدرحمن'],
    ['tatweel', 'کـــتاب', 'کتاب'],
    ['Persian and Arabic-Indic digits', '۱۴۰۲ ٢٠٢٣', '14022023'],
    ['letter case, which it leaves alone', 'ABC abc', 'ABCabc'],
  ])('%s', (_case, text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('forgiving search', () => {
  const catalogue = [
    aMovie({ id: 1, englishName: 'House of Friends', persianName: 'خانۀ دوست' }),
    aMovie({ id: 2, englishName: 'Ali', persianName: 'علی' }),
    aMovie({ id: 3, englishName: 'Episode 2', persianName: 'قسمت ۲' }),
    aMovie({ id: 4, englishName: 'I Write', persianName: 'می‌نویسم' }),
    aMovie({ id: 5, englishName: 'The House', persianName: 'خانه' }),
    aMovie({ id: 6, englishName: 'Book', persianName: 'کتاب' }),
    aMovie({ id: 7, englishName: 'School', persianName: 'مدرسه' }),
    aMovie({ id: 8, englishName: 'Believer', persianName: 'مؤمن' }),
  ];
  const search = (text: string) => new ForgivingSearch(catalogue).search(text).map((movie) => movie.id);

  // For خانه, title 5 holds the very text and comes first, while title 1 spells it with a
  // different last letter and matches only when folded. A lone blank folds to the empty text,
  // which every title contains, so only literal matches count: the four titles with a blank in a
  // name.
  it.each<[string, string, number[]]>([
    ['Arabic yeh finds the Persian one', 'علي', [2]],
    ['Arabic kaf finds the Persian one', 'كتاب', [6]],
    ['teh marbuta finds heh', 'مدرسة', [7]],
    ['a bare letter finds its hamza form', 'مومن', [8]],
    ['a blank finds a zero-width non-joiner', 'می نویسم', [4]],
    ['no separator at all finds it too', 'مینویسم', [4]],
    ['ASCII digits find Persian ones', 'قسمت 2', [3]],
    ['Persian digits find ASCII ones in an English name', 'episode ۲', [3]],
    ['literal matches first, in list order, then the folded ones', 'خانه', [5, 1]],
    ['a title matched both ways shows once', 'house', [1, 5]],
    ['a text of blanks only keeps to the literal matches', ' ', [1, 3, 4, 5]],
    ['nothing is found when nothing fits either way', 'ژ', []],
  ])('%s (%j)', (_case, text, ids) => {
    expect(search(text)).toEqual(ids);
  });

  // Names where a shortcut could part from the literal filter: letters whose lower case depends
  // on their neighbours, the index's own separator, missing names.
  const tricky = [
    ['ΟΔΟΣ ΣΑΣ', 'اودوس'],
    ['İstanbul', 'استانبول'],
    ['a\u0000b', 'جدا\u0000کننده'],
    [null, 'بی‌نام'],
    ['No Persian', null],
    ['', ''],
  ].map(([englishName, persianName], id) => aMovie({ id, englishName, persianName }));

  // Lower-casing a capital sigma gives ς at the end of a word and σ elsewhere, and İ becomes two
  // characters, so lower-casing joined text or relying on its positions can differ from treating
  // each name alone.
  it.each(['', 'σ', 'ς', 'ΣΑΣ', 'İST', 'a\u0000b', '\u0000', 'بی‌', 'بی', 'n', 'ا'])(
    'starts with exactly the literal filter’s matches and adds no title twice (%j)',
    (text) => {
      const found = new ForgivingSearch(tricky).search(text);
      const literal = literalFilter(tricky, text);
      expect(found.slice(0, literal.length)).toEqual(literal);
      // The titles in this list are separate objects, so a smaller set means that one title was
      // returned twice.
      expect(new Set(found).size).toBe(found.length);
    },
  );

  it('built a slice at a time, finds what it finds built at once, on a list long enough for many slices', async () => {
    // Each copy gets its own id, so a match that is lost, repeated or moved between slices shows
    // up. With 8 titles in turn, علي has to find 3,750 of them.
    const many = Array.from({ length: 30_000 }, (_, id) => ({ ...catalogue[id % catalogue.length], id }));
    const atOnce = new ForgivingSearch(many);
    const sliced = await ForgivingSearch.build(many);
    for (const text of ['علي', 'خانه', 'house', ' ', 'قسمت 2', '']) expect(sliced.search(text)).toEqual(atOnce.search(text));
  });

  it('keeps the literal filter’s duplicates and searches an empty list', () => {
    const twice = [catalogue[4], catalogue[0], catalogue[4]];
    // Title 5 is in the list twice and matches literally both times, so both stay. Title 1 stands
    // between them but matches only when folded, so it moves to the end.
    expect(new ForgivingSearch(twice).search('خانه').map((movie) => movie.id)).toEqual([5, 5, 1]);
    expect(new ForgivingSearch([]).search('x')).toEqual([]);
  });
});
