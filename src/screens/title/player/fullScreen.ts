// On a phone the player already fills the screen; only the web has a full-screen mode to toggle.
export const canToggleFullScreen = false;

export function toggleFullScreen(): void {}
