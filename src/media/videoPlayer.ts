// Players for the two videos the app shows (a title full screen, a message's video in place).
// On web a video left before it started has its pending play() rejected by the pause or the
// removal that leaving causes; expo-video drops that promise, so the rejection would surface as
// unhandled. It is expected on the way out and means nothing, so it is stopped here; any other
// rejection is left alone.
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { Platform } from 'react-native';

interface RejectionEvent {
  reason: unknown;
  preventDefault: () => void;
}

interface RejectionTarget {
  addEventListener: (type: 'unhandledrejection', listener: (event: RejectionEvent) => void) => void;
}

/** A play() that a pause, a new source or the video's removal cut short. */
export function isInterruptedPlay(reason: unknown): boolean {
  const error = reason as { name?: unknown; message?: unknown } | null;
  return error?.name === 'AbortError' && typeof error.message === 'string' && error.message.includes('play()');
}

const guarded = new WeakSet<RejectionTarget>();

export function ignoreInterruptedPlay(target: RejectionTarget): void {
  if (guarded.has(target)) return;
  guarded.add(target);
  target.addEventListener('unhandledrejection', (event) => {
    if (isInterruptedPlay(event.reason)) event.preventDefault();
  });
}

/** A player for `address` that plays it once. */
export function createVideo(address: string): VideoPlayer {
  if (Platform.OS === 'web' && typeof window !== 'undefined') ignoreInterruptedPlay(window as unknown as RejectionTarget);
  const player = createVideoPlayer(address);
  player.loop = false;
  return player;
}
