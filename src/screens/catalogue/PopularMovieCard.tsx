// A home row card labelled with its view count.
import { memo } from 'react';
import type { Movie } from '../../service/records';
import { countLabel } from '../../utils/movieLabels';
import { RowMovieCard } from '../../components/RowMovieCard';

function PopularMovieCard({ movie }: { movie: Movie }) {
  return <RowMovieCard movie={movie} label={countLabel(movie.numFilm)} testID="popularMovieCard" />;
}

export default memo(PopularMovieCard);
