// A home row card labelled with its like count.
import { memo } from 'react';
import type { Movie } from '../../service/records';
import { countLabel } from '../../utils/movieLabels';
import { RowMovieCard } from '../../components/RowMovieCard';

function LikedMovieCard({ movie }: { movie: Movie }) {
  return <RowMovieCard movie={movie} label={countLabel(movie.numOfLike)} testID="likedMovieCard" />;
}

export default memo(LikedMovieCard);
