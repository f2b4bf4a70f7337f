// The look and tap shared by the three cards of the home rows: the row picture fitted in its box
// and one line with the Persian name at the right and the card's label at the left.
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, fontSizes, spacing } from '../theme/theme';
import { PictureCard } from './PictureCard';
import { TextSeparator } from './TextSeparator';
import type { Movie } from '../service/records';
import { _onMovieCard } from './onMovieCard';
import { titleName } from '../utils/movieLabels';

/** The width a card takes in its row, margins included. */
export const ROW_CARD_SPAN = 190;
/** Also the inset of a row's heading, which so lines up with the row's first card. */
export const ROW_CARD_MARGIN = spacing[1];
const CARD_WIDTH = ROW_CARD_SPAN - 2 * ROW_CARD_MARGIN;

interface Props {
  movie: Movie;
  label: string;
  testID: string;
}

export function RowMovieCard({ movie, label, testID }: Props) {
  const _onPress = () => _onMovieCard(movie);
  return (
    <PictureCard
      picture={movie.homeItem}
      name={titleName(movie)}
      details={label}
      onPress={_onPress}
      styles={styles}
      testID={testID}
      namedPicture
    >
      <View style={styles.line}>
        <Text style={[styles.text, styles.name]} numberOfLines={1} testID={`${testID}.name`}>
          {movie.persianName ?? ''}
        </Text>
        <TextSeparator />
        <Text style={styles.text} testID={`${testID}.label`}>
          {label}
        </Text>
      </View>
    </PictureCard>
  );
}

const styles = StyleSheet.create({
  card: { margin: ROW_CARD_MARGIN, width: CARD_WIDTH },
  picture: { width: CARD_WIDTH, height: 100 },
  line: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, textAlignVertical: 'center' },
  name: { flexShrink: 1, textAlign: 'right', marginLeft: spacing[1] },
});
