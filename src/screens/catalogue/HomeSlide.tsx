// One slide of the home slider: the backdrop, and near its bottom the poster with the names,
// year, country and rating, and the button that opens the title's details.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pictureSource } from '../../utils/pictureSource';
import { colors, fonts, fontSizes, radii, spacing } from '../../theme/theme';
import type { Movie } from '../../service/records';
import { titleName } from '../../utils/movieLabels';
import { Ionicons } from '../../theme/icons';
import { Button } from '../../components/Button';
import { useHeldPictureSource } from '../../components/heldPictures';
import { catalogueStrings } from './strings';

interface Props {
  movie: Movie;
  width: number;
  height: number;
  /** Off screen: kept from screen readers and out of the focus order. */
  hidden: boolean;
  /** The slide shown first: its cover, the largest picture of the first paint, is fetched at once and first. */
  first: boolean;
  onPlay: (movie: Movie) => void;
  /** The first slide's cover has loaded or failed. */
  onLeadSettled: () => void;
}

/**
 * Without the null test, String would print the word "null". A zero is kept and shows as "0",
 * which a plain truthiness test would drop.
 */
const shown = (value: string | number | null): string => (value === null ? '' : String(value));

/** The lines under the Persian name, top to bottom: each line's testID suffix and its field. */
const smallLines = [
  ['englishName', 'englishName'],
  ['year', 'year'],
  ['nationality', 'Nationality'],
  ['imdbRate', 'imdbRate'],
] as const satisfies readonly (readonly [string, keyof Movie])[];

function HomeSlide({ movie, width, height, hidden, first, onPlay, onLeadSettled }: Props) {
  const cover = useHeldPictureSource(movie.cover);
  const pack = useHeldPictureSource(movie.pack);
  return (
    <View style={{ width, height }} aria-hidden={hidden} testID="home.slide">
      <Image
        source={first ? pictureSource(movie.cover) : cover}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel={titleName(movie)}
        loading={first ? 'eager' : 'lazy'}
        priority={first ? 'high' : 'normal'}
        onLoad={first ? onLeadSettled : undefined}
        onError={first ? onLeadSettled : undefined}
        testID="home.slide.cover"
      />
      <View style={styles.line}>
        <Image source={pack} style={styles.pack} contentFit="contain" accessibilityLabel={titleName(movie)} />
        <View style={styles.texts}>
          <Text style={[styles.text, styles.persianName]} numberOfLines={1} testID="home.slide.persianName">
            {shown(movie.persianName)}
          </Text>
          {smallLines.map(([name, field]) => (
            <Text key={name} style={styles.text} numberOfLines={1} testID={`home.slide.${name}`}>
              {shown(movie[field])}
            </Text>
          ))}
          <Button
            label={catalogueStrings.titleInfoLabel(titleName(movie))}
            onPress={() => onPlay(movie)}
            style={styles.button}
            focusable={!hidden}
            testID="home.slide.button"
          >
            <Ionicons name="play" size={20} color={colors.boxText} />
            <Text style={styles.buttonText}>{catalogueStrings.titleInfo}</Text>
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * When the slider advances, the other props stay the same, so just the slides whose hidden value
 * flips are drawn again.
 */
export default memo(HomeSlide);

const styles = StyleSheet.create({
  line: { position: 'absolute', bottom: spacing[12], left: 0, right: 0, flexDirection: 'row-reverse', alignItems: 'flex-end' },
  pack: { width: 140, height: 140 },
  texts: { flex: 1, paddingHorizontal: spacing[2] },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, textAlign: 'right' },
  persianName: { fontSize: fontSizes.md },
  button: {
    alignSelf: 'flex-start',
    width: 140,
    height: 40,
    borderRadius: radii[2],
    backgroundColor: colors.box,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: spacing[1],
  },
  buttonText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.boxText },
});
