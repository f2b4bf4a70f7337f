// The media pipeline's figures, printed beside their goals (nothing fails on timing):
// - transcoding: the pipeline's run against the same ffmpeg command run directly (goal ≥ 0.9×);
// - uploading: a file sent over tus against the same file copied over loopback HTTP;
// - small look-ups' p99 while a transcode runs, against idle (goal within 1.5×).
// BENCH_SECONDS sets each look-up run (default 5); BENCH_CLIP_SECONDS the clip's length (default 20).
import { execFileSync, spawn } from 'node:child_process';
import { appendFileSync, createReadStream, createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { performance } from 'node:perf_hooks';
import { addTestOperator, operatorHeaders } from '../test/operators.ts';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { findMediaTools } from '../src/media/tools.ts';
import { probeVideo } from '../src/media/probe.ts';
import { chooseLadder } from '../src/media/ladder.ts';
import { transcode, transcodeArguments } from '../src/media/transcode.ts';
import { startServiceProcess } from './service-process.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const clipSeconds = Number(process.env.BENCH_CLIP_SECONDS ?? 20);
/**
 * All files these measurements write go under this one folder, which is why a single recursive
 * delete at the end is enough.
 */
const work = mkdtempSync(join(tmpdir(), 'bench-media-'));
/**
 * An empty variable counts as unset, because || turns both into null.
 */
const tools = findMediaTools({ ffmpegPath: process.env.FFMPEG_PATH || null, ffprobePath: process.env.FFPROBE_PATH || null });
const line = (name: string, value: string, goal = '') => console.log(`${name.padEnd(52)} ${value.padStart(16)}  ${goal}`);

/**
 * Resolves to elapsed seconds. A run that rejects passes its error on and yields no time, so a
 * failed run never enters the figures.
 */
function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  return run().then(() => (performance.now() - start) / 1000);
}

/**
 * Both sides get the same probe result and ladder, so the ratio compares the pipeline's handling
 * and not two different encodes.
 */
