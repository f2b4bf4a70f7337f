// The intro a title or an episode may mark: skipping is offered from its start up to, not
// including, its end. Marks that do not make a window (missing, reversed, empty) offer nothing.
import type { PlaybackMedia } from '../../../service/media';

export interface IntroWindow {
  start: number;
  end: number;
}

export function introWindow({ introStart, introEnd }: PlaybackMedia): IntroWindow | null {
  if (introStart == null || introEnd == null || !(introEnd > introStart)) return null;
  return { start: introStart, end: introEnd };
}

export function inIntro(intro: IntroWindow | null, time: number): boolean {
  return intro !== null && time >= intro.start && time < intro.end;
}
