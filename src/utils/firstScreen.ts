// What the app would download at start but its first screen does not draw (the fonts only other
// screens use) waits until that screen's largest picture has been drawn, so that on a slow line it
// does not share the line with it; at the latest FIRST_SCREEN_WAIT_MS after the first wait began.

export const FIRST_SCREEN_WAIT_MS = 8000;

let drawn = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

/** The first screen has drawn its largest picture (or given up on it): what waits for it runs now. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  clearTimeout(timer);
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first screen has been drawn, or now if it has. */
export function afterFirstScreen(run: () => void): void {
  if (drawn) return run();
  waiting.push(run);
  timer ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
}
