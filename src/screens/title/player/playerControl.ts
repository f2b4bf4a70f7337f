// What the controls do to the player, kept apart from the components that call them.
import type { VideoPlayer } from 'expo-video';

/** Moves playback to `seconds`, kept within the video; returns where it went. */
export function seekPlayer(player: VideoPlayer, seconds: number, duration: number): number {
  const to = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
  player.currentTime = to;
  return to;
}

export function togglePlaying(player: VideoPlayer): void {
  if (player.playing) player.pause();
  else player.play();
}
