// What the player draws over the video: its poster until the first frame, subtitles, "رد کردن
// تیتراژ" during the intro, and the control bar (play and pause, the seek bar with its thumbnails,
// the time, the quality and subtitle menus and, on the web, full screen), which fades while the
// video plays untouched, with the keys of the web and the phone's landscape.
import type { VideoPlayer } from 'expo-video';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { colors, fonts, fontSizes, iconButton, overlays, radii, spacing } from '../../../theme/theme';
import { Ionicons } from '../../../theme/icons';
import { Button } from '../../../components/Button';
import type { PlaybackMedia, SubtitleTrack } from '../../../service/media';
import { SUBTITLES_OFF, type PlayerPreferences, type SubtitleSize } from '../../../service/playerPreferences';
import { persianDigits } from '../../../utils/persianDigits';
import { clock } from './clock';
import { canToggleFullScreen, toggleFullScreen } from './fullScreen';
import { inIntro, introWindow } from './introWindow';
import { PlayerMenu, type MenuSection } from './PlayerMenu';
import { playToggle, seekPlayer } from './playerControl';
import { SeekBar } from './SeekBar';
import { parseStoryboard } from './storyboard';
import { SubtitleOverlay } from './SubtitleOverlay';
import { isRightToLeft, openingSubtitles, subtitleText } from './subtitles';
import type { ChangePreference } from './usePlayerPreferences';
import { useControlsShown } from './useControlsShown';
import { useLandscape } from './useLandscape';
import { usePlayerKeys } from './usePlayerKeys';
import type { Stream } from './useStream';
import { useWebVtt } from './useWebVtt';
import { parseWebVtt } from './webVtt';
import { DATA_SAVER_HEIGHT } from './streamChoice';
import { playerStrings as strings } from './strings';

/**
 * Until `preferences` has a value the chrome draws with defaults: quality auto, data saver off,
 * medium subtitle size and no subtitle track. Choices made in the menus leave only through
 * `onChange`; nothing here keeps a copy, so a choice shows once it comes back in `preferences`.
 */
interface Props {
  player: VideoPlayer;
  media: PlaybackMedia;
  stream: Stream;
  preferences: PlayerPreferences | null;
  onChange: ChangePreference;
}

/**
 * One value for both menus, so opening one closes the other.
 */
type OpenMenu = 'quality' | 'subtitles' | null;

/**
 * Listed in the order the menu shows them. The first of each pair is the value handed to
 * `onChange`, the second its label.
 */
const sizeNames: [SubtitleSize, string][] = [
  ['small', strings.small],
  ['medium', strings.medium],
  ['large', strings.large],
];

/**
 * A height of 720 becomes "720p" with its digits in Persian. The quality button, the menu rows and
 * the data saver heading all use it, so they match.
 */
const heightLabel = (height: number) => `${persianDigits(height)}p`;

/** Below this width (a phone upright) the seek bar takes a row of its own, above the buttons. */
const STACKED_BELOW = 600;

/**
 * Player events feed `position` and `playing`, and nearly all the rest is worked out again on each
 * render from those two, the preferences and the stream. Every seek made here, from the keys, the
 * seek bar or skip intro, goes through `seekTo`.
 */
