// Keyboard control is a web matter; on a phone there is nothing to listen to.
export interface PlayerKeys {
  togglePlay: () => void;
  seekBy: (seconds: number) => void;
  toggleFullScreen: () => void;
}

export function usePlayerKeys(_keys: PlayerKeys): void {}
