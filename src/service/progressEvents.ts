// Tells the screens that show the viewer's progress that a new position was recorded, so a page
// left open beneath the player shows where the viewer got to when it is seen again.
type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `listener` after every recorded position; returns the unsubscribe function. */
export function onProgressSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function progressSaved(): void {
  // A copy: a listener may subscribe or unsubscribe while it is told.
  [...listeners].forEach((listener) => listener());
}
