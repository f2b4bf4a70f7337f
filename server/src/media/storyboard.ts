import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { VideoProbe } from './probe.ts';
import { pictureFilter } from './transcode.ts';
import { runTool } from './run-tool.ts';

export const storyboardIndex = 'storyboard.vtt';
export const posterFile = 'poster.jpg';
const thumbWidth = 160;
const columns = 5;
const rows = 5;

/** Seconds between seek thumbnails: a few, more for long videos so that sheets stay few. */
export function thumbInterval(seconds: number): number {
  if (seconds <= 120) return 2;
  if (seconds <= 1800) return 5;
  return 10;
}

function stamp(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/**
 * Seek thumbnails: sheets of columns × rows tiles, one tile every interval seconds, and a WebVTT index whose
 * cues name a sheet and the tile's place in it (`sheet.jpg#xywh=x,y,w,h`).
 */
export async function makeStoryboard(ffmpeg: string, source: string, probe: VideoProbe, outDir: string, signal?: AbortSignal) {
  const interval = thumbInterval(probe.seconds);
  const height = Math.max(2, Math.round((thumbWidth * probe.height) / probe.width / 2) * 2);
  await runTool(
    ffmpeg,
    [
      '-hide_banner',
      '-nostdin',
      '-y',
      '-v',
      'error',
      '-i',
      source,
      '-map',
      `0:${probe.videoStream}`,
      '-vf',
      `${pictureFilter(probe)},fps=1/${interval},scale=${thumbWidth}:${height},tile=${columns}x${rows}`,
      '-q:v',
      '5',
      join(outDir, 'storyboard-%03d.jpg'),
    ],
    { signal },
  );
  const tiles = Math.max(1, Math.ceil(probe.seconds / interval));
  const cues = Array.from({ length: tiles }, (_, i) => {
    const sheet = Math.floor(i / (columns * rows)) + 1;
    const place = i % (columns * rows);
    const x = (place % columns) * thumbWidth;
    const y = Math.floor(place / columns) * height;
    const end = Math.min(probe.seconds, (i + 1) * interval);
    return `${stamp(i * interval)} --> ${stamp(end)}\nstoryboard-${String(sheet).padStart(3, '0')}.jpg#xywh=${x},${y},${thumbWidth},${height}`;
  });
  await writeFile(join(outDir, storyboardIndex), `WEBVTT\n\n${cues.join('\n\n')}\n`);
}

/** The poster frame: a tenth of the way in (at most 10 s), at the progressive MP4's size. */
export async function makePoster(
  ffmpeg: string,
  source: string,
  probe: VideoProbe,
  size: { width: number; height: number },
  outDir: string,
  signal?: AbortSignal,
) {
  const at = Math.min(10, probe.seconds / 10);
  await runTool(
    ffmpeg,
    [
      '-hide_banner',
      '-nostdin',
      '-y',
      '-v',
      'error',
      '-ss',
      at.toFixed(3),
      '-i',
      source,
      '-map',
      `0:${probe.videoStream}`,
      '-vf',
      `${pictureFilter(probe)},scale=${size.width}:${size.height}`,
      '-frames:v',
      '1',
      '-q:v',
      '3',
      join(outDir, posterFile),
    ],
    { signal },
  );
}
