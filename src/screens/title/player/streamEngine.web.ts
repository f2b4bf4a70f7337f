// Loads an address into the page's video element: a playlist through the browser's own HLS
// where it has it, otherwise through hls.js, fetched only now so it never weighs on the start.
// A load that fails (the element's error, a fatal hls.js error, hls.js unavailable) is reported.
import type { VideoPlayer, VideoView } from 'expo-video';
import { isPlaylist, type LoadedStream, type LoadOptions } from './loadedStream';

const hlsType = 'application/vnd.apple.mpegurl';

export function loadStream(_player: VideoPlayer, view: VideoView | null, url: string, { startAt, onFail }: LoadOptions): LoadedStream {
  const video = view?.nativeRef?.current as HTMLVideoElement | null | undefined;
  if (!video) {
    onFail();
    return { release: () => undefined };
  }
  let released = false;
  let destroyHls = () => {};
  const fail = () => {
    if (!released) onFail();
  };
  const start = () => {
    if (startAt > 0) video.currentTime = startAt;
  };
  video.addEventListener('error', fail);
  video.addEventListener('loadedmetadata', start, { once: true });
  const play = () => void video.play().catch(() => undefined);
  if (!isPlaylist(url) || video.canPlayType(hlsType) !== '') {
    video.src = url;
    play();
  } else {
    import('hls.js')
      .then(({ default: Hls }) => {
        if (released) return;
        if (!Hls.isSupported()) return fail();
        // In the page's own thread: the content security policy lets no worker start from a blob.
        const hls = new Hls({ enableWorker: false });
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) fail();
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        destroyHls = () => hls.destroy();
        play();
      })
      .catch(fail);
  }
  return {
    release: () => {
      released = true;
      video.removeEventListener('error', fail);
      video.removeEventListener('loadedmetadata', start);
      destroyHls();
    },
  };
}
