// What both stream engines (the native players', the web page's) take and give.
export interface LoadOptions {
  /** Where to start once loaded, in seconds; 0 leaves the start to the screen. */
  startAt: number;
  onFail: () => void;
}

export interface LoadedStream {
  release: () => void;
}

export const isPlaylist = (url: string): boolean => /\.m3u8($|[?#])/i.test(url);
