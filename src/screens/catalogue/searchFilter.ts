// The search filter. A title matches the typed text t when its English name, lower-cased, or its
// Persian name as stored, holds t lower-cased as a contiguous substring; nothing is trimmed or
// normalised, and the matches keep the list's order. A missing name is searched as empty text.
//
// `literalFilter` is that definition word for word. `SearchIndex` gives exactly its results
// faster: the names are lower-cased once, when the list arrives, and laid end to end in one text
// so that each keystroke is a few native substring searches instead of a walk over every title.
import type { Movie } from '../../service/records';
import { mapInSlices } from '../../service/yieldThread';

// Lower-casing uses the default Unicode mapping, whatever the device's language.
const lower = (text: string): string => text.toLowerCase();

export function literalFilter(movies: readonly Movie[], text: string): Movie[] {
  const q = lower(text);
  return movies.filter((movie) => lower(movie.englishName ?? '').includes(q) || (movie.persianName ?? '').includes(q));
}

// Ends each title's names in the joined text; a query that holds it could cross names, so such
// a query takes the walk over each title's names.
const SEPARATOR = '\u0000';

/** The names of a title, given with its place in the list, as a query is compared with them. */
export type SearchedNames = (movie: Movie, place: number) => readonly string[];

const laidOut =
  (names: SearchedNames) =>
  (movie: Movie, place: number): string =>
    names(movie, place)
      .map((name) => name + SEPARATOR)
      .join('');

/** The literal filter's names. Each is lower-cased on its own: the mapping of a letter can depend on its neighbours. */
export const literalNames = (movie: Movie): readonly string[] => [lower(movie.englishName ?? ''), movie.persianName ?? ''];

/** Called for each matching title with its place in the list and where, from the start of its
 * names laid end to end (each followed by one separator), the first match begins. */
export type MatchVisitor = (place: number, offset: number) => void;

export class SearchIndex {
  private readonly movies: readonly Movie[];
  private readonly names: SearchedNames;
  private readonly joined: string;
  /** Where each title's names start in `joined`, in list order. */
  private readonly starts: Int32Array;

  /**
   * `names` gives what is searched of each title, by default the literal filter's names; `parts`
   * are each title's names laid end to end, when already worked out.
   */
  constructor(movies: readonly Movie[], names: SearchedNames = literalNames, parts: readonly string[] = movies.map(laidOut(names))) {
    this.movies = movies;
    this.names = names;
    this.starts = new Int32Array(movies.length);
    let offset = 0;
    parts.forEach((part, index) => {
      this.starts[index] = offset;
      offset += part.length;
    });
    this.joined = parts.join('');
  }

  /** The same index, its titles laid out a slice at a time, so a large list never holds the thread for long. */
  static async build(movies: readonly Movie[], names: SearchedNames = literalNames): Promise<SearchIndex> {
    return new SearchIndex(movies, names, await mapInSlices(movies, laidOut(names)));
  }

  search(text: string): Movie[] {
    const found: Movie[] = [];
    this.eachMatch(text, (place) => found.push(this.movies[place]));
    return found;
  }

  /** Visits the titles whose names hold `text` lower-cased, in list order. */
  eachMatch(text: string, visit: MatchVisitor): void {
    const q = lower(text);
    const { joined, starts, movies } = this;
    if (q === '') {
      for (let place = 0; place < movies.length; place += 1) visit(place, 0);
      return;
    }
    if (q.includes(SEPARATOR)) {
      this.walk(q, visit);
      return;
    }
    const last = movies.length - 1;
    // Matches come in list order, so the title holding each one is found by walking forward.
    let index = 0;
    let from = 0;
    for (;;) {
      const at = joined.indexOf(q, from);
      if (at < 0) return;
      while (index < last && starts[index + 1] <= at) index += 1;
      visit(index, at - starts[index]);
      if (index === last) return;
      index += 1;
      from = starts[index];
    }
  }

  private walk(q: string, visit: MatchVisitor): void {
    this.movies.forEach((movie, place) => {
      let offset = 0;
      for (const name of this.names(movie, place)) {
        const at = name.indexOf(q);
        if (at >= 0) {
          visit(place, offset + at);
          return;
        }
        offset += name.length + SEPARATOR.length;
      }
    });
  }
}
