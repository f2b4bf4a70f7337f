// The card of one genre: its picture fitted in a square and its Persian name. A tap lists the
// genre's titles.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { jump } from '../../app/navigation';
import { pictureSource } from '../../app/pictureSource';
import { colors, fonts } from '../../app/theme';
import type { Genre } from '../../service/records';

function _onGenreCard(genre: Genre): void {
  jump('genreMovies', { genre });
}

function GenreCard({ genre }: { genre: Genre }) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => _onGenreCard(genre)}
      testID="genreCard"
      accessibilityRole="button"
      accessibilityLabel={genre.persianName ?? genre.englishName ?? ''}
    >
      <Image
        source={pictureSource(genre.picture)}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel={genre.persianName ?? genre.englishName ?? ''}
        testID="genreCard.picture"
      />
      <Text style={styles.name} numberOfLines={1} testID="genreCard.name">
        {genre.persianName ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

export default memo(GenreCard);

const styles = StyleSheet.create({
  card: {
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: 15,
    margin: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 90, height: 90 },
  name: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, textAlign: 'center' },
});
