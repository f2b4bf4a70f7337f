// What the scenes that list one set of titles draw (a home category's archive, a genre's titles):
// the spinner, with the way back, until the titles arrive, then the titles under a heading.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '../../components/Spinner';
import { pop } from '../../navigation/navigation';
import type { Movie } from '../../service/records';
import { colors } from '../../theme/theme';
import GridMovieCard from './GridMovieCard';
import { MovieGrid } from './MovieGrid';

interface Props {
  /** The scene's key, which names its testIDs. */
  name: 'archive' | 'genreMovies';
  /** Undefined until the titles arrive; titles once shown stay through a failed request. */
  movies: Movie[] | undefined;
  /** Nothing more can arrive: the request failed, or there was nothing to ask for. */
  failed: boolean;
  /** Absent when there was nothing to ask for, so asking again cannot help. */
  onRetry?: () => void;
  heading: ReactElement;
  /** Called as the grid nears its last card: a list still coming in pages asks for more. */
  onEndReached?: () => void;
  /** A paged grid flings by one visible height and keeps the heading above it; otherwise the heading scrolls with it. */
  paged?: boolean;
}

const renderItem = ({ item }: { item: Movie }): ReactElement => <GridMovieCard movie={item} />;

export function GridScene({ name, movies, failed, onRetry, heading, onEndReached, paged = false }: Props) {
  if (movies === undefined) {
    return (
      <Spinner name={name} failed={failed} onRetry={onRetry} onBack={pop} testID={`${name}.screen`} indicatorTestID={`${name}.spinner`} />
    );
  }
  return (
    <View style={styles.screen} testID={`${name}.screen`}>
      {paged ? heading : null}
      <MovieGrid
        movies={movies}
        renderItem={renderItem}
        header={paged ? undefined : heading}
        // A further page that failed is offered again below the titles that came.
        footer={failed ? <Spinner name={name} failed onRetry={onRetry} size="content" /> : undefined}
        onEndReached={onEndReached}
        paged={paged}
        testID={`${name}.grid`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
