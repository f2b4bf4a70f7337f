import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import type { PipelineSettings } from './settings.ts';
import { runTool } from './run-tool.ts';

export interface MediaTools {
  ffmpeg: string;
  ffprobe: string;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

const require = createRequire(import.meta.url);

/** The binary an npm package ships beside its package.json (no download: it is inside the package). */
function packaged(pkg: string, name: string): string | null {
  try {
    const path = join(dirname(require.resolve(`${pkg}/package.json`)), name);
    return executable(path) ? path : null;
  } catch {
    return null;
  }
}

/**
 * ffmpeg and ffprobe: the configured paths, else the system's on the PATH (Debian's in CI), else the
 * binaries shipped in npm packages, so a machine with only Node still transcodes.
 */
export function findMediaTools(settings: Pick<PipelineSettings, 'ffmpegPath' | 'ffprobePath'>): MediaTools {
  const ffmpeg = settings.ffmpegPath ?? onPath('ffmpeg') ?? packaged('@ffmpeg-installer/linux-x64', 'ffmpeg');
  const ffprobe =
    settings.ffprobePath ??
    (settings.ffmpegPath && executable(join(dirname(settings.ffmpegPath), 'ffprobe'))
      ? join(dirname(settings.ffmpegPath), 'ffprobe')
      : null) ??
    onPath('ffprobe') ??
    packaged(`@ffprobe-installer/${process.platform}-${process.arch}`, 'ffprobe');
  if (!ffmpeg || !ffprobe) throw new Error('ffmpeg and ffprobe were not found: set FFMPEG_PATH and FFPROBE_PATH, or install ffmpeg');
  return { ffmpeg, ffprobe };
}

const toneMapping = new Map<string, Promise<boolean>>();

/** Whether an ffmpeg has the filters that tone-map HDR to SDR (zscale, from zimg, and tonemap); asked once per binary. */
export function canToneMap(ffmpeg: string): Promise<boolean> {
  let known = toneMapping.get(ffmpeg);
  if (!known) {
    known = runTool(ffmpeg, ['-hide_banner', '-filters']).then(
      (list) => /\szscale\s/.test(list) && /\stonemap\s/.test(list),
      () => false,
    );
    toneMapping.set(ffmpeg, known);
  }
  return known;
}
