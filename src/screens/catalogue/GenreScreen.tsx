// Every genre as a grid of three cards a row.
import { useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Spinner } from '../../components/Spinner';
import { useGenres } from '../../data/queries';
import type { SceneProps } from '../../navigation/scenes';
import { debugLog } from '../../service/debugLog';
import type { Genre } from '../../service/records';
import { colors, spacing } from '../../theme/theme';
import { listKey } from '../../utils/listKey';
import GenreCard from './GenreCard';

const renderItem = ({ item }: { item: Genre }): ReactElement => <GenreCard genre={item} />;

export default function GenreScreen(_props: SceneProps<'genre'>) {
  const genres = useGenres();
  useEffect(() => () => debugLog('genre out'), []);

  // Undefined data covers both waiting and failure, and `failed` tells the spinner which. Once
  // genres are there, a later failure does not replace them, and an empty answer draws an empty
  // grid, not the spinner.
  if (genres.data === undefined) {
    return <Spinner name="genre" failed={genres.failed} onRetry={genres.retry} testID="genre.screen" indicatorTestID="genre.spinner" />;
  }
  // FlatList groups the genres by three, so seven make rows of 3, 3 and 1. The reversed row puts
  // the first genre of each at the right, and the centred content keeps a short last row in the
  // middle. `columnWrapperStyle` is allowed only with more than one column.
  return (
    <FlatList
      data={genres.data}
      numColumns={3}
      keyExtractor={listKey}
      renderItem={renderItem}
      style={styles.screen}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      testID="genre.screen"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing[4], alignItems: 'center' },
  row: { flexDirection: 'row-reverse' },
});
