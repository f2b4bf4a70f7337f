// List keys of titles: the title's id, or its place in the list when the record has none.
import type { Movie } from '../../service/records';

export function movieKey(movie: Movie, index: number): string {
  return movie.id === null ? `index-${index}` : String(movie.id);
}
