// The card of one genre: its picture fitted in a square and its Persian name. A tap lists the
// genre's titles.
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { jump } from '../../navigation/navigation';
import { colors, fonts, fontSizes, radii, spacing } from '../../theme/theme';
import { PictureCard } from '../../components/PictureCard';
import type { Genre } from '../../service/records';

/**
 * The whole genre is passed, not just its id: GenreMoviesScreen requests by the id and builds its
 * heading from both names.
 */
function _onGenreCard(genre: Genre): void {
  jump('genreMovies', { genre });
}

/**
 * Only null or undefined falls through: a null Persian name with 'Drama' gives 'Drama', while an
 * empty Persian name stays empty. The text drawn on the card has no such fallback and is blank in
 * the first case.
 */
const genreName = (genre: Genre): string => genre.persianName ?? genre.englishName ?? '';

function GenreCard({ genre }: { genre: Genre }) {
  const _onPress = () => _onGenreCard(genre);
  return (
    <PictureCard picture={genre.picture} name={genreName(genre)} onPress={_onPress} styles={styles} testID="genreCard" namedPicture>
      <Text style={styles.name} numberOfLines={1} testID="genreCard.name">
        {genre.persianName ?? ''}
      </Text>
    </PictureCard>
  );
}

export default memo(GenreCard);

/**
 * `card` and `picture` are read by PictureCard, which gets this whole object, so they are needed
 * although nothing here names them.
 */
const styles = StyleSheet.create({
  card: {
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: radii[4],
    margin: spacing[4],
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 90, height: 90 },
  name: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'center' },
});
