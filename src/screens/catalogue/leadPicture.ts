// The home slider's first cover is the largest picture of the first screen. A browser asks for
// every picture in view at once, so on a slow line that cover would share the line with a dozen
// posters and the screen would stay empty the longer: the home's other pictures are held until the
// cover has been drawn, could not be, or LEAD_PICTURE_WAIT_MS after the slides came. Android's
// image loader is left to its own order.
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import type { Movie } from '../../service/records';
import { firstScreenDrawn } from '../../utils/firstScreen';

/** How long the other pictures wait at most for the first cover, from the moment the slides came. */
export const LEAD_PICTURE_WAIT_MS = 2000;

/**
 * Whether the home's pictures other than the first cover are held, and what that cover calls once
 * it has loaded or failed. `noSlider`: the newest titles failed or came empty, so there is no cover
 * to wait for. Once let go they stay so.
 */
export function useLeadPicture(slides: readonly Movie[], noSlider: boolean): { held: boolean; leadSettled: () => void } {
  const [released, setReleased] = useState(Platform.OS !== 'web');
  const release = useCallback(() => setReleased(true), []);
  const hasSlides = slides.length > 0;
  // Nothing to wait for: let go in this very render, before any picture is drawn held.
  if (!released && (noSlider || (hasSlides && !slides[0]!.cover))) setReleased(true);
  useEffect(() => {
    if (!hasSlides || released) return undefined;
    const timer = setTimeout(release, LEAD_PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [hasSlides, released, release]);
  useEffect(() => {
    if (released) firstScreenDrawn();
  }, [released]);
  // Loaded is not yet drawn: the others are asked for after the frame that draws it.
  const leadSettled = useCallback(() => requestAnimationFrame(() => setTimeout(release, 0)), [release]);
  return { held: !released, leadSettled };
}
