// The search filter. A title matches the typed text t when its English name, lower-cased, or its
// Persian name as stored, holds t lower-cased as a contiguous substring; nothing is trimmed or
// normalised, and the matches keep the list's order. A missing name is searched as empty text.
//
// `literalFilter` is that definition word for word. `SearchIndex` gives exactly its results
// faster: the names are lower-cased once, when the list arrives, and laid end to end in one text
// so that each keystroke is a few native substring searches instead of a walk over every title.
import type { Movie } from '../../service/records';

// Lower-casing uses the default Unicode mapping, whatever the device's language.
const lower = (text: string): string => text.toLowerCase();

export function literalFilter(movies: readonly Movie[], text: string): Movie[] {
  const q = lower(text);
  return movies.filter(
    (movie) => lower(movie.englishName ?? '').includes(q) || (movie.persianName ?? '').includes(q),
  );
}

// Ends each title's names in the joined text; a query that holds it can cross names, so such a
// query takes the literal walk.
const SEPARATOR = '\u0000';

export class SearchIndex {
  private readonly movies: readonly Movie[];
  private readonly joined: string;
  /** Where each title's names start in `joined`, in list order. */
  private readonly starts: Int32Array;

  constructor(movies: readonly Movie[]) {
    this.movies = movies;
    this.starts = new Int32Array(movies.length);
    const parts: string[] = [];
    let offset = 0;
    movies.forEach((movie, index) => {
      // Each name is lower-cased on its own: the mapping of a letter can depend on its neighbours.
      const part = lower(movie.englishName ?? '') + SEPARATOR + (movie.persianName ?? '') + SEPARATOR;
      this.starts[index] = offset;
      offset += part.length;
      parts.push(part);
    });
    this.joined = parts.join('');
  }

  search(text: string): Movie[] {
    const q = lower(text);
    if (q === '') return [...this.movies];
    if (q.includes(SEPARATOR)) return literalFilter(this.movies, text);
    const found: Movie[] = [];
    const { joined, starts, movies } = this;
    const last = movies.length - 1;
    // Matches come in list order, so the title holding each one is found by walking forward.
    let index = 0;
    let from = 0;
    for (;;) {
      const at = joined.indexOf(q, from);
      if (at < 0) return found;
      while (index < last && starts[index + 1] <= at) index += 1;
      found.push(movies[index]);
      if (index === last) return found;
      index += 1;
      from = starts[index];
    }
  }
}