async function transcoding(source: string) {
  const probe = await probeVideo(tools.ffprobe, source);
  const ladder = chooseLadder(probe);
  const direct = async () => {
    const out = mkdtempSync(join(work, 'direct-'));
    for (let i = 0; i < ladder.length; i++) execFileSync('mkdir', ['-p', join(out, `v${i}`)]);
    await new Promise<void>((resolve, reject) => {
      const child = spawn(tools.ffmpeg, transcodeArguments(source, probe, ladder, out), { stdio: 'ignore' });
      // A child killed by a signal exits with code null, which is rejected like any non-zero code.
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exit ${code}`))));
    });
  };
  // Each call gets a fresh output folder, so no run finds the files of an earlier one.
  const ours = () => transcode(tools.ffmpeg, source, probe, ladder, mkdtempSync(join(work, 'ours-')), () => {});
  // alternate, so that neither gains from a warmer cache or a quieter machine
  const times = { direct: [] as number[], ours: [] as number[] };
  for (let i = 0; i < 2; i++) {
    times.direct.push(await timed(direct));
    times.ours.push(await timed(ours));
  }
  // The fastest run is kept, since interference from the machine can only add time.
  const best = (t: number[]) => Math.min(...t);
  console.log(`transcoding a ${clipSeconds} s ${probe.width}x${probe.height} clip into ${ladder.map((r) => r.name).join(', ')} + MP4`);
  line('direct ffmpeg (s)', best(times.direct).toFixed(2));
  line('pipeline (s)', best(times.ours).toFixed(2));
  // Direct time is divided by pipeline time to give a speed: 10 s direct against 12.5 s here
  // prints 0.80×, short of the goal.
  line('pipeline speed / direct', `${(best(times.direct) / best(times.ours)).toFixed(2)}×`, 'goal ≥ 0.9×');
}

async function uploading() {
  const file = join(work, 'upload.bin');
  // Sixteen appends of 16 MiB make 256 MiB while creating only one 16 MiB block at a time.
  for (let i = 0; i < 16; i++) appendFileSync(file, randomBytes(16 * 1024 * 1024));
  const size = statSync(file).size;
  // The answer is sent only once the whole body has been written to the file, so the client's wait
  // covers the writing as well as the transfer.
  const raw = createServer((req, res) => {
    pipeline(req, createWriteStream(join(work, 'copied.bin'))).then(() => res.end('ok'));
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
  const rawPort = (raw.address() as { port: number }).port;
  const copy = await timed(() =>
    fetch(`http://127.0.0.1:${rawPort}/`, { method: 'PUT', body: createReadStream(file) as never, duplex: 'half' } as RequestInit),
  );
  raw.close();

  const settings = loadSettings({ DATA_DIR: join(work, 'data'), MEDIA_DIR: join(work, 'media'), MEDIA_WORKER: '0', LOG_LEVEL: 'warn' });
  const app = await buildApp(settings, { logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  // The operator has to be added before operatorHeaders is called for it, and the app must already
  // be listening at base.
  await addTestOperator(settings, 'bench', 'editor');
  const tus = { 'tus-resumable': '1.0.0', ...(await operatorHeaders(base, 'bench')) };
  // A tus upload takes two steps: this POST declares the full length and the target, with the
  // metadata value in base64, and the answer's Location says where to send the bytes.
  const created = await fetch(`${base}/admin/api/uploads`, {
    method: 'POST',
    headers: { ...tus, 'upload-length': String(size), 'upload-metadata': `target ${Buffer.from('movie:1').toString('base64')}` },
  });
  // Location may be relative, so it is resolved against base; an absolute one stays as it is.
  const location = new URL(created.headers.get('location')!, base);
  // sent in one PATCH as the copy is; the finished file is then probed (and refused: it is noise), which is not timed
  const sent = await timed(async () => {
    // Offset 0 matches an upload that has received nothing yet. A streamed request body needs
    // duplex 'half' in Node's fetch.
    const res = await fetch(location, {
      method: 'PATCH',
      headers: { ...tus, 'upload-offset': '0', 'content-type': 'application/offset+octet-stream' },
      body: createReadStream(file) as never,
      duplex: 'half',
    } as RequestInit);
    await res.arrayBuffer();
  });
  await app.close();
  const mb = size / 1024 / 1024;
  console.log(`uploading ${mb} MB over loopback`);
  line('loopback HTTP copy (MB/s)', (mb / copy).toFixed(0));
  line('tus upload (MB/s)', (mb / sent).toFixed(0), '(includes probing the finished file)');
  // Both sides moved the same number of bytes, so the inverse ratio of the times is the ratio of
  // the speeds: 0.5 s for the copy and 1 s for tus gives 0.50×.
  line('tus / copy', `${(copy / sent).toFixed(2)}×`);
}

async function lookupsDuringTranscode(source: string) {
  const service = await startServiceProcess({ DATA_DIR: join(work, 'lookups'), MEDIA_WORKER: '0' });
  // wrk reports the 99th percentile in its own units (us, ms, s)
  const run = () =>
    new Promise<number>((resolve, reject) => {
      let out = '';
      const child = spawn('wrk', ['-t2', '-c10', `-d${seconds}s`, '--latency', `${service.base}/QAVO/movies/findByID/1`]);
      child.stdout.on('data', (c) => (out += c));
      child.on('error', reject);
      child.on('exit', () => {
        const m = /^\s+99%\s+([\d.]+)(us|ms|s)/m.exec(out);
        if (!m) return reject(new Error(`wrk gave no latency:\n${out}`));
        // Converts to milliseconds: 850us becomes 0.85 and 1.2s becomes 1200.
        resolve(Number(m[1]) * { us: 0.001, ms: 1, s: 1000 }[m[2] as 'us' | 'ms' | 's']);
      });
    });
  try {
    // This first run's result is dropped; it warms the service up so that the idle figure is not
    // raised by a cold start.
    await run();
    const idle = await run();
    const probe = await probeVideo(tools.ffprobe, source);
    const abort = new AbortController();
    // Left running without await so that the next wrk run overlaps it. The catch is attached at
    // once, so the rejection an abort may cause is not left unhandled.
    const busy = transcode(
      tools.ffmpeg,
      source,
      probe,
      chooseLadder(probe),
      mkdtempSync(join(work, 'busy-')),
      () => {},
      abort.signal,
    ).catch(() => {});
    const loaded = await run();
    abort.abort();
    // Waits for the transcode to settle before the service is stopped and the work folder deleted.
    await busy;
    console.log('findByID p99 at 10 connections');
    line('idle (ms)', idle.toFixed(2));
    line('while a transcode runs at lower priority (ms)', loaded.toFixed(2));
    line('busy / idle', `${(loaded / idle).toFixed(2)}×`, 'goal ≤ 1.5×');
  } finally {
    await service.stop();
  }
}

try {
  const source = join(work, 'source.mp4');
  // Generates the source clip, a 1080p test pattern at 30 frames a second with a sine tone, so no
  // sample file is needed; the default 20 s make 600 frames.
  execFileSync(tools.ffmpeg, [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=duration=${clipSeconds}:size=1920x1080:rate=30`,
    '-f',
    'lavfi',
    '-i',
    `sine=duration=${clipSeconds}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    source,
  ]);
  console.log('media pipeline');
  // The three parts run one after another, since running together they would compete for the
  // processor and disk and distort each other's figures.
  await transcoding(source);
  await uploading();
  await lookupsDuringTranscode(source);
} finally {
  rmSync(work, { recursive: true, force: true });
}
