/*
 * Runs the media service against a local S3-compatible store and checks where finished outputs end
 * up and what happens when the store goes away. One service, one store and one set of temporary
 * folders are set up before the tests and shared by both. A test uploads the clip over tus, polls
 * the queued job by its id until it reaches the expected state, then reads the movie's public
 * record and follows the addresses in it. Order matters: the second test takes what the first
 * published on movie 3 as its baseline and fetches it again at the end.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { startService, type Service } from './helpers.ts';
import { eventually } from './eventually.ts';
import { addTestOperator, operatorHeaders } from './operators.ts';
import { clipsDir, h264, makeClip, testPicture, tone, tusClient } from './media-kit.ts';

// s3rver: a local S3-compatible server from npm, serving the bucket path-style at its own address
describe('published media in an S3-compatible bucket', () => {
  let s: Service;
  let base: string;
  /** An editor's session, signed in as the console signs in. */
  let operator: Record<string, string> = {};
  // Reassigned by each startStore call, so the after hook closes the latest instance.
  let store: S3rver;
  let storeAddress: string;
  // The bucket folder outlives a store instance, which is why a restarted store still has the
  // earlier objects.
  const dirs = {
    media: mkdtempSync(join(tmpdir(), 'media-')),
    uploads: mkdtempSync(join(tmpdir(), 'uploads-')),
    bucket: mkdtempSync(join(tmpdir(), 's3-')),
  };
  const clips = clipsDir();
  const video = readFileSync(
    makeClip(join(clips, 'clip.mp4'), [...testPicture(2, '320x240'), ...tone(2)], [...h264, '-c:a', 'aac', '-shortest']),
  );
  // A function, because base and operator get their values in the before hook, after this line has
  // run.
  const tus = () => tusClient(base, operator);
  const job = async (id: number) => (await fetch(`${base}/admin/api/jobs/${id}`, { headers: operator })).json();
  const movie = async (id: number) => (await (await fetch(`${base}/QAVO/movies/findByID/${id}`)).json())[0];

  // Port 0 lets the system pick a free port; the one really in use is returned.
  async function startStore(port = 0) {
    store = new S3rver({
      address: '127.0.0.1',
      port,
      directory: dirs.bucket,
      silent: true,
      configureBuckets: [{ name: 'media', configs: [] }],
    });
    const { port: listening } = await store.run();
    return listening as number;
  }

  before(async () => {
    // The store has to listen first, since its address goes into the service's settings.
    const port = await startStore();
    storeAddress = `http://127.0.0.1:${port}`;
    // The long retry delay keeps a failed job from a second attempt while the test still expects
    // attempts to be 1.
    s = await startService(
      {
        MEDIA_DIR: dirs.media,
        UPLOAD_DIR: dirs.uploads,
        S3_BUCKET: 'media',
        S3_ENDPOINT: storeAddress,
        S3_ACCESS_KEY_ID: 'S3RVER',
        S3_SECRET_ACCESS_KEY: 'S3RVER',
        JOB_RETRY_SECONDS: '3600',
      },
      { logger: false },
    );
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
    await addTestOperator(s.settings, 'editor1', 'editor');
    operator = await operatorHeaders(base, 'editor1');
  });
  after(async () => {
    // The service stops before its store, and an error on closing the store must not prevent the
    // folders' removal.
    await s.stop();
    await store.close().catch(() => {});
    for (const dir of [...Object.values(dirs), clips]) rmSync(dir, { recursive: true, force: true });
  });

  it('uploads every output with its type and cache headers, and the record names them at the bucket', async () => {
    const res = await tus().upload(video, { target: 'movie:3' });
    assert.equal(res.status, 200);
    const { job: queued } = await res.json();
    await eventually(async () => assert.equal((await job(queued.id)).state, 'done'), 600, 100);
    const record = await movie(3);
    assert.match(record.hls, new RegExp(`^${storeAddress}/media/library/movie-3/[0-9a-f-]+/master\\.m3u8$`));
    assert.match(record.link_720, /\/video\.mp4$/);
    const master = await fetch(record.hls);
    assert.equal(master.status, 200);
    assert.equal(master.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    // The playlist may be cached for 10 seconds, the segments below for 31536000, which is 365
    // days.
    assert.equal(master.headers.get('cache-control'), 'public, max-age=10');
    const segment = await fetch(new URL('v0/seg00000.ts', record.hls));
    assert.equal(segment.headers.get('content-type'), 'video/mp2t');
    assert.equal(segment.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal((await fetch(record.link_720)).headers.get('content-type'), 'video/mp4');
    // nothing of it stayed in the media folder but the source
    assert.deepEqual(readdirSync(dirs.media).sort(), ['.sources', '.staging']);
  });

  it('fails a job whose store is lost part way, to be retried, leaving the published media as they were', async () => {
    const before = await movie(3);
    await store.close();
    const res = await tus().upload(video, { target: 'movie:3' });
    const { job: queued } = await res.json();
    await eventually(
      async () => {
        // A job not yet tried is queued as well; the attempt count and the error tell a failed try
        // from one still waiting.
        const j = await job(queued.id);
        assert.deepEqual([j.state, j.attempts], ['queued', 1]);
        assert.ok(j.error);
      },
      600,
      100,
    );
    assert.deepEqual(await movie(3), before);
    // The failed attempt has to clear its half-made outputs from staging.
    assert.deepEqual(readdirSync(join(dirs.media, '.staging')), []);
    // the published files are still there once the store is back
    await startStore(Number(new URL(storeAddress).port));
    assert.equal((await fetch(before.hls)).status, 200);
  });
});
