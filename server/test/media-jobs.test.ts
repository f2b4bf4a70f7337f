/*
 * Follows media jobs from the queue to the published record, with a real database and real
 * folders. A job is enqueued, claimed by a worker for the length of a lease, and then completed,
 * failed, cancelled or handed back. The first suite calls the store directly and passes in the
 * time, so leases and pauses can be checked to the millisecond. The second runs workers on a media
 * folder, partly with replaced media making and partly with real ffmpeg, and the third lets a tiny
 * disk run full. Jobs of one suite share a database, so a test must not leave a claimable job
 * behind for the next.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshDatabase, testDatabaseUrl, type TestDatabase } from './database.ts';
import { eventually } from './eventually.ts';
import { clipsDir, h264, makeClip, testPicture, tone } from './media-kit.ts';
import { loadSettings } from '../src/settings.ts';
import { openMediaStore } from '../src/media/store/open.ts';
import { openRepositories } from '../src/repositories/open.ts';
import { loadCatalogueFile, demoCatalogueFile } from '../src/catalogue/demo.ts';
import { startWorker } from '../src/media/worker.ts';
import { localStorage } from '../src/media/storage.ts';
import { findMediaTools } from '../src/media/tools.ts';
import type { MediaStore } from '../src/media/store/types.ts';
import type { makeMedia } from '../src/media/make-media.ts';

const quiet = { info() {}, warn() {} };
const movie = { kind: 'movie' as const, id: 1 };

/**
 * Opens the repositories and loads the demo catalogue only into an empty database, so a later call
 * on the same database sees what workers have published since. The caller has to close the
 * repositories.
 */
async function catalogue(database: TestDatabase, env: Record<string, string> = {}) {
  const settings = loadSettings({ ...database.env, ...env });
  const repos = await openRepositories(settings, quiet);
  if (await repos.catalogue.isEmpty()) await loadCatalogueFile(repos.catalogue, demoCatalogueFile, '123456');
  return { settings, repos };
}

