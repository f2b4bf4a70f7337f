// The media a transcoded title or episode carries beside its `link_720`: an adaptive stream, a
// storyboard of seek thumbnails, a poster, subtitles, its length and where its intro lies. A
// record without them reads exactly as before: only keys present and well formed are kept.
import type * as Wire from 'rararozide-wire';

export type SubtitleTrack = Wire.SubtitleRecord;

/** The playback keys of the service's records. */
type PlaybackKeys = 'hls' | 'storyboard' | 'poster' | 'subtitles' | 'videoSeconds' | 'introStart' | 'introEnd';

/** The keys as the player takes them: absent, or null in a record typed by the service's own. */
export type PlaybackMedia = { [K in PlaybackKeys]?: Wire.Movie[K] | null };

type Fields = Record<string, unknown>;

const address = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const seconds = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

function readTrack(value: unknown): SubtitleTrack[] {
  if (typeof value !== 'object' || value === null) return [];
  const { language, name, url } = value as Fields;
  if (typeof language !== 'string' || !address(url)) return [];
  return [{ language, name: typeof name === 'string' && name !== '' ? name : language, url: url as string }];
}

export function readPlaybackMedia(f: Fields): PlaybackMedia {
  // Only the keys present are set (a key set and then deleted slows every later read of the record).
  const media: PlaybackMedia = {};
  const hls = address(f.hls);
  if (hls !== undefined) media.hls = hls;
  const storyboard = address(f.storyboard);
  if (storyboard !== undefined) media.storyboard = storyboard;
  const poster = address(f.poster);
  if (poster !== undefined) media.poster = poster;
  if (Array.isArray(f.subtitles)) media.subtitles = f.subtitles.flatMap(readTrack);
  const videoSeconds = seconds(f.videoSeconds);
  if (videoSeconds !== undefined) media.videoSeconds = videoSeconds;
  const introStart = seconds(f.introStart);
  if (introStart !== undefined) media.introStart = introStart;
  const introEnd = seconds(f.introEnd);
  if (introEnd !== undefined) media.introEnd = introEnd;
  return media;
}
