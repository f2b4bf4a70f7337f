// The page itself goes full screen, so the subtitles and controls drawn over the video stay.
export const canToggleFullScreen = typeof document !== 'undefined' && typeof document.documentElement.requestFullscreen === 'function';

export function toggleFullScreen(): void {
  const done = document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen();
  void done.catch(() => undefined);
}