describe('media jobs in the database', () => {
  let database: TestDatabase;
  let store: MediaStore;
  before(async () => {
    database = await freshDatabase();
    const { repos, settings } = await catalogue(database);
    // They were needed only to fill the database; the tests of this suite talk to the store alone.
    await repos.close();
    store = await openMediaStore(settings, quiet);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  it('hands a job to one worker, to another only once its lease lapsed, and fails it when its attempts are spent', async () => {
    // The job may be attempted twice, and the last argument is the current time. The calls below
    // pass their own times, so no real waiting is involved.
    const job = await store.enqueue(movie, '.sources/movie-1/video-a', 2, 1000);
    // Claimed at 1000 for 500 ms, the job belongs to w1 until 1500, so w2 gets nothing at 1200.
    assert.equal((await store.claim('w1', 500, 1000))?.id, job.id);
    assert.equal(await store.claim('w2', 500, 1200), null);
    // Renewal counts from its own time, not from the old end: 1400 + 500 = 1900. At exactly 1900
    // the lease counts as lapsed, and w2 gets the job.
    assert.equal(await store.renew(job.id, 'w1', 500, 40, 1400), true);
    assert.equal(await store.claim('w2', 500, 1800), null, 'renewed until 1900');
    const taken = await store.claim('w2', 500, 1900);
    // The run that lapsed counts as an attempt, so this is already the second of two.
    assert.deepEqual([taken?.id, taken?.attempts, taken?.leaseOwner], [job.id, 2, 'w2']);
    assert.equal(await store.renew(job.id, 'w1', 500, 50, 1950), false, 'the first worker lost it');
    // the second worker dies too: no attempt is left
    assert.equal(await store.claim('w3', 500, 2400), null);
    // The lease of w2 ended at 1900 + 500 = 2400. With both attempts used, the job is not handed
    // to w3 but ends as failed, with a reason although no worker reported one.
    const failed = await store.get(job.id);
    assert.equal(failed?.state, 'failed');
    assert.match(failed?.error ?? '', /stopped answering/);
  });

  it('retries a failed run after a growing pause, and keeps the reason', async () => {
    const job = await store.enqueue(movie, 'src', 3, 10_000);
    await store.claim('w', 1000, 10_000);
    // The flag true allows a retry, and 100 is the base pause: 10,010 + 100 = 10,110 is the
    // earliest next run.
    await store.fail(job.id, 'w', 'No space left on device', true, 100, 10_010);
    let queued = await store.get(job.id);
    assert.deepEqual([queued?.state, queued?.runAfter, queued?.error], ['queued', 10_110, 'No space left on device']);
    assert.equal(await store.claim('w', 1000, 10_100), null, 'not before its pause');
    await store.claim('w', 1000, 10_110);
    // After the second failure the pause has doubled to 200, which gives 10,200 + 200 = 10,400.
    await store.fail(job.id, 'w', 'again', true, 100, 10_200);
    queued = await store.get(job.id);
    assert.equal(queued?.runAfter, 10_400);
    await store.claim('w', 1000, 10_400);
    // This is the third of three attempts, so the job fails for good although a retry was allowed.
    await store.fail(job.id, 'w', 'for good', true, 100, 10_500);
    assert.deepEqual([(await store.get(job.id))?.state, (await store.get(job.id))?.error], ['failed', 'for good']);
    // an operator tries again with fresh attempts; a refused source is never retried by itself
    assert.equal((await store.retry(job.id, 11_000))?.state, 'queued');
    await store.claim('w', 1000, 11_000);
    // With the flag false the job fails at once, even though the retry has just given it fresh
    // attempts.
    await store.fail(job.id, 'w', 'the file holds no video', false, 100, 11_010);
    assert.equal((await store.get(job.id))?.state, 'failed');
  });

  it('cancels a running job, so that its worker can no longer renew or publish it', async () => {
    const job = await store.enqueue(movie, 'src', 3, 20_000);
    await store.claim('w', 1000, 20_000);
    // The lease would run until 21,000, so the refusals at 20,200 and 20,300 come from the
    // cancelling and not from a lapsed lease.
    assert.equal((await store.cancel(job.id, 20_100))?.state, 'cancelled');
    assert.equal(await store.renew(job.id, 'w', 1000, 10, 20_200), false);
    const media = { link720: 'x.mp4', hls: 'x.m3u8', storyboard: 's.vtt', poster: 'p.jpg', subtitles: [], seconds: 3 };
    assert.equal(await store.complete(job.id, 'w', media, 20_300), false);
    // A job that is already cancelled and an id that does not exist both give null instead of an
    // error.
    assert.equal(await store.cancel(job.id, 20_400), null);
    assert.equal(await store.retry(9_999_999, 20_400), null);
  });

  // Registered only when testDatabaseUrl is set.
  if (testDatabaseUrl) {
    it('never gives one job to two workers claiming at once', async () => {
      const ids = new Set<number>();
      for (let i = 0; i < 20; i++) ids.add((await store.enqueue(movie, `src-${i}`, 1, 0)).id);
      // 30 workers claim 20 jobs at the same moment, so some must come back with null. The jobs
      // have one attempt each and the leases last 60 s, so a job seen twice could only have been
      // given out twice.
      const claims = await Promise.all(Array.from({ length: 30 }, (_, i) => store.claim(`w${i}`, 60_000, 30_000)));
      const got = claims.filter((j) => j && ids.has(j.id)).map((j) => j!.id);
      // Equal sizes mean that no id was handed out twice; the count of 20 then shows that no job
      // was passed over.
      assert.equal(new Set(got).size, got.length);
      assert.equal(got.length, 20);
    });
  }
});

describe('workers publishing media', () => {
  let database: TestDatabase;
  let mediaDir: string;
  const clips = clipsDir();
  // Made while the suite is being defined, so the clip exists before the hook copies it into the
  // sources folder.
  const source = makeClip(join(clips, 'clip.mp4'), [...testPicture(2, '320x240'), ...tone(2)], [...h264, '-c:a', 'aac', '-shortest']);
  const tools = findMediaTools({ ffmpegPath: null, ffprobePath: null });
  // A function, because database and mediaDir get their values only in the before hook.
  const pipeline = (env: Record<string, string> = {}) => loadSettings({ ...database.env, MEDIA_DIR: mediaDir, ...env });

  before(async () => {
    database = await freshDatabase();
    mediaDir = mkdtempSync(join(tmpdir(), 'media-'));
    mkdirSync(join(mediaDir, '.sources'), { recursive: true });
    copyFileSync(source, join(mediaDir, '.sources', 'clip.mp4'));
    (await catalogue(database)).repos.close();
  });
  after(async () => {
    await database.drop();
    for (const dir of [mediaDir, clips]) rmSync(dir, { recursive: true, force: true });
  });

  it('leaves the old media and no files when a run fails part way, and queues it again after its pause', async () => {
    // A pause of an hour keeps the worker from starting the job again while the test looks at the
    // result.
    const settings = pipeline({ JOB_RETRY_SECONDS: '3600' });
    const store = await openMediaStore(settings, quiet);
    const { repos } = await catalogue(database);
    const before = await repos.movies.byId(2);
    const job = await store.enqueue({ kind: 'movie', id: 2 }, '.sources/clip.mp4', 3, Date.now());
    // Replaces the real media making: it leaves one partial segment in the output folder and then
    // fails the way a full disk does.
    const halfDone: typeof makeMedia = async (_tools, _source, _subs, outDir) => {
      mkdirSync(join(outDir, 'v0'), { recursive: true });
      writeFileSync(join(outDir, 'v0', 'seg00000.ts'), 'partial');
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    };
    const worker = startWorker({
      store,
      tools,
      mediaDir,
      storage: localStorage(mediaDir),
      settings: settings.pipeline,
      log: quiet,
      pollMs: 20,
      make: halfDone,
    });
    await eventually(async () => assert.equal((await store.get(job.id))?.state, 'queued'));
    await worker.stop();
    const after = await store.get(job.id);
    assert.equal(after?.attempts, 1);
    assert.match(after?.error ?? '', /no space left/);
    // The pause is 3,600,000 ms. Asking for 3,000,000 leaves ten minutes for the time that has
    // passed since the failure.
    assert.ok(after!.runAfter > Date.now() + 3_000_000);
    assert.deepEqual(await repos.movies.byId(2), before);
    // The partial segment was written under the staging area, so an empty folder shows that the
    // failed run was cleared away.
    assert.deepEqual(readdirSync(join(mediaDir, '.staging')), []);
    assert.equal(existsSync(join(mediaDir, 'library', 'movie-2')), false);
    // Otherwise the job would stay queued in the database that the next tests use.
    await store.cancel(job.id, Date.now());
    await store.close();
    await repos.close();
  });

  it('stops a cancelled job’s work, and hands a running job back uncounted when the worker stops', async () => {
    const settings = pipeline({ JOB_LEASE_SECONDS: '1' });
    const store = await openMediaStore(settings, quiet);
    // Collects the source of each run that was told to stop, as proof that the signal reached the
    // work itself.
    const stopped: string[] = [];
    // work that lasts until it is told to stop
    const endless: typeof makeMedia = (_tools, source, _subs, _out, _progress, signal) =>
      new Promise((_resolve, reject) => {
        const stop = () => {
          stopped.push(source);
          reject(new Error('aborted'));
        };
        // A signal that has already been aborted sends no further event, so its state is checked
        // first; otherwise the promise would never settle.
        if (signal!.aborted) stop();
        else signal!.addEventListener('abort', stop);
      });
    const worker = startWorker({
      store,
      tools,
      mediaDir,
      storage: localStorage(mediaDir),
      settings: settings.pipeline,
      log: quiet,
      pollMs: 20,
      make: endless,
    });
    try {
      const cancelled = await store.enqueue(movie, '.sources/cancelled.mp4', 3, Date.now());
      await eventually(async () => assert.equal((await store.get(cancelled.id))?.state, 'running'));
      await store.cancel(cancelled.id, Date.now());
      // The state changes as soon as cancel returns, but the worker notices later, so the test
      // waits for the abort. The path also shows that a source is resolved against the media
      // folder.
      await eventually(async () => assert.deepEqual(stopped, [join(mediaDir, '.sources/cancelled.mp4')]));
      assert.equal((await store.get(cancelled.id))?.state, 'cancelled');

      const handedBack = await store.enqueue(movie, '.sources/restart.mp4', 3, Date.now());
      await eventually(async () => assert.equal((await store.get(handedBack.id))?.state, 'running'));
      await worker.stop();
      const after = await store.get(handedBack.id);
      // An orderly stop takes the attempt back, so restarts do not use up a job's tries. With no
      // owner and the state queued, another worker can claim it.
      assert.deepEqual([after?.state, after?.attempts, after?.leaseOwner], ['queued', 0, null]);
      await store.cancel(handedBack.id, Date.now());
    } finally {
      // On the normal path the worker has been stopped already, so stop has to bear a second call.
      await worker.stop();
      await store.close();
    }
  });

  it('finishes the job of a worker killed mid-job (kill -9) once its lease lapses', async () => {
    // the first worker's ffmpeg hangs, so that it is surely mid-job when it is killed
    const hang = join(clips, 'hanging-ffmpeg.sh');
    const pidFile = join(clips, 'hanging.pid');
    // The shell writes down its own process id and then turns into sleep through exec, which keeps
    // that id. The file therefore names the process that hangs.
    writeFileSync(hang, `#!/bin/sh\necho $$ > ${pidFile}\nexec sleep 600\n`);
    chmodSync(hang, 0o755);
    const settings = pipeline({ JOB_LEASE_SECONDS: '1' });
    const store = await openMediaStore(settings, quiet);
    const job = await store.enqueue(movie, '.sources/clip.mp4', 3, Date.now());
    // A separate process, so that SIGKILL leaves it no chance to hand the job back or tidy up. The
    // script's relative path counts from the directory in which the tests are run.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/worker.ts'], {
      env: {
        ...process.env,
        ...database.env,
        MEDIA_DIR: mediaDir,
        JOB_LEASE_SECONDS: '1',
        FFMPEG_PATH: hang,
        FFPROBE_PATH: tools.ffprobe,
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    });
    try {
      // The file appears once the fake ffmpeg has started, which means that the worker is in the
      // middle of the job.
      await eventually(async () => assert.ok(existsSync(pidFile)), 400, 50);
      const running = await store.get(job.id);
      assert.equal(running?.state, 'running');
      child.kill('SIGKILL');
      // Killing the worker does not end the process it started, which would go on sleeping for up
      // to ten minutes.
      process.kill(Number(readFileSync(pidFile, 'utf8')), 'SIGKILL');
      const worker = startWorker({
        store,
        tools,
        mediaDir,
        storage: localStorage(mediaDir),
        settings: settings.pipeline,
        log: quiet,
        pollMs: 50,
      });
      try {
        // The wait has to cover both the rest of the killed worker's lease and a real conversion
        // of the clip.
        await eventually(async () => assert.equal((await store.get(job.id))?.state, 'done'), 600, 100);
      } finally {
        await worker.stop();
      }
      const done = await store.get(job.id);
      // The killed run stays counted, unlike one handed back by an orderly stop.
      assert.equal(done?.attempts, 2);
      assert.notEqual(done?.leaseOwner, running?.leaseOwner);
      // the killed run's staging folder went with the run that took over
      assert.deepEqual(readdirSync(join(mediaDir, '.staging')), []);
      const { repos } = await catalogue(database);
      const published = await repos.movies.byId(1);
      await repos.close();
      assert.match(published?.hls ?? '', /library\/movie-1\/.+\/master\.m3u8$/);
      // The record holds a full URL. Its path without the leading /media/ is the file's place in
      // the media folder, so /media/library/a.mp4 would be library/a.mp4 there.
      assert.ok(existsSync(join(mediaDir, new URL(published!.link_720).pathname.replace(/^\/media\//, ''))));
    } finally {
      child.kill('SIGKILL');
      await store.close();
    }
  });
});

describe('a disk that fills up during a job', () => {
  const dir = mkdtempSync(join(tmpdir(), 'full-disk-'));
  const clips = clipsDir();
  let mounted = false;
  // Mounted while the suite is being defined and not in a hook, because the skip option below is
  // evaluated when the test is registered and needs the outcome by then.
  try {
    // a file system of its own, 1 MB: room for the source, not for its outputs
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', dir], { stdio: 'ignore' });
    mounted = true;
  } catch {
    // mounting needs root and a system that allows it; elsewhere the case is skipped
  }
  after(() => {
    // The unmount comes first, since a directory cannot be removed while something is mounted on
    // it.
    if (mounted) execFileSync('umount', [dir]);
    for (const d of [dir, clips]) rmSync(d, { recursive: true, force: true });
  });

  it(
    'fails the job with ffmpeg’s reason, to be retried, with nothing left on the disk and the record as it was',
    { skip: !mounted && 'cannot mount a tmpfs here' },
    async () => {
      const database = await freshDatabase();
      try {
        const settings = loadSettings({ ...database.env, MEDIA_DIR: dir, JOB_RETRY_SECONDS: '3600' });
        const { repos } = await catalogue(database);
        const store = await openMediaStore(settings, quiet);
        // Built in the clips folder, outside the small disk, and then copied over, so that making
        // the clip takes none of the 1 MB.
        const source = makeClip(join(clips, 'big.mp4'), [...testPicture(4, '854x480'), ...tone(4)], [...h264, '-c:a', 'aac', '-shortest']);
        mkdirSync(join(dir, '.sources'));
        copyFileSync(source, join(dir, '.sources', 'big.mp4'));
        const before = await repos.movies.byId(1);
        const job = await store.enqueue(movie, '.sources/big.mp4', 3, Date.now());
        const tools = findMediaTools({ ffmpegPath: null, ffprobePath: null });
        const worker = startWorker({
          store,
          tools,
          mediaDir: dir,
          storage: localStorage(dir),
          settings: settings.pipeline,
          log: quiet,
          pollMs: 20,
        });
        try {
          // A job is also queued before its first run, so the state alone would prove nothing.
          // Once an attempt has been counted, queued can only mean that the run failed and waits
          // for its retry.
          await eventually(async () => assert.equal((await store.get(job.id))?.attempts, 1), 600, 100);
          await eventually(async () => assert.equal((await store.get(job.id))?.state, 'queued'), 600, 100);
        } finally {
          await worker.stop();
        }
        assert.match((await store.get(job.id))?.error ?? '', /No space left on device/);
        assert.deepEqual(await repos.movies.byId(1), before);
        assert.deepEqual(readdirSync(join(dir, '.staging')), []);
        // Not even the library folder was created, so nothing had been moved towards publication.
        assert.equal(existsSync(join(dir, 'library')), false);
        await store.close();
        await repos.close();
      } finally {
        await database.drop();
      }
    },
  );
});
