// The card of one title in a grid (search, genre titles, archive): the poster fitted in its
// square, the Persian name and the rating line under it. A tap opens the title's details.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { pictureSource } from '../../app/pictureSource';
import { colors, fonts } from '../../app/theme';
import type { Movie } from '../../service/records';
import { imdbLabel, titleName } from './movieLabels';
import { _onMovieCard } from './onMovieCard';

export const GRID_CARD_WIDTH = 150;

function GridMovieCard({ movie }: { movie: Movie }) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => _onMovieCard(movie)}
      testID="gridMovieCard"
      accessibilityRole="button"
      accessibilityLabel={titleName(movie)}
    >
      <Image
        source={pictureSource(movie.pack)}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel={titleName(movie)}
        testID="gridMovieCard.picture"
      />
      <Text style={styles.text} numberOfLines={1} testID="gridMovieCard.name">
        {movie.persianName ?? ''}
      </Text>
      <Text style={styles.text} testID="gridMovieCard.label">
        {imdbLabel(movie)}
      </Text>
    </TouchableOpacity>
  );
}

export default memo(GridMovieCard);

const styles = StyleSheet.create({
  card: { width: GRID_CARD_WIDTH, padding: 5 },
  picture: { width: 140, height: 140 },
  text: { fontFamily: fonts.regular, fontSize: 10, color: colors.text, textAlign: 'right' },
});
