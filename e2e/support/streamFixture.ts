// A small stream made with ffmpeg for the player's end-to-end tests, written as the media
// pipeline lays out a title's media: a master playlist over two renditions (720p and 360p, 2 s
// segments), a progressive MP4, a storyboard sheet with its WebVTT index, and Persian subtitles.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STREAM_FOLDER = 'e2e-stream';
/**
 * Keep it a multiple of the tile interval, since the storyboard's tile count is this divided by 2,
 * and above 6 for the second cue.
 */
export const STREAM_SECONDS = 24;
/** Storyboard tiles: one every 2 s, 160 × 90, five to a row of one sheet. */
const TILE = { seconds: 2, width: 160, height: 90, columns: 5 };

export const streamSubtitles = [
  { start: 0, end: 6, text: 'سلام، این زیرنویس آزمایشی است' },
  { start: 6, end: STREAM_SECONDS, text: 'سطر دوم زیرنویس' },
];

/**
 * Blocks until ffmpeg ends and throws on a non-zero exit; output names given as relative paths
 * land in cwd.
 */
const ffmpeg = (args: string[], cwd: string) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd, stdio: 'inherit' });

/**
 * Takes whole seconds below one hour, as the hour field is fixed: 75 gives 00:01:15.000.
 */
const stamp = (seconds: number) => `00:${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}.000`;

export function writeStreamFixture(mediaDir: string): void {
  const dir = join(mediaDir, STREAM_FOLDER);
  mkdirSync(dir, { recursive: true });
  const source = [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=duration=${STREAM_SECONDS}:size=1280x720:rate=24`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${STREAM_SECONDS}`,
  ];
  // A keyframe every 48 frames at 24 fps is one every 2 s, and scene-cut keyframes are off, so
  // both renditions can be cut at the same 2 s boundaries.
  const x264 = [
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '48',
    '-keyint_min',
    '48',
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
  ];
  // The sine track is mapped twice because each variant in the stream map needs an audio stream of
  // its own; %v becomes the variant's name, as in 720p/index.m3u8.
  ffmpeg(
    [
      ...source,
      '-filter_complex',
      '[0:v]split=2[high][low];[low]scale=640:360[small]',
      '-map',
      '[high]',
      '-map',
      '[small]',
      '-map',
      '1:a',
      '-map',
      '1:a',
      ...x264,
      '-b:v:0',
      '1500k',
      '-b:v:1',
      '400k',
      '-f',
      'hls',
      '-hls_time',
      '2',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      '%v/segment%03d.ts',
      '-master_pl_name',
      'master.m3u8',
      '-var_stream_map',
      'v:0,a:0,name:720p v:1,a:1,name:360p',
      '%v/index.m3u8',
    ],
    dir,
  );
  // faststart moves the MP4's index to the front, so playback can begin before the whole file has
  // arrived.
  ffmpeg([...source, '-vf', 'scale=640:360', ...x264, '-shortest', '-movflags', '+faststart', 'video.mp4'], dir);
  const tiles = STREAM_SECONDS / TILE.seconds;
  // 24 s gives 12 tiles, so the sheet is 5 by 3 and its last three cells stay empty.
  ffmpeg(
    [
      '-f',
      'lavfi',
      '-i',
      `testsrc2=duration=${STREAM_SECONDS}:size=1280x720:rate=24`,
      '-vf',
      `fps=1/${TILE.seconds},scale=${TILE.width}:${TILE.height},tile=${TILE.columns}x${Math.ceil(tiles / TILE.columns)}`,
      '-frames:v',
      '1',
      'storyboard.jpg',
    ],
    dir,
  );
  const index = Array.from({ length: tiles }, (_, i) => {
    // Tiles fill row by row, matching ffmpeg's order: tile 7 covers 14 s to 16 s at x 320, y 90.
    const [x, y] = [(i % TILE.columns) * TILE.width, Math.floor(i / TILE.columns) * TILE.height];
    return `${stamp(i * TILE.seconds)} --> ${stamp((i + 1) * TILE.seconds)}\nstoryboard.jpg#xywh=${x},${y},${TILE.width},${TILE.height}`;
  });
  writeFileSync(join(dir, 'storyboard.vtt'), `WEBVTT\n\n${index.join('\n\n')}\n`);
  const cues = streamSubtitles.map((cue) => `${stamp(cue.start)} --> ${stamp(cue.end)}\n${cue.text}`);
  writeFileSync(join(dir, 'fa.vtt'), `WEBVTT\n\n${cues.join('\n\n')}\n`);
}
