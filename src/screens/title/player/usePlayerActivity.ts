// On a phone the viewer's input reaches the player as taps on its surface; nothing else to listen to.
export function usePlayerActivity(_onActivity: () => void): void {}
