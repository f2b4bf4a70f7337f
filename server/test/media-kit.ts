// Helpers of the media pipeline's tests: tiny clips made with ffmpeg, a tus client over fetch, and
// reading outputs back with ffprobe.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const clipsDir = () => mkdtempSync(join(tmpdir(), 'media-clips-'));

/** Makes a clip with ffmpeg from lavfi sources; args go between the inputs and the output. */
export function makeClip(path: string, inputs: string[], args: string[]): string {
  execFileSync('ffmpeg', ['-hide_banner', '-v', 'error', '-y', ...inputs, ...args, path]);
  return path;
}

export const testPicture = (seconds: number, size: string, rate = 25) => [
  '-f',
  'lavfi',
  '-i',
  `testsrc=duration=${seconds}:size=${size}:rate=${rate}`,
];
export const tone = (seconds: number, frequency = 440) => ['-f', 'lavfi', '-i', `sine=duration=${seconds}:frequency=${frequency}`];
export const h264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'];

export interface ProbedStream {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
  profile?: string;
}

export function probe(path: string): { streams: ProbedStream[]; format: { duration: string; format_name: string } } {
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', path], { encoding: 'utf8' }));
}

/** Times (s) of the key frames of a file's video. */
export function keyFrameTimes(path: string): number[] {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-select_streams', 'v:0', '-skip_frame', 'nokey', '-show_entries', 'frame=pts_time', '-of', 'csv=p=0', path],
    { encoding: 'utf8' },
  );
  return out
    .split('\n')
    .filter(Boolean)
    .map((l) => Number(l.split(',')[0]));
}

const tusHeaders = { 'tus-resumable': '1.0.0' };
const metadata = (m: Record<string, string>) =>
  Object.entries(m)
    .map(([k, v]) => `${k} ${Buffer.from(v).toString('base64')}`)
    .join(',');

/** A tus client step by step, so that a test can stop part way and resume. */
export function tusClient(base: string, headers: Record<string, string>) {
  return {
    async create(size: number, meta: Record<string, string>): Promise<Response> {
      return fetch(`${base}/admin/api/uploads`, {
        method: 'POST',
        headers: { ...tusHeaders, ...headers, 'upload-length': String(size), 'upload-metadata': metadata(meta) },
      });
    },
    async offset(location: string): Promise<number> {
      const res = await fetch(new URL(location, base), { method: 'HEAD', headers: { ...tusHeaders, ...headers } });
      return Number(res.headers.get('upload-offset'));
    },
    async send(location: string, offset: number, bytes: Buffer): Promise<Response> {
      return fetch(new URL(location, base), {
        method: 'PATCH',
        headers: { ...tusHeaders, ...headers, 'upload-offset': String(offset), 'content-type': 'application/offset+octet-stream' },
        body: new Uint8Array(bytes),
      });
    },
    /** Creates and sends a whole file; answers the last response. */
    async upload(bytes: Buffer, meta: Record<string, string>): Promise<Response> {
      const created = await this.create(bytes.length, meta);
      if (created.status !== 201) return created;
      return this.send(created.headers.get('location')!, 0, bytes);
    },
  };
}
