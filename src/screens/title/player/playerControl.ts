// What the controls do to the player, kept apart from the components that call them.
import type { VideoPlayer } from 'expo-video';

/** Moves playback to `seconds`, kept within the video; returns where it went. */
export function seekPlayer(player: VideoPlayer, seconds: number, duration: number): number {
  const to = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
  player.currentTime = to;
  return to;
}

export interface PlayToggle {
  /** Plays or pauses, the reverse of what the press before asked for. */
  toggle(): void;
  /** What the player reported: playing or not. */
  reported(isPlaying: boolean): void;
}

/**
 * What the play button and Space ask of the player. It reports a change only once the change has
 * happened, so a press before that report would read the state from before the last press and repeat it
 * instead of reversing it, and a report that comes after a later press is out of date. So each press
 * reverses what the last one asked for, and a report counts once it matches what was asked, or when nothing
 * is asked (the start, the end).
 */
export function playToggle(player: VideoPlayer): PlayToggle {
  let wanted = player.playing;
  let asked = false;
  return {
    toggle() {
      wanted = !wanted;
      asked = true;
      if (wanted) player.play();
      else player.pause();
    },
    reported(isPlaying) {
      if (!asked) wanted = isPlaying;
      else if (isPlaying === wanted) asked = false;
    },
  };
}
