import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MediaTools } from './tools.ts';
import type { PublishedMedia } from './store/types.ts';
import { probeVideo } from './probe.ts';
import { chooseLadder, progressiveRendition } from './ladder.ts';
import { progressiveFile, transcode, variantDir } from './transcode.ts';
import { runTool } from './run-tool.ts';
import { Refused } from './probe.ts';
import { canToneMap } from './tools.ts';
import { makePoster, makeStoryboard, posterFile, storyboardIndex } from './storyboard.ts';
import { masterPlaylist, writeMasterPlaylist, type SubtitleFile } from './master-playlist.ts';

/** A converted WebVTT file waiting for the next transcode of its title or episode. */
export interface SubtitleSource {
  language: string;
  file: string;
}

/** Where each output lies inside the output folder. */
export interface MadeMedia {
  link720: string;
  hls: string;
  storyboard: string;
  poster: string;
  subtitles: SubtitleFile[];
  seconds: number;
}

/** What the records hold for outputs published under base (a folder the media are served from). */
export function publishedMedia(base: string, made: MadeMedia): PublishedMedia {
  const at = (file: string) => `${base}/${file}`;
  return {
    link720: at(made.link720),
    hls: at(made.hls),
    storyboard: at(made.storyboard),
    poster: at(made.poster),
    subtitles: made.subtitles.map((s) => ({ ...s, vtt: at(s.vtt) })),
    seconds: made.seconds,
  };
}

const languageNames: Record<string, string> = { fa: 'فارسی', en: 'English', ar: 'العربية' };

/**
 * The header that ties WebVTT cue times to the segments' clock: MPEG-TS output starts its timestamps past
 * zero (about 1.4 s), and players place cues by this map; the source's time 0 is the first video frame's.
 */
async function subtitleTimestampMap(ffprobe: string, firstSegment: string): Promise<string> {
  const out = await runTool(ffprobe, [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=start_pts',
    '-of',
    'csv=p=0',
    firstSegment,
  ]);
  return `X-TIMESTAMP-MAP=MPEGTS:${Number.parseInt(out.trim(), 10) || 0},LOCAL:00:00:00.000`;
}

/** Share of the progress bar the ladder's run takes; thumbnails and the playlist take the rest. */
const transcodeShare = 0.9;

/**
 * Everything a video becomes, written into outDir (a staging folder): the HLS ladder and its master
 * playlist with the subtitles, the progressive MP4, the poster and the storyboard. Rejects with ffmpeg's
 * reason when a step fails, or with Refused for a source that cannot be made into a stream.
 */
export async function makeMedia(
  tools: MediaTools,
  source: string,
  subtitles: SubtitleSource[],
  outDir: string,
  onProgress: (percent: number) => void,
  signal?: AbortSignal,
): Promise<MadeMedia> {
  const probe = await probeVideo(tools.ffprobe, source);
  if (probe.hdr && !(await canToneMap(tools.ffmpeg))) {
    throw new Refused('the video is HDR and this ffmpeg cannot tone-map it (no zscale filter); upload an SDR version');
  }
  const ladder = chooseLadder(probe);
  await mkdir(outDir, { recursive: true });
  await transcode(tools.ffmpeg, source, probe, ladder, outDir, (f) => onProgress(f * transcodeShare * 100), signal);
  await makePoster(tools.ffmpeg, source, probe, progressiveRendition(ladder), outDir, signal);
  await makeStoryboard(tools.ffmpeg, source, probe, outDir, signal);
  onProgress(95);
  const tracks: SubtitleFile[] = [];
  if (subtitles.length) await mkdir(join(outDir, 'subs'), { recursive: true });
  const timestampMap = subtitles.length ? await subtitleTimestampMap(tools.ffprobe, join(outDir, variantDir(0), 'seg00000.ts')) : '';
  for (const s of subtitles) {
    const vtt = `subs/${s.language}.vtt`;
    const text = await readFile(s.file, 'utf8');
    await writeFile(
      join(outDir, vtt),
      text.replace(/^WEBVTT[^\n]*\n/, (header) => `${header}${timestampMap}\n`),
    );
    tracks.push({ language: s.language, name: languageNames[s.language] ?? s.language, vtt });
  }
  await writeMasterPlaylist(outDir, ladder, probe.audioStream !== null, tracks, probe.seconds);
  return {
    link720: progressiveFile,
    hls: masterPlaylist,
    storyboard: storyboardIndex,
    poster: posterFile,
    subtitles: tracks,
    seconds: Math.round(probe.seconds * 1000) / 1000,
  };
}
