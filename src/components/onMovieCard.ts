// Every title card opens the details of its title with the record alone (no resume minute).
import { jump } from '../navigation/navigation';
import type { Movie } from '../service/records';

export function _onMovieCard(movie: Movie): void {
  jump('details', { movie });
}
