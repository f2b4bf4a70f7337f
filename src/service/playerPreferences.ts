// The player's remembered choices: the quality ("auto" or a rendition's height), the data saver,
// the subtitle language ("off" once the viewer turned them off, none before any choice) and the
// subtitle size. A store that cannot be read gives the defaults; one that cannot be written keeps
// the choice for this screen only.
import { tryReadStoredKey, writeStoredKey, type PlayerKey } from './storedKeys';

export type QualityChoice = 'auto' | number;
export type SubtitleSize = 'small' | 'medium' | 'large';
/** A language code, "off", or null when the viewer never chose. */
export type SubtitleChoice = string | null;

export interface PlayerPreferences {
  quality: QualityChoice;
  dataSaver: boolean;
  subtitles: SubtitleChoice;
  subtitleSize: SubtitleSize;
}

export const SUBTITLES_OFF = 'off';
export const defaultPlayerPreferences: PlayerPreferences = { quality: 'auto', dataSaver: false, subtitles: null, subtitleSize: 'medium' };
const sizes: readonly SubtitleSize[] = ['small', 'medium', 'large'];

function readQuality(stored: string | null | undefined): QualityChoice {
  const height = Number(stored);
  return Number.isInteger(height) && height > 0 ? height : 'auto';
}

export async function readPlayerPreferences(): Promise<PlayerPreferences> {
  const [quality, dataSaver, subtitles, size] = await Promise.all(
    (['playerQuality', 'playerDataSaver', 'playerSubtitles', 'playerSubtitleSize'] as const).map(tryReadStoredKey),
  );
  return {
    quality: readQuality(quality),
    dataSaver: dataSaver === '1',
    subtitles: subtitles ? subtitles : null,
    subtitleSize: sizes.find((known) => known === size) ?? defaultPlayerPreferences.subtitleSize,
  };
}

const written: { [K in keyof PlayerPreferences]: [PlayerKey, (value: PlayerPreferences[K]) => string] } = {
  quality: ['playerQuality', (quality) => String(quality)],
  dataSaver: ['playerDataSaver', (on) => (on ? '1' : '0')],
  subtitles: ['playerSubtitles', (choice) => choice ?? ''],
  subtitleSize: ['playerSubtitleSize', (size) => size],
};

export async function writePlayerPreference<K extends keyof PlayerPreferences>(key: K, value: PlayerPreferences[K]): Promise<void> {
  const [storedKey, asText] = written[key];
  try {
    await writeStoredKey(storedKey, asText(value));
  } catch {
    // Remembered for this screen only.
  }
}
