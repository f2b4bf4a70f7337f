// What the player loads for a stream: the master playlist lets the player adapt; a chosen
// quality, or auto under the data saver, loads one rendition's playlist, so every player
// (Android's, the browser's own HLS, hls.js) obeys it the same way.
import type { QualityChoice } from '../../../service/playerPreferences';
import type { Rendition } from './hlsPlaylist';

/** The highest picture auto may reach with the data saver on. */
export const DATA_SAVER_HEIGHT = 480;

export interface StreamChoice {
  url: string;
  /** The rendition held, or null when the player adapts. */
  height: number | null;
}

export function chooseStream(master: string, renditions: Rendition[], quality: QualityChoice, dataSaver: boolean): StreamChoice {
  const chosen = quality === 'auto' ? undefined : renditions.find((rendition) => rendition.height === quality);
  if (chosen) return { url: chosen.url, height: chosen.height };
  if (dataSaver && renditions.some((rendition) => rendition.height > DATA_SAVER_HEIGHT)) {
    // Highest first: the best within the cap, else the lowest there is.
    const capped = renditions.find((rendition) => rendition.height <= DATA_SAVER_HEIGHT) ?? renditions[renditions.length - 1];
    return { url: capped.url, height: capped.height };
  }
  return { url: master, height: null };
}
