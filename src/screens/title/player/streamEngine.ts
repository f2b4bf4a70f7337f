// Loads an address into the player on Android (and any native player): expo-video plays HLS
// itself. A load that fails is reported once, so the screen can fall back.
import type { VideoPlayer, VideoView } from 'expo-video';
import { isPlaylist, type LoadedStream, type LoadOptions } from './loadedStream';

export function loadStream(player: VideoPlayer, _view: VideoView | null, url: string, { startAt, onFail }: LoadOptions): LoadedStream {
  let pendingStart = startAt > 0;
  const subscription = player.addListener('statusChange', ({ status }) => {
    if (status === 'error') onFail();
    if (status === 'readyToPlay' && pendingStart) {
      pendingStart = false;
      player.currentTime = startAt;
    }
  });
  player.replace({ uri: url, contentType: isPlaylist(url) ? 'hls' : 'progressive' });
  player.play();
  return { release: () => subscription.remove() };
}
