// The two-column grid of titles shared by search, genre titles and the archive: rows filled
// right to left in list order. Every row has the card's fixed height, so only the rows near the
// visible area are mounted, however many titles the list holds.
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { PagedScrollView } from '../../components/PagedScrollView';
import type { Movie } from '../../service/records';
import { GRID_CARD_HEIGHT, GRID_CARD_WIDTH } from './GridMovieCard';
import { listKey } from '../../utils/listKey';

interface Props {
  movies: Movie[];
  renderItem: ListRenderItem<Movie>;
  testID: string;
  /** Scrolls with the grid. */
  header?: ReactElement;
  /** Below the last row. */
  footer?: ReactElement;
  /** Called as the grid nears its last row. */
  onEndReached?: () => void;
  /** Flings move by one visible height. */
  paged?: boolean;
}

const COLUMNS = 2;
// About five rows fill a phone's screen.
const ROWS_PER_BATCH = 6;
const WINDOW_SCREENS = 5;

export function MovieGrid({ movies, renderItem, testID, header, footer, onEndReached, paged = false }: Props) {
  // Row offsets start below the header, whose height only its layout tells.
  const [headerHeight, setHeaderHeight] = useState(0);
  return (
    <FlatList
      data={movies}
      numColumns={COLUMNS}
      keyExtractor={listKey}
      renderItem={renderItem}
      getItemLayout={(_, row) => ({ length: GRID_CARD_HEIGHT, offset: headerHeight + GRID_CARD_HEIGHT * row, index: row })}
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={
        header ? <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View> : undefined
      }
      ListFooterComponent={footer}
      // Asked for while two screens of titles are still ahead, so a steady scroll never meets the end of what came.
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      renderScrollComponent={paged ? (props) => <PagedScrollView {...props} /> : undefined}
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
  row: { flexDirection: 'row-reverse', width: GRID_CARD_WIDTH * COLUMNS },
});
