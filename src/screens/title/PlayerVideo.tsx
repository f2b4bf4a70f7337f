// The seam between the player screen and expo-video: it plays one address full size with the
// view's own controls and reports, in seconds, when the video has loaded and where playback is,
// and when playback has reached the end.
// Native players say "loaded" with sourceLoad, the web player only by becoming ready to play,
// so the first of the two counts and later ones (a seek makes the web player ready again) don't.
import { VideoView } from 'expo-video';
import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { createVideo } from '../../media/videoPlayer';

/** How often, in seconds, the view reports the playback position. */
const PROGRESS_INTERVAL = 0.5;

export interface LoadedVideo {
  /** Length in seconds; 0 when the player cannot tell. */
  duration: number;
  seek: (seconds: number) => void;
}

interface Props {
  url: string;
  onLoad: (video: LoadedVideo) => void;
  onProgress: (seconds: number) => void;
  onEnd: () => void;
}

function PlayerVideo({ url, onLoad, onProgress, onEnd }: Props) {
  // Created and released here rather than by useVideoPlayer, whose release comes before the
  // clean-up below: a native player throws when it is paused after its release.
  const [player] = useState(() => {
    const created = createVideo(url);
    created.timeUpdateEventInterval = PROGRESS_INTERVAL;
    return created;
  });

  useEffect(() => {
    let loaded = false;
    const loadedOnce = (duration: number) => {
      if (loaded) return;
      loaded = true;
      onLoad({
        duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
        seek: (seconds) => {
          player.currentTime = seconds;
        },
      });
    };
    const subscriptions = [
      player.addListener('sourceLoad', (event) => loadedOnce(event.duration)),
      player.addListener('statusChange', (event) => {
        if (event.status === 'readyToPlay') loadedOnce(player.duration);
      }),
      player.addListener('timeUpdate', (event) => onProgress(event.currentTime)),
      player.addListener('playToEnd', onEnd),
    ];
    // After the view has attached itself to the player, so the web player has a video to start.
    player.play();
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      // Stops the web player's report timer, which would otherwise outlive the screen.
      player.timeUpdateEventInterval = 0;
      player.pause();
    };
  }, [player, onLoad, onProgress, onEnd]);

  // Declared after the effect above, so on unmount it is cleaned up after the pause.
  useEffect(() => () => player.release(), [player]);

  return <VideoView player={player} nativeControls contentFit="contain" style={styles.video} testID="player.video" />;
}

export default memo(PlayerVideo);

const styles = StyleSheet.create({
  video: { flex: 1 },
});
