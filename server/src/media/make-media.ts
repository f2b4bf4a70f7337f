import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { MediaTools } from './tools.ts';
import { probeVideo } from './probe.ts';
import { chooseLadder, progressiveRendition } from './ladder.ts';
import { progressiveFile, transcode } from './transcode.ts';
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

const languageNames: Record<string, string> = { fa: 'فارسی', en: 'English', ar: 'العربية' };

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
  const ladder = chooseLadder(probe);
  await mkdir(outDir, { recursive: true });
  await transcode(tools.ffmpeg, source, probe, ladder, outDir, (f) => onProgress(f * transcodeShare * 100), signal);
  await makePoster(tools.ffmpeg, source, probe, progressiveRendition(ladder), outDir, signal);
  await makeStoryboard(tools.ffmpeg, source, probe, outDir, signal);
  onProgress(95);
  const tracks: SubtitleFile[] = [];
  if (subtitles.length) await mkdir(join(outDir, 'subs'), { recursive: true });
  for (const s of subtitles) {
    const vtt = `subs/${s.language}.vtt`;
    await copyFile(s.file, join(outDir, vtt));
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
