// Stands in for expo-video under jest, where the native module cannot load. Tests reach the
// players a screen created through `fakeVideo` and drive them: set a duration, emit time updates.
// Like the real hook, `useVideoPlayer` releases its player on unmount, before the component's own
// effects are cleaned up; a native player throws when used after that, so the fake records it.
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  playing = false;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  loop = false;
  muted = false;
  released = false;
  /** What was called or set on the player after its release, in order. */
  usedAfterRelease: string[] = [];
  private position = 0;
  private reportInterval = 0;
  private listeners = new Map<string, Set<Listener>>();

  constructor(public source: unknown) {}

  get currentTime(): number {
    return this.position;
  }

  set currentTime(seconds: number) {
    this.use('currentTime');
    this.position = seconds;
  }

  get timeUpdateEventInterval(): number {
    return this.reportInterval;
  }

  set timeUpdateEventInterval(seconds: number) {
    this.use('timeUpdateEventInterval');
    this.reportInterval = seconds;
  }

  play(): void {
    this.use('play');
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.use('pause');
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  private use(what: string): void {
    if (this.released) this.usedAfterRelease.push(what);
  }

  replace(source: unknown): void {
    this.source = source;
  }

  seekBy(seconds: number): void {
    this.currentTime = this.position + seconds;
  }

  release(): void {
    this.released = true;
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  /** Delivers a player event to the screen, as the native player would. */
  emit(event: string, payload: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }

  /** The video has loaded with this length, in seconds. */
  load(duration: number): void {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
    this.emit('sourceLoad', { duration });
  }

  /** Playback reached the end of the video. */
  end(): void {
    this.position = this.duration;
    this.playing = false;
    this.emit('playToEnd', undefined);
  }

  /** Playback reached `seconds`. */
  reach(seconds: number): void {
    this.position = seconds;
    this.emit('timeUpdate', { currentTime: seconds, currentLiveTimestamp: null, currentOffsetFromLive: null, bufferedPosition: seconds });
  }
}

export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  },
  reset(): void {
    this.players.length = 0;
  },
};

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    fakeVideo.players.push(created);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  fakeVideo.players.push(player);
  return player;
}

export function VideoView(props: { testID?: string; player: FakeVideoPlayer; children?: ReactNode }) {
  return <View testID={props.testID ?? 'video.view'} />;
}
