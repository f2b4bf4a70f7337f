// Stands in for expo-video under jest, where the native module cannot load. Tests reach the
// players a screen created through `fakeVideo` and drive them: set a duration, emit time updates.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  loop = false;
  muted = false;
  timeUpdateEventInterval = 0;
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(public source: unknown) {}

  play(): void {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  replace(source: unknown): void {
    this.source = source;
  }

  seekBy(seconds: number): void {
    this.currentTime += seconds;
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

  /** Playback reached `seconds`. */
  reach(seconds: number): void {
    this.currentTime = seconds;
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
