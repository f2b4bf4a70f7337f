import type { SubtitleRecord } from 'rararozide-wire';
import { mediaAddress } from '../media-address.ts';

// The playback keys of titles and episodes (their schema is the wire package's PlaybackFields) as stored
// in rows: the media ones absent until a transcode has been published, the intro's until an operator or an
// import marks it.

export interface PlaybackRecord {
  hls?: string | null;
  storyboard?: string | null;
  poster?: string | null;
  subtitles?: string | SubtitleRecord[] | null;
  videoSeconds?: number | null;
  introStart?: number | null;
  introEnd?: number | null;
}

/** Columns of the playback fields of titles or episodes under alias, named by their wire keys. */
export const playbackColumns = (alias: string) =>
  `${alias}.hls, ${alias}.storyboard, ${alias}.poster, ${alias}.subtitles, ${alias}.video_seconds AS "videoSeconds",
  ${alias}.intro_start AS "introStart", ${alias}.intro_end AS "introEnd"`;

/** Turns a row's playback columns into the record's keys: absent while null, addresses absolute. */
export function toPlaybackFields(base: string, row: PlaybackRecord): void {
  for (const key of ['hls', 'storyboard', 'poster'] as const) {
    const ref = row[key];
    if (ref == null) delete row[key];
    else row[key] = mediaAddress(base, ref);
  }
  for (const key of ['videoSeconds', 'introStart', 'introEnd'] as const) if (row[key] == null) delete row[key];
  if (row.subtitles == null) {
    delete row.subtitles;
    return;
  }
  const stored = (typeof row.subtitles === 'string' ? JSON.parse(row.subtitles) : row.subtitles) as {
    language: string;
    name: string;
    vtt: string;
  }[];
  row.subtitles = stored.map((s) => ({ language: s.language, name: s.name, url: mediaAddress(base, s.vtt) }));
}
