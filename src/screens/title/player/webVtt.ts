// WebVTT cues: subtitles and the storyboard's index both come as WebVTT. Settings after the
// times, notes, styles and a header's metadata are passed over; a file that is not WebVTT has no cues.
export interface Cue {
  start: number;
  end: number;
  text: string;
}

const timing = /^((?:\d+:)?\d{1,2}:\d{2}[.,]\d{1,3})\s+-->\s+((?:\d+:)?\d{1,2}:\d{2}[.,]\d{1,3})/;

function seconds(stamp: string): number {
  const parts = stamp.replace(',', '.').split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

export function parseWebVtt(text: string): Cue[] {
  const body = text.replace(/^\uFEFF/, '');
  if (!body.startsWith('WEBVTT')) return [];
  const cues: Cue[] = [];
  for (const block of body.split(/\r?\n\s*\r?\n/)) {
    const lines = block.split(/\r?\n/);
    const at = lines.findIndex((line) => timing.test(line));
    if (at < 0) continue;
    const [, from, to] = lines[at].match(timing)!;
    const start = seconds(from);
    const end = seconds(to);
    if (end > start)
      cues.push({
        start,
        end,
        text: lines
          .slice(at + 1)
          .join('\n')
          .trim(),
      });
  }
  return cues.sort((a, b) => a.start - b.start);
}

/** The cues showing at `time`, in their order. */
export function cuesAt(cues: Cue[], time: number): Cue[] {
  return cues.filter((cue) => cue.start <= time && time < cue.end);
}
