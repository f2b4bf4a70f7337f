// The card of one title in a grid (search, genre titles, archive): the poster fitted in its
// square, the Persian name and the rating line under it. A tap opens the title's details.
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { PictureCard } from '../../components/PictureCard';
import { TextSeparator } from '../../components/TextSeparator';
import type { Movie } from '../../service/records';
import { imdbLabel, titleName } from '../../utils/movieLabels';
import { _onMovieCard } from '../../components/onMovieCard';

export const GRID_CARD_WIDTH = 150;
const PADDING = spacing[1];
const PICTURE_SIZE = GRID_CARD_WIDTH - 2 * PADDING;
const LINE_HEIGHT = 18;
/** Fixed, so a grid knows where every row lies without measuring it: the picture and two lines. */
export const GRID_CARD_HEIGHT = PICTURE_SIZE + 2 * LINE_HEIGHT + 2 * PADDING;

function GridMovieCard({ movie }: { movie: Movie }) {
  const _onPress = () => _onMovieCard(movie);
  return (
    <PictureCard
      picture={movie.pack}
      name={titleName(movie)}
      details={imdbLabel(movie)}
      onPress={_onPress}
      styles={styles}
      testID="gridMovieCard"
      namedPicture
    >
      <Text style={styles.text} numberOfLines={1} testID="gridMovieCard.name">
        {movie.persianName ?? ''}
      </Text>
      <TextSeparator />
      <Text style={styles.text} numberOfLines={1} testID="gridMovieCard.label">
        {imdbLabel(movie)}
      </Text>
    </PictureCard>
  );
}

export default memo(GridMovieCard);

const styles = StyleSheet.create({
  card: { width: GRID_CARD_WIDTH, height: GRID_CARD_HEIGHT, padding: PADDING, overflow: 'hidden' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.xs, lineHeight: LINE_HEIGHT, color: colors.text, textAlign: 'right' },
});
