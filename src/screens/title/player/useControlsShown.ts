// The control bar fades out after a few seconds of playing untouched and comes back with any tap,
// pointer move, key or focus. It stays while held (paused, a menu open) and, on a phone, always
// while a screen reader runs, whose user must reach every control. Faded controls stay in place and keep their roles, so
// a pointer that reaches one has already brought them back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { usePlayerActivity } from './usePlayerActivity';

/** How long the controls stay after the last input while the video plays. */
export const CONTROLS_HIDE_MS = 4000;

export function useControlsShown(held: boolean): { shown: boolean; wake: () => void } {
  const [idle, setIdle] = useState(false);
  const [screenReader, setScreenReader] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // a browser cannot tell (react-native-web always answers yes): there, focus and keys wake the controls
    if (Platform.OS === 'web') return;
    let mounted = true;
    void AccessibilityInfo.isScreenReaderEnabled()
      .then((on) => mounted && setScreenReader(on))
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setScreenReader);
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);

  const stay = !held && !screenReader;
  const restart = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = stay ? setTimeout(() => setIdle(true), CONTROLS_HIDE_MS) : null;
  }, [stay]);

  useEffect(() => {
    restart();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [restart]);

  const wake = useCallback(() => {
    setIdle(false);
    restart();
  }, [restart]);
  usePlayerActivity(wake);

  return { shown: !stay || !idle, wake };
}
