// The message's video, played in place: starts at once, plays once, stops when the message closes.
import { VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/theme';
import { createVideo } from '../../media/videoPlayer';

export default function NotificationVideo({ address }: { address: string }) {
  const [player] = useState(() => createVideo(address));

  useEffect(() => {
    // Started here, after the view below has attached itself: the web player only plays the
    // videos attached to it. Stopped before release, in that order, on every way out.
    player.play();
    return () => {
      player.pause();
      player.release();
    };
  }, [player]);

  return (
    <View style={styles.frame} testID="notification.video">
      <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', height: 300, backgroundColor: colors.background },
  video: { width: '100%', height: '100%' },
});
