// One watched title in the history: its row picture, its name and the minute it was left at.
// A tap opens its details with that minute, so play resumes there.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { jump } from '../../navigation/navigation';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { PictureCard } from '../../components/PictureCard';
import type { HistoryEntry } from '../../service/records';
import { titleName } from '../../utils/movieLabels';

/**
 * Takes the whole entry and passes the same object on to the details page, so nothing has to be
 * looked up again by id.
 */
function HistoryCard({ movie }: { movie: HistoryEntry }) {
  // An entry without a minute counts as left at 0, which the player treats as no resume point.
  const duration = movie.duration ?? 0;
  // The value is in whole minutes; the player multiplies it by 60, so 12 starts playback at 720
  // seconds.
  const _onMovieCard = () => jump('details', { movie, duration });
  const testID = `history.card.${movie.id}`;
  // For 37 this gives "37 '", used both as the card's `details` and as the visible text.
  const minutes = `${duration} '`;
  return (
    <PictureCard picture={movie.homeItem} name={titleName(movie)} details={minutes} onPress={_onMovieCard} styles={styles} testID={testID}>
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1}>
          {movie.persianName ?? ''}
        </Text>
        <Text style={styles.minutes} testID={`history.minutes.${movie.id}`}>
          {minutes}
        </Text>
      </View>
    </PictureCard>
  );
}

/**
 * Skips the redraw while the list passes the same entry object.
 */
export default memo(HistoryCard);

const styles = StyleSheet.create({
  card: { width: 140, margin: spacing[2] },
  picture: { width: 140, height: 90 },
  line: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing[1] },
  name: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, flexShrink: 1, textAlign: 'right' },
  minutes: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, marginRight: spacing[2] },
});
