// Keys on the web: Space plays and pauses, the arrows seek ten seconds, F toggles full screen.
// Keys typed into a field, or pressed with a modifier, are left to the page, and Space on a
// focused control presses that control.
import { useEffect, useRef } from 'react';
import type { PlayerKeys } from './usePlayerKeys';

export type { PlayerKeys };

export const KEY_SEEK_SECONDS = 10;

export function usePlayerKeys(keys: PlayerKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (event.altKey || event.ctrlKey || event.metaKey || target?.closest?.('input, textarea, [contenteditable="true"]')) return;
      const { togglePlay, seekBy, toggleFullScreen } = latest.current;
      const space = event.key === ' ' || event.code === 'Space';
      if (space && target?.closest?.('[role="button"], [role="radio"], [role="switch"], button, a')) return;
      if (space) togglePlay();
      else if (event.key === 'ArrowRight') seekBy(KEY_SEEK_SECONDS);
      else if (event.key === 'ArrowLeft') seekBy(-KEY_SEEK_SECONDS);
      else if (event.key === 'f' || event.key === 'F' || event.code === 'KeyF') toggleFullScreen();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
