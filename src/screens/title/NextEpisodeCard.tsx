// The card the player shows near the end of an episode: the next episode, a countdown from ten
// seconds and a cancel control. At zero it calls `onFinish` once.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pictureSource } from '../../utils/pictureSource';
import { colors, fonts, fontSizes, overlays, radii, spacing } from '../../theme/theme';
import { persianDigits } from '../../utils/persianDigits';
import { seasonName } from '../../utils/seasonName';
import type { NextEpisode } from './nextEpisode';
import { titleStrings as strings } from './strings';
import { Button } from '../../components/Button';

/**
 * In seconds, as the timer below takes off one per tick.
 */
export const NEXT_EPISODE_COUNTDOWN = 10;

interface Props {
  next: NextEpisode;
  /**
   * Cancelling does not stop the timer here: the parent has to unmount the card, or the countdown
   * would still reach `onFinish`.
   */
  onCancel: () => void;
  /**
   * Should keep its identity between renders, since the effect that calls it also runs again when
   * it changes.
   */
  onFinish: () => void;
}

export default function NextEpisodeCard({ next, onCancel, onFinish }: Props) {
  const { episode, newSeason } = next;
  // Starts at the full count on each mount, so a card that was taken away and shown again begins
  // at ten.
  const [left, setLeft] = useState(NEXT_EPISODE_COUNTDOWN);

  // The empty dependency list keeps one timer for the card's whole life; restarting it on a render
  // would stretch the seconds.
  useEffect(() => {
    // The updater form is needed because this closure is made once and would otherwise always see
    // 10. The floor at 0 keeps later ticks from going negative, and as the value no longer changes
    // they do not set off the effect below.
    const timer = setInterval(() => setLeft((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  // Finishing is done in an effect and not in the updater above, which React expects to be free of
  // side effects and may call twice.
  useEffect(() => {
    if (left === 0) onFinish();
  }, [left, onFinish]);

  const countdown = strings.nextEpisodeIn(persianDigits(left));
  // The first episode of a season names the season it opens.
  const season = newSeason ? seasonName(newSeason, episode.seasonNumber) : null;
  // Drops a missing season or title before joining, so no stray separator is left; with neither,
  // the result is an empty string.
  const title = [season, episode.title].filter((text) => text).join('، ');
  return (
    <View style={styles.card} testID="player.next" accessibilityLabel={`${countdown}: ${title}`}>
      <Image source={pictureSource(episode.pack)} style={styles.picture} contentFit="cover" />
      <View style={styles.lines}>
        <Text style={styles.countdown} testID="player.next.countdown">
          {countdown}
        </Text>
        <Text style={styles.title} numberOfLines={1} testID="player.next.title">
          {title}
        </Text>
        <Button label={strings.cancel} onPress={onCancel} style={styles.cancel} testID="player.next.cancel">
          <Text style={styles.cancelText}>{strings.cancel}</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Positioned absolutely, so the card floats over the video without changing its layout.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: spacing[18],
    left: spacing[4],
    flexDirection: 'row-reverse',
    width: 300,
    padding: spacing[2],
    borderRadius: radii[2],
    backgroundColor: overlays.scrim,
  },
  picture: { width: 80, height: 80, borderRadius: radii[2] },
  lines: { flex: 1, marginRight: spacing[2], justifyContent: 'space-between', alignItems: 'flex-end' },
  countdown: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'right' },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.text, textAlign: 'right' },
  cancel: { paddingHorizontal: spacing[4], paddingVertical: spacing[1], borderRadius: radii[2], backgroundColor: colors.box },
  cancelText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.boxText },
});
