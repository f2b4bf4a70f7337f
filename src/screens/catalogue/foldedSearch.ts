// Search that forgives typing. After the literal filter's matches, first and in their order, come
// the titles that match only once both the names and the text are folded: the Arabic forms of
// yeh and kaf become the Persian ones, teh marbuta and the hamza forms their bare letters,
// Persian and Arabic-Indic digits ASCII digits, and zero-width non-joiners, blanks, diacritics
// and tatweel go. Folding changes no letter case: as in the literal filter, only the English
// name is lower-cased. Each title shows once.
import type { Movie } from '../../service/records';
import { mapInSlices } from '../../service/yieldThread';
import { literalNames, SearchIndex } from './searchFilter';

const replaced: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura → Persian yeh
  '\u0643': '\u06A9', // Arabic kaf → Persian kaf
  '\u0629': '\u0647', // teh marbuta → heh
  '\u06C0': '\u0647', // heh with yeh above → heh
  '\u0623': '\u0627', // alef with hamza above → alef
  '\u0625': '\u0627', // alef with hamza below → alef
  '\u0622': '\u0627', // alef with madda → alef
  '\u0671': '\u0627', // alef wasla → alef
  '\u0624': '\u0648', // waw with hamza → waw
  '\u0626': '\u06CC', // yeh with hamza → Persian yeh
};
for (let digit = 0; digit <= 9; digit += 1) {
  replaced[String.fromCharCode(0x06f0 + digit)] = String(digit);
  replaced[String.fromCharCode(0x0660 + digit)] = String(digit);
}

// Blanks, ZWNJ and ZWJ, tatweel, the lone hamza, and the Arabic diacritics (harakat, tanwin,
// shadda, sukun, hamza above and below, the superscript alef).
const dropped = '\\s\u200C\u200D\u0640\u0621\u064B-\u065F\u0670';
const folding = new RegExp(`[${dropped}]|[${Object.keys(replaced).join('')}]`, 'g');

export function fold(text: string): string {
  return text.replace(folding, (character) => replaced[character] ?? '');
}

const lower = (text: string): string => text.toLowerCase();
const foldNames = (names: readonly string[]): string[] => names.map(fold);

interface SearchTexts {
  literal: SearchIndex;
  folded: SearchIndex;
  both: SearchIndex;
}

type Names = readonly (readonly string[])[];
const namesAt = (names: Names) => (_movie: Movie, place: number) => names[place];
// Each title's literal names, then the same folded: a match that begins in the first half is a
// literal one, and since folding keeps every literal match, any other is a folded one only.
const bothAt = (literal: Names, folded: Names) => (_movie: Movie, place: number) => [...literal[place], ...folded[place]];

function searchTextsNow(movies: readonly Movie[], literal: Names, folded: Names): SearchTexts {
  return {
    literal: new SearchIndex(movies, namesAt(literal)),
    folded: new SearchIndex(movies, namesAt(folded)),
    both: new SearchIndex(movies, bothAt(literal, folded)),
  };
}

export class ForgivingSearch {
  private readonly movies: readonly Movie[];
  // Three texts, each searched whole by the keystrokes it serves best: the literal names, the
  // folded names, and both together, which tells the two kinds of match apart in one pass.
  private readonly literal: SearchIndex;
  private readonly folded: SearchIndex;
  private readonly both: SearchIndex;
  /** Where each title's folded names begin among its names laid end to end. */
  private readonly foldedFrom: Int32Array;
  // Reused by every keystroke, so typing allocates no lists of places.
  private readonly literalPlaces: Int32Array;
  private readonly extraPlaces: Int32Array;
  /** The folded text last searched and the places it matched: typing a blank changes no folded text. */
  private lastFolded: { query: string; places: number[] } | null = null;

  /** `literal` are the titles' literal names and `texts` the three searched texts, when already worked out. */
  constructor(
    movies: readonly Movie[],
    literal: Names = movies.map(literalNames),
    texts: SearchTexts = searchTextsNow(movies, literal, literal.map(foldNames)),
  ) {
    this.movies = movies;
    this.literal = texts.literal;
    this.folded = texts.folded;
    this.both = texts.both;
    this.literalPlaces = new Int32Array(movies.length);
    this.extraPlaces = new Int32Array(movies.length);
    // Each name is followed by its separator.
    this.foldedFrom = Int32Array.from(literal, (names) => names.reduce((length, name) => length + name.length + 1, 0));
  }

  /** The same search, worked out a slice of titles at a time, so a large list never holds the thread for long. */
  static async build(movies: readonly Movie[]): Promise<ForgivingSearch> {
    const literal = await mapInSlices(movies, literalNames);
    const folded = await mapInSlices(literal, foldNames);
    const texts = {
      literal: await SearchIndex.build(movies, namesAt(literal)),
      folded: await SearchIndex.build(movies, namesAt(folded)),
      both: await SearchIndex.build(movies, bothAt(literal, folded)),
    };
    return new ForgivingSearch(movies, literal, texts);
  }

  search(text: string): Movie[] {
    const query = fold(lower(text));
    const { literalPlaces, extraPlaces, foldedFrom } = this;
    let literalCount = 0;
    let extraCount = 0;
    if (query === lower(text)) {
      // Nothing in the text folds: one pass tells literal matches from folded ones.
      this.both.eachMatch(text, (place, offset) => {
        if (offset < foldedFrom[place]) literalPlaces[literalCount++] = place;
        else extraPlaces[extraCount++] = place;
      });
    } else {
      this.literal.eachMatch(text, (place) => {
        literalPlaces[literalCount++] = place;
      });
      // A text made only of what folding drops would match everything. Both lists are in list
      // order, so one walk through the two finds the places matched only folded.
      let next = 0;
      for (const place of query === '' ? [] : this.foldedPlaces(query)) {
        while (next < literalCount && literalPlaces[next] < place) next += 1;
        if (next === literalCount || literalPlaces[next] !== place) extraPlaces[extraCount++] = place;
      }
    }
    const found = new Array<Movie>(literalCount + extraCount);
    for (let at = 0; at < literalCount; at += 1) found[at] = this.movies[literalPlaces[at]];
    for (let at = 0; at < extraCount; at += 1) found[literalCount + at] = this.movies[extraPlaces[at]];
    return found;
  }

  private foldedPlaces(query: string): number[] {
    if (this.lastFolded?.query !== query) {
      const places: number[] = [];
      this.folded.eachMatch(query, (place) => places.push(place));
      this.lastFolded = { query, places };
    }
    return this.lastFolded.places;
  }
}
