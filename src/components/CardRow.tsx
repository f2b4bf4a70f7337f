// A horizontal row of equally wide cards that runs from right to left and pages by its visible
// width. Every cell has the same known width, so the list mounts only the cards near the
// visible ones however long the row is.
import { useCallback, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PagedScrollView } from './PagedScrollView';
import type { Id } from '../service/records';
import { listKey } from '../utils/listKey';

interface Props<Item extends { id: Id | null }> {
  data: readonly Item[];
  renderItem: (info: { item: Item }) => ReactElement;
  /** Width of one cell, margins included. */
  cellSpan: number;
  showsIndicator?: boolean;
  /** What the cards show beside their item, so a change redraws them. */
  extraData?: unknown;
  /** The list key of an item, by default its id. */
  keyExtractor?: (item: Item, index: number) => string;
  style?: StyleProp<ViewStyle>;
  /** Called as the row nears its last card (a row still coming in pages asks for more). */
  onEndReached?: () => void;
  testID: string;
}

// A row shows two or three cards: a screen's worth more on each side keeps a swipe from
// ever showing blank cells, and nothing further is mounted.
const WINDOW_SCREENS = 3;
const CARDS_PER_BATCH = 4;

export function CardRow<Item extends { id: Id | null }>({
  data,
  renderItem,
  cellSpan,
  showsIndicator = true,
  extraData,
  keyExtractor = listKey,
  style,
  onEndReached,
  testID,
}: Props<Item>) {
  const webCell = useCallback((info: { item: Item }) => <View style={styles.leftToRight}>{renderItem(info)}</View>, [renderItem]);
  return (
    // The first title stands at the right edge and the list opens scrolled there: the browser
    // lays the row out right to left itself; elsewhere the list is inverted.
    <FlatList
      horizontal
      inverted={Platform.OS !== 'web'}
      renderScrollComponent={(props) => <PagedScrollView {...props} rightToLeft />}
      data={data}
      extraData={extraData}
      keyExtractor={keyExtractor}
      renderItem={Platform.OS === 'web' ? webCell : renderItem}
      getItemLayout={(_, index) => ({ length: cellSpan, offset: cellSpan * index, index })}
      initialNumToRender={CARDS_PER_BATCH}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      showsHorizontalScrollIndicator={showsIndicator}
      onEndReached={onEndReached}
      onEndReachedThreshold={WINDOW_SCREENS}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // A card lays itself out as it would in any other place.
  leftToRight: { direction: 'ltr' },
});
