import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { VideoProbe } from './probe.ts';
import { outputFps, progressiveRendition, type Rendition } from './ladder.ts';
import { runTool } from './run-tool.ts';

/** Seconds per HLS segment; every rendition starts a key frame at the same multiples of it. */
export const segmentSeconds = 4;
export const progressiveFile = 'video.mp4';
export const variantPlaylist = 'index.m3u8';
export const variantDir = (index: number) => `v${index}`;

/** HDR (PQ or HLG) to SDR BT.709 with zimg; 10-bit SDR only needs its pixel format. */
const toneMap = 'zscale=t=linear:npl=100,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=hable:desat=0,zscale=t=bt709:m=bt709:r=tv';

/** The filter that every output starts from: tone-mapped when HDR, 8-bit 4:2:0. */
export function pictureFilter(probe: Pick<VideoProbe, 'hdr'>): string {
  return `${probe.hdr ? `${toneMap},` : ''}format=yuv420p`;
}

function videoOptions(r: Rendition, stream: string): string[] {
  return [
    `-c:v:${stream}`,
    'libx264',
    `-profile:v:${stream}`,
    r.profile,
    `-level:v:${stream}`,
    r.level,
    `-b:v:${stream}`,
    `${r.videoKbps}k`,
    `-maxrate:v:${stream}`,
    `${Math.round(r.videoKbps * 1.1)}k`,
    `-bufsize:v:${stream}`,
    `${Math.round(r.videoKbps * 1.5)}k`,
  ];
}

function audioOptions(r: Rendition, stream: string): string[] {
  return [`-c:a:${stream}`, 'aac', `-b:a:${stream}`, `${r.audioKbps}k`, `-ac:a:${stream}`, '2', `-ar:a:${stream}`, '48000'];
}

/**
 * One ffmpeg run that decodes the source once and writes every rendition of the ladder as HLS (H.264 +
 * AAC, key frames forced at the same times in each so that players can switch at any segment) and the
 * progressive MP4 with its index at the front. Arguments only, so that the bench runs the same command.
 */
export function transcodeArguments(source: string, probe: VideoProbe, ladder: Rendition[], outDir: string): string[] {
  const mp4 = progressiveRendition(ladder);
  const outputs = [...ladder, mp4];
  const labels = outputs.map((_, i) => `[s${i}]`).join('');
  const scaled = outputs.map((r, i) => `[s${i}]scale=${r.width}:${r.height},setsar=1[v${i}]`).join(';');
  const graph = `[0:${probe.videoStream}]${pictureFilter(probe)},split=${outputs.length}${labels};${scaled}`;
  const audio = probe.audioStream === null ? [] : ['-map', `0:${probe.audioStream}`];
  const common = [
    '-r',
    String(outputFps(probe.fps)),
    '-preset',
    'veryfast',
    '-force_key_frames',
    `expr:gte(t,n_forced*${segmentSeconds})`,
    '-sc_threshold',
    '0',
    '-pix_fmt',
    'yuv420p',
  ];
  const hlsMaps = ladder.flatMap((_, i) => ['-map', `[v${i}]`, ...audio]);
  const hlsCodecs = ladder.flatMap((r, i) => [...videoOptions(r, String(i)), ...(audio.length ? audioOptions(r, String(i)) : [])]);
  const streamMap = ladder.map((_, i) => (audio.length ? `v:${i},a:${i}` : `v:${i}`)).join(' ');
  return [
    '-hide_banner',
    '-nostdin',
    '-y',
    '-nostats',
    '-progress',
    'pipe:1',
    '-i',
    source,
    '-filter_complex',
    graph,
    ...hlsMaps,
    ...hlsCodecs,
    ...common,
    '-f',
    'hls',
    '-hls_time',
    String(segmentSeconds),
    '-hls_playlist_type',
    'vod',
    '-hls_flags',
    'independent_segments',
    '-hls_segment_filename',
    join(outDir, 'v%v', 'seg%05d.ts'),
    '-var_stream_map',
    streamMap,
    join(outDir, 'v%v', variantPlaylist),
    '-map',
    `[v${ladder.length}]`,
    ...audio,
    ...videoOptions(mp4, '0'),
    ...(audio.length ? audioOptions(mp4, '0') : []),
    ...common,
    '-movflags',
    '+faststart',
    join(outDir, progressiveFile),
  ];
}

/** Seconds of output written, from a line of ffmpeg's -progress output; null for other lines. */
export function progressSeconds(line: string): number | null {
  const m = /^out_time=(-?)(\d+):(\d+):(\d+(?:\.\d+)?)$/.exec(line.trim());
  if (!m || m[1]) return null;
  return Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4]);
}

export async function transcode(
  ffmpeg: string,
  source: string,
  probe: VideoProbe,
  ladder: Rendition[],
  outDir: string,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  await Promise.all(ladder.map((_, i) => mkdir(join(outDir, variantDir(i)), { recursive: true })));
  await runTool(ffmpeg, transcodeArguments(source, probe, ladder, outDir), {
    signal,
    onLine(line) {
      const done = progressSeconds(line);
      if (done !== null && probe.seconds > 0) onProgress(Math.min(1, done / probe.seconds));
    },
  });
}
