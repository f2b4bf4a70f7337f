// The titles of one genre as a two-column grid under a heading with the genre's two names.
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useGenreMovies } from '../../data/queries';
import type { SceneProps } from '../../navigation/scenes';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { GridScene } from './GridScene';

export default function GenreMoviesScreen({ params }: SceneProps<'genreMovies'>) {
  const { genre } = params;
  const movies = useGenreMovies(genre?.id ?? null, genre !== undefined);
  const heading = (
    <View style={styles.heading} testID="genreMovies.heading" accessible accessibilityRole="header">
      <Text style={[styles.text, styles.keepBlanks]} numberOfLines={1} testID="genreMovies.englishName">
        {`${genre?.englishName ?? ''}     /`}
      </Text>
      <Text style={[styles.text, styles.keepBlanks]} numberOfLines={1} testID="genreMovies.persianName">
        {`${genre?.persianName ?? ''} `}
      </Text>
    </View>
  );
  // Opened without a genre there is nothing to ask for: only the way back is offered.
  return (
    <GridScene
      name="genreMovies"
      movies={movies.data}
      failed={!genre || movies.failed}
      onRetry={genre ? movies.retry : undefined}
      heading={heading}
    />
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing[4], marginTop: spacing[2] },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
  // A one-line text on the web collapses runs of blanks and drops a last one; the heading's blanks are part of it.
  keepBlanks: Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : {},
});
