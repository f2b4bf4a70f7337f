// Which address the player plays, and switching it. A title with a stream has its master
// playlist read first (for the renditions the quality menu offers); the choice of quality and
// the data saver then decide the address. A playlist that cannot be read, or a stream that
// fails while playing, falls back to the title's `link_720` at the same moment.
import type { VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { getText } from '../../../service/http';
import type { PlayerPreferences } from '../../../service/playerPreferences';
import { attempt } from '../../../service/requestResult';
import { parseMasterPlaylist, type Rendition } from './hlsPlaylist';
import { chooseStream } from './streamChoice';
import type { LoadedStream } from './loadedStream';
import { loadStream } from './streamEngine';

export interface Stream {
  /** The renditions of the stream, highest first; empty for a title without one or after a fallback. */
  renditions: Rendition[];
  /** The rendition held, or null while the player adapts (or plays the plain video). */
  height: number | null;
}

interface Options {
  player: VideoPlayer;
  view: RefObject<VideoView | null>;
  /** The master playlist, when the title has a stream. */
  hls: string | undefined;
  fallback: string;
  preferences: PlayerPreferences | null;
}

type Playlist = { kind: 'reading' } | { kind: 'read'; renditions: Rendition[] } | { kind: 'failed' };

export function useStream({ player, view, hls, fallback, preferences }: Options): Stream {
  const [playlist, setPlaylist] = useState<Playlist>(hls ? { kind: 'reading' } : { kind: 'failed' });
  const loaded = useRef<{ url: string; stream: LoadedStream } | null>(null);

  useEffect(() => {
    if (!hls) return;
    let shown = true;
    void attempt(getText(hls), 'stream playlist').then((answer) => {
      if (!shown) return;
      const renditions = answer.kind === 'ok' ? parseMasterPlaylist(answer.value.body, hls) : [];
      setPlaylist(renditions.length > 0 ? { kind: 'read', renditions } : { kind: 'failed' });
    });
    return () => {
      shown = false;
    };
  }, [hls]);

  const quality = preferences?.quality ?? 'auto';
  const dataSaver = preferences?.dataSaver ?? false;
  const choice =
    !hls || !preferences || playlist.kind === 'reading'
      ? null
      : playlist.kind === 'failed'
        ? { url: fallback, height: null }
        : chooseStream(hls, playlist.renditions, quality, dataSaver);

  const url = choice?.url ?? '';
  useEffect(() => {
    // Without a stream the player was made with the plain video and keeps it.
    if (url === '' || loaded.current?.url === url) return;
    const startAt = loaded.current ? player.currentTime : 0;
    loaded.current?.stream.release();
    const stream = loadStream(player, view.current, url, {
      startAt,
      onFail: () => setPlaylist((current) => (current.kind === 'failed' ? current : { kind: 'failed' })),
    });
    loaded.current = { url, stream };
  }, [url, player, view]);

  useEffect(() => () => loaded.current?.stream.release(), []);

  return { renditions: playlist.kind === 'read' ? playlist.renditions : [], height: choice?.height ?? null };
}
