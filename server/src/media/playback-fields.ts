import { Type, type Static } from 'typebox';
import { Address } from '../schemas/common.ts';
import { mediaAddress } from '../media-address.ts';

// What adaptive playback needs, beside link_720, on the records of titles and episodes. The keys appear
// only once a transcode has been published, so records without one read exactly as before.

export const SubtitleRecord = Type.Object({ language: Type.String(), name: Type.String(), url: Address });

export const PlaybackFields = {
  /** The HLS master playlist. */
  hls: Type.Optional(Address),
  /** The WebVTT index of the seek thumbnails. */
  storyboard: Type.Optional(Address),
  /** A frame of the video, for the player before it starts. */
  poster: Type.Optional(Address),
  subtitles: Type.Optional(Type.Array(SubtitleRecord)),
  /** The video's length in seconds. */
  videoSeconds: Type.Optional(Type.Number()),
};

export interface PlaybackRecord {
  hls?: string | null;
  storyboard?: string | null;
  poster?: string | null;
  subtitles?: string | Static<typeof SubtitleRecord>[] | null;
  videoSeconds?: number | null;
}

/** Columns of the playback fields of titles or episodes under alias, named by their wire keys. */
export const playbackColumns = (alias: string) =>
  `${alias}.hls, ${alias}.storyboard, ${alias}.poster, ${alias}.subtitles, ${alias}.video_seconds AS "videoSeconds"`;

/** Turns a row's playback columns into the record's keys: absent while null, addresses absolute. */
export function toPlaybackFields(base: string, row: PlaybackRecord): void {
  for (const key of ['hls', 'storyboard', 'poster'] as const) {
    const ref = row[key];
    if (ref == null) delete row[key];
    else row[key] = mediaAddress(base, ref);
  }
  if (row.videoSeconds == null) delete row.videoSeconds;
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
