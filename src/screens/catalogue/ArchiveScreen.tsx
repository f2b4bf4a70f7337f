// The whole of one home category as a paged two-column grid. It knows no category itself: it
// requests the very address it was handed (in pages as the grid scrolls, where the service offers
// them) and heads the grid with the name it was handed.
import { StyleSheet, Text } from 'react-native';
import { useGridList } from '../../data/queries';
import type { SceneProps } from '../../navigation/scenes';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { GridScene } from './GridScene';

export default function ArchiveScreen({ params }: SceneProps<'archive'>) {
  const { api, archiveName } = params;
  const movies = useGridList(api, 'archive');
  const heading = (
    <Text style={styles.heading} accessibilityRole="header" testID="archive.heading">
      {archiveName ?? ''}
    </Text>
  );
  // Opened without an address there is nothing to ask for: only the way back is offered.
  return (
    <GridScene
      name="archive"
      movies={movies.movies}
      failed={!api || movies.failed}
      onRetry={api ? movies.retry : undefined}
      onEndReached={movies.more}
      heading={heading}
      paged
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing[2],
    marginBottom: spacing[4],
  },
});
