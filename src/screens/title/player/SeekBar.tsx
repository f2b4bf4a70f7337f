// The seek bar drawn over the video: where playback is, a drag (or, on the web, a hover) that
// shows the storyboard's picture for the moment under the finger, and a release that seeks.
// Screen readers adjust it by ten seconds a step.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { colors, overlays, round, spacing } from '../../../theme/theme';
import { clock } from './clock';
import { tileAt, type Tile } from './storyboard';
import { playerStrings as strings } from './strings';

export const SEEK_STEP = 10;

/**
 * Times are in seconds, and a `duration` of 0 means the length isn't known: the bar then stays
 * empty and touches count as 0.
 */
interface Props {
  position: number;
  duration: number;
  tiles: Tile[];
  /**
   * Called on release and by screen reader steps, not during a drag. A step isn't limited here:
   * stepping back from 4 passes -6, so the receiver sets the bounds.
   */
  onSeek: (seconds: number) => void;
}

export function SeekBar({ position, duration, tiles, onSeek }: Props) {
  // 0 until the first layout; `secondsAt` then answers 0 rather than dividing by it.
  const [width, setWidth] = useState(0);
  // The moment under a drag, null when there is none. 0 is a real moment, so tests must be against
  // null, not truthiness.
  const [preview, setPreview] = useState<number | null>(null);
  const [hover, setHover] = useState<number | null>(null);
  // On a bar 300 wide with 600 seconds, x 75 gives 150. A finger past either end is held to it:
  // -20 gives 0 and 320 gives 600.
  const secondsAt = (x: number) => (width > 0 && duration > 0 ? Math.min(Math.max(x / width, 0), 1) * duration : 0);
  // `locationX` is measured from the view touched; the track and thumbnail ignore pointers, so
  // that is the bar itself.
  const fromTouch = (event: GestureResponderEvent) => secondsAt(event.nativeEvent.locationX);

  const shownAt = preview ?? hover;
  // The fill follows a drag but not a hover, which moves only the thumbnail.
  const fraction = duration > 0 ? Math.min((preview ?? position) / duration, 1) : 0;
  const tile = shownAt === null ? null : tileAt(tiles, shownAt);
  // Centres the picture on its moment but keeps it within the bar. With a bar of 300, a tile of
  // 160 and 600 seconds, second 30 gives -65, held to 0, and second 570 gives 205, held to 140.
  const tileLeft =
    tile && shownAt !== null ? Math.min(Math.max((shownAt / duration) * width - tile.width / 2, 0), Math.max(width - tile.width, 0)) : 0;

  return (
    <View
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => setPreview(fromTouch(event))}
      onResponderMove={(event) => setPreview(fromTouch(event))}
      onResponderRelease={(event) => {
        // Seeks before the preview is cleared, so the fill falls back to a position the parent has
        // already been asked to move. A drag taken over by another responder clears the preview
        // without seeking.
        onSeek(fromTouch(event));
        setPreview(null);
      }}
      onResponderTerminate={() => setPreview(null)}
      onPointerMove={(event) => setHover(secondsAt((event.nativeEvent as unknown as { offsetX: number }).offsetX))}
      onPointerLeave={() => setHover(null)}
      accessibilityRole="adjustable"
      accessibilityLabel={strings.seekBar}
      accessibilityValue={{
        min: 0,
        max: Math.round(duration),
        now: Math.round(position),
        text: strings.positionOf(clock(position), clock(duration)),
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) => onSeek(position + (nativeEvent.actionName === 'increment' ? SEEK_STEP : -SEEK_STEP))}
      testID="player.seekBar"
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      {tile ? (
        <View
          pointerEvents="none"
          style={[styles.thumbnail, { left: tileLeft, width: tile.width, height: tile.height }]}
          testID="player.thumbnail"
        >
          <Image
            source={{ uri: tile.sheet }}
            style={{ width: tile.width, height: tile.height }}
            contentFit="none"
            contentPosition={{ left: -tile.x, top: -tile.y }}
            accessibilityLabel={strings.frameAt(clock(shownAt ?? 0))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the thumbnail does the cropping: the whole sheet is shifted by the
 * tile's x and y, and only the tile's own area shows.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: round(4), backgroundColor: overlays.track, overflow: 'hidden', flexDirection: 'row' },
  played: { height: 4, backgroundColor: colors.accent },
  thumbnail: {
    position: 'absolute',
    // Just above the bar.
    bottom: spacing[6] + spacing[2] + spacing.half,
    borderWidth: 1,
    borderColor: colors.text,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
});