export function PlayerChrome({ player, media, stream, preferences, onChange }: Props) {
  // Seconds. Written by each `timeUpdate` and also by `seekTo`, so the bar and the clock move at
  // once after a seek instead of waiting for the next report.
  const [position, setPosition] = useState(0);
  // Seeded from the player because `playingChange` tells only of later changes; a player already
  // running at mount would otherwise show the play icon.
  const [playing, setPlaying] = useState(player.playing);
  // One toggle for each player: the effect below reports to the same object that the button and
  // the keys call. Made anew on each render, it would also make that effect subscribe again every
  // time.
  const playPause = useMemo(() => playToggle(player), [player]);
  const [menu, setMenu] = useState<OpenMenu>(null);
  // the poster covers the video until playback has moved
  const [started, setStarted] = useState(false);
  // Addresses of subtitle files that failed. Nothing takes one out again, so a dropped track stays
  // out of the menu for as long as this component is mounted.
  const [unreadTracks, setUnreadTracks] = useState<string[]>([]);
  // The condition is true while playback is paused or a menu is open, the two cases in which the
  // controls must not fade.
  const { shown, wake } = useControlsShown(!playing || menu !== null);
  // Read from the window on each render, so turning the phone changes the layout: 390 wide is
  // stacked, 844 is not.
  const stacked = useWindowDimensions().width < STACKED_BELOW;
  // the bar's and the subtitle line's heights place what stands above them
  const [barHeight, setBarHeight] = useState<number>(spacing[18]);
  // Keeps the last measured height when no line is drawn, since the overlay then renders nothing
  // and reports nothing. That is why skip intro adds it only while there is a line.
  const [subtitleHeight, setSubtitleHeight] = useState(0);
  useLandscape();

  useEffect(() => {
    const subscriptions = [
      player.addListener('timeUpdate', (event) => {
        // This state change is also what renders the component again during playback, which brings
        // the subtitle line, the intro button and the duration up to date.
        setPosition(event.currentTime);
        // A report at 0 leaves the poster up. Nothing sets this back to false, so seeking back to
        // the start does not bring the poster back.
        if (event.currentTime > 0) setStarted(true);
      }),
      player.addListener('playingChange', (event) => {
        // The toggle hears what the player really does, including changes that did not come from
        // its own button or keys.
        playPause.reported(event.isPlaying);
        setPlaying(event.isPlaying);
      }),
    ];
    // Runs on unmount and before subscribing to another player, so an old player can't move this
    // one's position.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, playPause]);

  // NaN fails the first test and Infinity the second, so a length the player can't tell falls back
  // to the catalogue's `videoSeconds`, then to 0. With a player duration of 0 and `videoSeconds`
  // of 5400, the controls show 5400.
  const duration = player.duration > 0 && Number.isFinite(player.duration) ? player.duration : (media.videoSeconds ?? 0);
  // Stores what `seekPlayer` returns rather than the seconds asked for, so the position shown
  // follows its answer.
  const seekTo = useCallback((seconds: number) => setPosition(seekPlayer(player, seconds, duration)), [player, duration]);
  const togglePlay = playPause.toggle;
  // Steps from the player's own time, not from `position`, which is only as fresh as the last
  // report.
  usePlayerKeys({ togglePlay, seekBy: (seconds) => seekTo(player.currentTime + seconds), toggleFullScreen });

  // a track whose file could not be read leaves the menu, and the next choice opens instead
  const tracks = (media.subtitles ?? []).filter((track) => !unreadTracks.includes(track.url));
  // Chosen again on each render from the tracks still readable, so dropping a track moves on to
  // the next choice without touching the saved preference.
  const subtitles: SubtitleTrack | null = preferences ? openingSubtitles(tracks, preferences.subtitles) : null;
  // Adds to the latest list through the updater form, so it needs no dependencies and keeps one
  // identity between renders.
  const dropTrack = useCallback((url: string) => setUnreadTracks((unread) => [...unread, url]), []);
  const cues = useWebVtt(subtitles?.url, parseWebVtt, dropTrack);
  // No failure callback here: a storyboard that can't be read takes nothing out of the menus.
  const tiles = useWebVtt(media.storyboard ?? undefined, parseStoryboard);
  const intro = introWindow(media);

  const quality = preferences?.quality ?? 'auto';
  const dataSaver = preferences?.dataSaver ?? false;
  // Auto is also marked when the saved height isn't offered by this stream: with 1080 saved and
  // only 720 and 480 available, auto is shown as chosen while the saved 1080 stays as it is.
  const qualityMenu: MenuSection[] = [
    {
      title: strings.quality,
      options: [
        {
          key: 'auto',
          label: strings.auto,
          selected: quality === 'auto' || !stream.renditions.some((r) => r.height === quality),
          onPress: () => onChange('quality', 'auto'),
        },
        ...stream.renditions.map((rendition) => ({
          key: String(rendition.height),
          label: heightLabel(rendition.height),
          selected: quality === rendition.height,
          onPress: () => onChange('quality', rendition.height),
        })),
      ],
    },
    {
      title: strings.dataSaverUpTo(heightLabel(DATA_SAVER_HEIGHT)),
      options: [
        {
          key: 'dataSaver',
          label: strings.dataSaver,
          selected: dataSaver,
          kind: 'switch',
          // Flips the value on show, so with no preferences yet the first press asks for true.
          onPress: () => onChange('dataSaver', !dataSaver),
        },
      ],
    },
  ];
  // The mark goes by address, to the track actually drawn, and not by the saved language. When no
  // track is drawn, off is marked, whatever the preference says.
  const subtitlesMenu: MenuSection[] = [
    {
      title: strings.language,
      options: [
        ...tracks.map((track) => ({
          key: track.language,
          label: track.name,
          selected: subtitles?.url === track.url,
          // Saves the language rather than the address; `openingSubtitles` turns it back into a
          // track.
          onPress: () => onChange('subtitles', track.language),
        })),
        { key: SUBTITLES_OFF, label: strings.off, selected: subtitles === null, onPress: () => onChange('subtitles', SUBTITLES_OFF) },
      ],
    },
    {
      title: strings.size,
      options: sizeNames.map(([size, label]) => ({
        key: size,
        label,
        selected: (preferences?.subtitleSize ?? 'medium') === size,
        onPress: () => onChange('subtitleSize', size),
      })),
    },
  ];

  // an open menu covers the line's and skip intro's places: they wait until it closes
  const line = subtitles && menu === null ? subtitleText(cues, position) : '';
  // Placed either above the row or inside it. Moving between the two mounts it anew, so a drag
  // under way and its measured width start over.
  const seekBar = <SeekBar position={position} duration={duration} tiles={tiles} onSeek={seekTo} />;

  // Later children lie on top of earlier ones, so the tap layer must come before skip intro, the
  // menus and the bar, or it would take their presses. `box-none` keeps the outer view itself from
  // catching touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {media.poster && !started ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            source={{ uri: media.poster }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            accessibilityLabel=""
            testID="player.poster"
          />
        </View>
      ) : null}
      {/* On a phone a tap anywhere on the picture brings the faded controls back; on the web any
          press or pointer move does (usePlayerActivity), and a focusable layer would take Space. */}
      {Platform.OS === 'web' ? null : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={wake}
          accessibilityRole="button"
          accessibilityLabel={strings.showControls}
          testID="player.surface"
        />
      )}
      <SubtitleOverlay
        text={line}
        size={preferences?.subtitleSize ?? 'medium'}
        rightToLeft={subtitles ? isRightToLeft(subtitles.language) : true}
        bottom={barHeight + spacing[1]}
        onHeight={setSubtitleHeight}
      />
      {intro && inIntro(intro, position) && menu === null ? (
        <Button
          label={strings.skipIntro}
          onPress={() => seekTo(intro.end)}
          style={[styles.skip, { bottom: barHeight + spacing[3] + (line ? subtitleHeight : 0) }]}
          testID="player.skipIntro"
        >
          <Text style={styles.skipText}>{strings.skipIntro}</Text>
        </Button>
      ) : null}
      {menu === 'quality' ? (
        <PlayerMenu title={strings.quality} sections={qualityMenu} onClose={() => setMenu(null)} testID="player.qualityMenu" />
      ) : null}
      {menu === 'subtitles' ? (
        <PlayerMenu title={strings.subtitles} sections={subtitlesMenu} onClose={() => setMenu(null)} testID="player.subtitlesMenu" />
      ) : null}
      <View
        style={[styles.bar, !shown && styles.faded]}
        onLayout={(event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height)}
        testID="player.controls"
      >
        {stacked ? seekBar : null}
        <View style={styles.row}>
          <Button label={playing ? strings.pause : strings.play} onPress={togglePlay} style={styles.icon} testID="player.playPause">
            {playing ? (
              <View style={styles.pause}>
                <View style={styles.pauseBar} />
                <View style={styles.pauseBar} />
              </View>
            ) : (
              <Ionicons name="play" size={24} color={colors.text} />
            )}
          </Button>
          <Text style={styles.time} testID="player.time">
            {`${clock(position)} / ${clock(duration)}`}
          </Text>
          {stacked ? <View style={styles.gap} /> : seekBar}
          {stream.renditions.length > 0 ? (
            <Button
              label={strings.quality}
              onPress={() => setMenu(menu === 'quality' ? null : 'quality')}
              style={styles.textButton}
              testID="player.quality"
            >
              <Text style={styles.buttonText}>{stream.height ? heightLabel(stream.height) : strings.quality}</Text>
            </Button>
          ) : null}
          {tracks.length > 0 ? (
            <Button
              label={strings.subtitles}
              onPress={() => setMenu(menu === 'subtitles' ? null : 'subtitles')}
              style={styles.textButton}
              testID="player.subtitles"
            >
              <Text style={styles.buttonText}>{strings.subtitles}</Text>
            </Button>
          ) : null}
          {canToggleFullScreen ? (
            <Button label={strings.fullScreen} onPress={toggleFullScreen} style={styles.textButton} testID="player.fullScreen">
              <Text style={styles.buttonText}>{strings.fullScreen}</Text>
            </Button>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `faded` changes only the opacity, so the bar keeps its height and the subtitles don't jump when
 * it goes. `gap` fills the row's middle when the seek bar stands above it, and `skip` gets its
 * `bottom` where it is drawn.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
    backgroundColor: overlays.control,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  faded: { opacity: 0 },
  icon: { ...iconButton },
  pause: { flexDirection: 'row', gap: spacing[1] },
  pauseBar: { width: 5, height: 18, backgroundColor: colors.text },
  time: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, marginHorizontal: spacing[2] },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing[2] },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: colors.text },
  skip: {
    position: 'absolute',
    right: spacing[4],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    borderRadius: radii[2],
    borderWidth: 1,
    borderColor: colors.text,
    backgroundColor: overlays.scrim,
  },
  skipText: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.text },
});
