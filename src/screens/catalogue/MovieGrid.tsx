// The two-column grid of titles shared by search, genre titles and the archive: rows filled
// right to left in list order. Every row has the card's fixed height, so only the rows near the
// visible area are mounted, however many titles the list holds.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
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
// The end is asked for while this many visible heights of titles are still ahead, so a steady scroll never meets the end of what came.
const END_SCREENS = 2;

export function MovieGrid({ movies, renderItem, testID, header, footer, onEndReached, paged = false }: Props) {
  // Row offsets start below the header, whose height only its layout tells.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Where the viewer is, as the last scroll and layout told.
  const view = useRef({ offset: 0, height: 0 });
  const rows = Math.ceil(movies.length / COLUMNS);
  // The list's own end call comes once for each length of its content, and only once the rows at the end
  // are mounted: a viewer who flings to the bottom before they are, or who is already near the end when a
  // page arrives, would get no further call. So the grid tells the end itself from where the viewer is and
  // how many rows the list holds, on every scroll, layout and change of length (the caller ignores a call
  // while a page is on its way, and one after a page that failed, until its retry).
  const askNearEnd = (): void => {
    const { offset, height } = view.current;
    if (onEndReached && height > 0 && headerHeight + rows * GRID_CARD_HEIGHT - offset - height <= END_SCREENS * height) onEndReached();
  };
  // Asked again when the list grows, the heading is measured or the caller can ask once more.
  useEffect(askNearEnd, [rows, headerHeight, onEndReached]);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): void => {
    view.current = { offset: nativeEvent.contentOffset.y, height: nativeEvent.layoutMeasurement.height };
    askNearEnd();
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    view.current = { ...view.current, height: nativeEvent.layout.height };
    askNearEnd();
  };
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
      onScroll={onScroll}
      onLayout={onLayout}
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
