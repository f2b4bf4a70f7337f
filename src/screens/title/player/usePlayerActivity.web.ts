// On the web a mouse moving, a press anywhere, a key or a control taking focus (a screen reader
// moving through them) counts as the viewer's input.
import { useEffect, useRef } from 'react';

export function usePlayerActivity(onActivity: () => void): void {
  const latest = useRef(onActivity);
  useEffect(() => {
    latest.current = onActivity;
  });
  useEffect(() => {
    const events = ['pointermove', 'pointerdown', 'keydown', 'focusin'] as const;
    const notify = () => latest.current();
    events.forEach((name) => window.addEventListener(name, notify, { passive: true }));
    return () => events.forEach((name) => window.removeEventListener(name, notify));
  }, []);
}
