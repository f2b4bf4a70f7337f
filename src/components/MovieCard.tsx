// A home row card labelled with its IMDb rating.
import { memo } from 'react';
import type { Movie } from '../service/records';
import { imdbLabel } from '../utils/movieLabels';
import { RowMovieCard } from './RowMovieCard';

function MovieCard({ movie }: { movie: Movie }) {
  return <RowMovieCard movie={movie} label={imdbLabel(movie)} testID="movieCard" />;
}

export default memo(MovieCard);
