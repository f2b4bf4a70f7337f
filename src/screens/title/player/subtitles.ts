// Subtitles as the player draws them: which track is on when the player opens, and the lines
// to draw at a moment, without the cue's styling tags.
import { SUBTITLES_OFF, type SubtitleChoice } from '../../../service/playerPreferences';
import type { SubtitleTrack } from '../../../service/media';
import { cuesAt, type Cue } from './webVtt';

const persian = /^(fa|fas|per)(-|$)/i;
const rightToLeftLanguages = /^(fa|fas|per|ar|ara|he|heb|ur|urd|ps|pus|ku|ckb)(-|$)/i;

/** Persian and the other languages written right to left; the rest are drawn left to right. */
export const isRightToLeft = (language: string): boolean => rightToLeftLanguages.test(language);

/**
 * The track on at the start: the viewer's last choice when this title has it ("off" keeps them
 * off), otherwise Persian when there is Persian, otherwise none.
 */
export function openingSubtitles(tracks: SubtitleTrack[], remembered: SubtitleChoice): SubtitleTrack | null {
  if (remembered === SUBTITLES_OFF) return null;
  const same = (track: SubtitleTrack) => remembered !== null && track.language.toLowerCase() === remembered.toLowerCase();
  return tracks.find(same) ?? tracks.find((track) => persian.test(track.language)) ?? null;
}

/** The text to draw at `time`: the showing cues, tags removed, one after the other. */
export function subtitleText(cues: Cue[], time: number): string {
  return cuesAt(cues, time)
    .map((cue) =>
      cue.text
        .replace(/<[^>]*>/g, '')
        .replace(/&lrm;|&rlm;/g, '')
        .replace(/&amp;/g, '&')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&nbsp;/g, '\u00a0'),
    )
    .join('\n');
}
