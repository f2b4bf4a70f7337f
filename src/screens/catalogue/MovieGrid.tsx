// The two-column grid of titles shared by search, genre titles and the archive: rows filled
// right to left in list order, only the cards near the visible area mounted.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { Movie } from '../../service/records';
import { GRID_CARD_WIDTH } from './GridMovieCard';
import { listKey } from './listKey';

interface Props {
  movies: Movie[];
  renderItem: ListRenderItem<Movie>;
  testID: string;
  /** Scrolls with the grid. */
  header?: ReactElement;
  /** Flings move by one visible height. */
  paged?: boolean;
}

export function MovieGrid({ movies, renderItem, testID, header, paged = false }: Props) {
  return (
    <FlatList
      data={movies}
      numColumns={2}
      keyExtractor={listKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      pagingEnabled={paged}
      style={styles.grid}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { alignItems: 'center' },
  row: { flexDirection: 'row-reverse', width: GRID_CARD_WIDTH * 2 },
});
