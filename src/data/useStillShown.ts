// For a flow that runs on after its answer (a sign-in, a save): whether the screen that started it
// is still shown, so that what only that screen should do (open the next scene, redraw) is
// skipped once it has closed, while what must happen anyway still does.
import { useCallback, useEffect, useRef } from 'react';

export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
