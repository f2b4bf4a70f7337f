// A small stream made with ffmpeg for the player's end-to-end tests and bench, laid out as the
// media pipeline lays out a title's media: a master playlist over two renditions (720p and 360p,
// 2 s segments), a progressive MP4, a storyboard sheet with its WebVTT index, and Persian subtitles.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STREAM_FOLDER = 'e2e-stream';
export const STREAM_SECONDS = 24;
/** Storyboard tiles: one every 2 s, 160 × 90, five to a row. */
const TILE = { seconds: 2, width: 160, height: 90, columns: 5 };

export const streamSubtitles = [
  { start: 0, end: 6, text: 'سلام، این زیرنویس آزمایشی است' },
  { start: 6, end: STREAM_SECONDS, text: 'سطر دوم زیرنویس' },
];

const ffmpeg = (args, cwd) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd, stdio: 'inherit' });

const stamp = (seconds) => `00:${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}.000`;

/** Writes the stream into `mediaDir`/`folder`, `seconds` long (a whole number of tiles). */
export function writeStreamFixture(mediaDir, { folder = STREAM_FOLDER, seconds = STREAM_SECONDS } = {}) {
  const dir = join(mediaDir, folder);
  mkdirSync(dir, { recursive: true });
  const picture = `testsrc2=duration=${seconds}:size=1280x720:rate=24`;
  const source = ['-f', 'lavfi', '-i', picture, '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`];
  const x264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '48', '-keyint_min', '48', '-sc_threshold', '0'];
  const aac = ['-c:a', 'aac', '-b:a', '64k'];
  ffmpeg(
    [
      ...source,
      ...['-filter_complex', '[0:v]split=2[high][low];[low]scale=640:360[small]'],
      ...['-map', '[high]', '-map', '[small]', '-map', '1:a', '-map', '1:a'],
      ...x264,
      ...aac,
      ...[
        '-b:v:0',
        '1500k',
        '-maxrate:v:0',
        '1500k',
        '-bufsize:v:0',
        '3000k',
        '-b:v:1',
        '400k',
        '-maxrate:v:1',
        '400k',
        '-bufsize:v:1',
        '800k',
      ],
      ...['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_filename', '%v/segment%03d.ts'],
      ...['-master_pl_name', 'master.m3u8', '-var_stream_map', 'v:0,a:0,name:720p v:1,a:1,name:360p', '%v/index.m3u8'],
    ],
    dir,
  );
  ffmpeg([...source, '-vf', 'scale=640:360', ...x264, ...aac, '-shortest', '-movflags', '+faststart', 'video.mp4'], dir);
  const tiles = Math.ceil(seconds / TILE.seconds);
  const rows = Math.ceil(tiles / TILE.columns);
  ffmpeg(
    [
      '-f',
      'lavfi',
      '-i',
      picture,
      '-vf',
      `fps=1/${TILE.seconds},scale=${TILE.width}:${TILE.height},tile=${TILE.columns}x${rows}`,
      '-frames:v',
      '1',
      'storyboard.jpg',
    ],
    dir,
  );
  const index = Array.from({ length: tiles }, (_, i) => {
    const [x, y] = [(i % TILE.columns) * TILE.width, Math.floor(i / TILE.columns) * TILE.height];
    return `${stamp(i * TILE.seconds)} --> ${stamp((i + 1) * TILE.seconds)}\nstoryboard.jpg#xywh=${x},${y},${TILE.width},${TILE.height}`;
  });
  writeFileSync(join(dir, 'storyboard.vtt'), `WEBVTT\n\n${index.join('\n\n')}\n`);
  const cues = streamSubtitles.map((cue) => `${stamp(cue.start)} --> ${stamp(Math.min(cue.end, seconds))}\n${cue.text}`);
  writeFileSync(join(dir, 'fa.vtt'), `WEBVTT\n\n${cues.join('\n\n')}\n`);
}

/**
 * The keys a published transcode puts on a record, for the stream in `folder` served at `origin`,
 * with an intro from 2 s to 12 s.
 */
export function streamKeys(origin, { folder = STREAM_FOLDER, seconds = STREAM_SECONDS } = {}) {
  const media = `${origin}/media/${folder}`;
  return {
    link_720: `${media}/video.mp4`,
    hls: `${media}/master.m3u8`,
    storyboard: `${media}/storyboard.vtt`,
    poster: `${media}/storyboard.jpg`,
    subtitles: [{ language: 'fa', name: 'فارسی', url: `${media}/fa.vtt` }],
    videoSeconds: seconds,
    introStart: 2,
    introEnd: 12,
  };
}
