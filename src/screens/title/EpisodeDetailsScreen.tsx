// A page for one episode: its pictures, title, season and description, play, and two cards for
// going on in the series. It plays the episode as an episode, so no watch log names its id as
// a title's.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { WindowShareView } from '../../components/WindowShareView';
import { usePopularRow } from '../../data/queries';
import { jump } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import type { Episode } from '../../service/records';
import { Ionicons } from '../../theme/icons';
import { colors, fonts, fontSizes, overlays, radii, round, spacing } from '../../theme/theme';
import { pictureSource } from '../../utils/pictureSource';
import { titleStrings as strings } from './strings';
import { labelled } from './titleTexts';

/**
 * Works from the one record it was opened with. Without an episode the page still renders, with an
 * empty title and description, and its handlers do nothing, so each read of `episode` in the
 * markup has to allow for null.
 */
export default function EpisodeDetailsScreen({ params }: SceneProps<'episodeDetails'>) {
  // Read once, when first shown.
  const [episode] = useState<Episode | null>(params.episode ?? null);
  // Asked for as the page always has; no card of it is drawn.
  usePopularRow('popular');

  // Sends no position, which makes the player look up where the viewer left this episode before it
  // seeks. No series goes along either, so the player searches for the next episode with a null
  // series id.
  const onPlay = (): void => {
    // Without this test the player would open with neither a title nor an episode, and so with an
    // empty address to play.
    if (episode) jump('player', { episode });
  };

  // The details page in episode mode lists the episodes of this episode's season.
  const onShowEpisodes = (): void => {
    // The episode goes alone, without a `movie` or a `series`, because this page is not given a
    // series to pass on.
    if (episode) jump('details', { episode });
  };

  // The backdrop comes first so that the information block paints over it. Its accessibility label
  // is empty because the picture is decoration, while the poster carries the episode's title.
  return (
    <View style={styles.screen} testID="episodeDetails.screen">
      <Image
        source={pictureSource(episode?.cover)}
        style={StyleSheet.absoluteFill}
        blurRadius={20}
        contentFit="cover"
        accessibilityLabel=""
      />
      <WindowShareView share={BLOCK_SHARE} style={styles.block} testID="episodeDetails.block">
        <View style={styles.info}>
          <Image
            source={pictureSource(episode?.pack)}
            style={styles.poster}
            contentFit="contain"
            accessibilityLabel={episode?.title ?? ''}
          />
          <View style={styles.lines}>
            <Text style={[styles.line, styles.title]} accessibilityRole="header" numberOfLines={2} testID="episodeDetails.title">
              {episode?.title ?? ''}
            </Text>
            <Text style={[styles.line, styles.season]} numberOfLines={1} testID="episodeDetails.season">
              {labelled(strings.seasonWord, episode?.seasonNumber)}
            </Text>
          </View>
        </View>
        <Button label={strings.watchLabel(episode?.title ?? '')} onPress={onPlay} style={styles.play} testID="episodeDetails.playButton">
          <Ionicons name="play" size={24} color={colors.boxText} />
        </Button>
        <Text style={styles.description} testID="episodeDetails.description">
          {episode?.info ?? ''}
        </Text>
        <Button label={strings.showSeason} onPress={onShowEpisodes} style={styles.card} testID="episodeDetails.showSeason">
          <Text style={styles.cardText}>{strings.showSeason}</Text>
        </Button>
        <View style={styles.card} testID="episodeDetails.showNextEpisode">
          <Text style={styles.cardText}>{strings.showNextEpisode}</Text>
        </View>
      </WindowShareView>
    </View>
  );
}

/**
 * Gives the width, the height and the corner radius, which keeps the button as wide as it is tall;
 * changing one of them alone would distort it.
 */
const PLAY_SIZE = 50;

/** The lower share of the window the episode's information takes, over its blurred backdrop. */
const BLOCK_SHARE = 0.6;

/**
 * Spread into `line`, so the title and the season both get it and stay readable over the blurred
 * picture; the description does without.
 */
const shadow = { textShadowColor: overlays.scrim, textShadowOffset: { width: 1, height: 1 }, textShadowRadius: 4 };

/**
 * `screen` pushes its content to the bottom, which leaves the backdrop uncovered above the block.
 * `info` runs right to left with its items aligned at the bottom, so the last line of text ends
 * level with the poster. `line` holds what the title and the season share, and each adds its own
 * size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'flex-end' },
  block: { justifyContent: 'flex-end', padding: spacing[2] },
  info: { flexDirection: 'row-reverse', alignItems: 'flex-end' },
  poster: { width: 140, height: 140 },
  lines: { flex: 1, marginRight: spacing[2] },
  line: { fontFamily: fonts.bold, color: colors.text, textAlign: 'right', ...shadow },
  title: { fontSize: fontSizes.md },
  season: { fontSize: fontSizes.xs },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: round(PLAY_SIZE),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing[3],
    backgroundColor: colors.box,
  },
  description: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginVertical: spacing[3] },
  card: { borderRadius: radii[2], backgroundColor: overlays.raised, padding: spacing[2], marginTop: spacing[2] },
  cardText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'right' },
});
