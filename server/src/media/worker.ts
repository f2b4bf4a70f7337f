import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { hostname } from 'node:os';
import { randomUUID } from 'node:crypto';
import type { MediaStore, Job } from './store/types.ts';
import type { MediaTools } from './tools.ts';
import type { PipelineSettings } from './settings.ts';
import { makeMedia, publishedMedia, type MadeMedia } from './make-media.ts';
import { Refused } from './probe.ts';
import { ToolFailed } from './run-tool.ts';
import { jobStagingDir, pendingSubtitles, publishedRef, removeEarlierStaging } from './library.ts';
import type { MediaStorage } from './storage.ts';

export interface WorkerLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
}

export interface WorkerOptions {
  store: MediaStore;
  tools: MediaTools;
  mediaDir: string;
  /** Where published media go (the media folder, or a bucket). */
  storage: MediaStorage;
  settings: PipelineSettings;
  log: WorkerLog;
  /** How long an idle slot waits before it looks for a job again. */
  pollMs?: number;
  /** Runs a job's work instead of makeMedia (tests that need a job to hang or fail on cue). */
  make?: typeof makeMedia;
}

export interface Worker {
  id: string;
  /** Looks for jobs now rather than at the next poll (a job was just queued in this process). */
  wake(): void;
  /** Stops claiming, stops the jobs it runs and hands them back (queued again, the attempt not counted), and waits for them. */
  stop(): Promise<void>;
}

class Cancelled extends Error {}

/** A lease is renewed three times within its length, and at least every 2 s so that progress bars move. */
const renewEvery = (leaseMs: number) => Math.max(50, Math.min(leaseMs / 3, 2000));

/** Publishes a finished staging folder: one step into storage (a rename, or the bucket), then one database update. */
async function publish(store: MediaStore, storage: MediaStorage, job: Job, workerId: string, staged: string, made: MadeMedia) {
  const ref = publishedRef(job.target);
  const base = await storage.publish(staged, ref);
  const media = publishedMedia(base, made);
  let done = false;
  try {
    done = await store.complete(job.id, workerId, media, Date.now());
  } finally {
    // cancelled or taken over meanwhile, or the database failed: nothing refers to the folder
    if (!done) await storage.remove(ref);
  }
  if (!done) throw new Cancelled('the job was cancelled or taken over before it was published');
}

/**
 * A worker: up to TRANSCODE_CONCURRENCY slots, each claiming a job, renewing its lease while it runs,
 * and publishing its outputs all at once when every one is complete. A failed run leaves no files behind.
 */
export function startWorker(options: WorkerOptions): Worker {
  const { store, tools, mediaDir, storage, settings, log } = options;
  const id = `${hostname()}:${process.pid}:${randomUUID().slice(0, 8)}`;
  const pollMs = options.pollMs ?? 1000;
  const make = options.make ?? makeMedia;
  const stopping = new AbortController();
  const wakers = new Set<() => void>();

  const idle = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, pollMs);
      function done() {
        clearTimeout(timer);
        wakers.delete(done);
        resolve();
      }
      wakers.add(done);
    });

  async function run(job: Job): Promise<void> {
    const abort = new AbortController();
    const onStop = () => abort.abort();
    // claimed while the worker began to stop: its listener would never hear it
    if (stopping.signal.aborted) abort.abort();
    stopping.signal.addEventListener('abort', onStop);
    let progress = 0;
    let renewing = Promise.resolve();
    const renewal = setInterval(() => {
      renewing = store
        .renew(job.id, id, settings.jobLeaseMs, Math.round(progress * 10) / 10, Date.now())
        .then((mine) => {
          if (!mine) abort.abort(new Cancelled('the job was cancelled or taken over'));
        })
        .catch((err: Error) => log.warn({ job: job.id, reason: err.message }, 'media job lease not renewed'));
    }, renewEvery(settings.jobLeaseMs));
    const staged = jobStagingDir(mediaDir, job.id);
    try {
      await removeEarlierStaging(mediaDir, job.id, staged);
      const source = join(mediaDir, job.source);
      const subtitles = await pendingSubtitles(mediaDir, job.target);
      const made = await make(tools, source, subtitles, staged, (p) => (progress = p), abort.signal);
      if (abort.signal.aborted) throw new Cancelled('stopped');
      clearInterval(renewal);
      await renewing;
      await publish(store, storage, job, id, staged, made);
      log.info({ job: job.id, target: job.target }, 'media job published');
    } catch (err) {
      clearInterval(renewal);
      await rm(staged, { recursive: true, force: true });
      // a stopping worker hands its job back for another (or its own next start); a cancelled one has nothing to record
      if (stopping.signal.aborted) {
        await store
          .release(job.id, id, Date.now())
          .catch((e: Error) => log.warn({ job: job.id, reason: e.message }, 'media job not handed back'));
        return;
      }
      if (abort.signal.aborted || err instanceof Cancelled) return;
      const reason = err instanceof ToolFailed ? err.reason : (err as Error).message;
      log.warn({ job: job.id, reason }, 'media job failed');
      await store
        .fail(job.id, id, reason, !(err instanceof Refused), settings.jobRetryMs, Date.now())
        .catch((e: Error) => log.warn({ job: job.id, reason: e.message }, 'media job failure not recorded'));
    } finally {
      clearInterval(renewal);
      stopping.signal.removeEventListener('abort', onStop);
    }
  }

  async function slot(): Promise<void> {
    while (!stopping.signal.aborted) {
      let job: Job | null = null;
      try {
        job = await store.claim(id, settings.jobLeaseMs, Date.now());
      } catch (err) {
        log.warn({ reason: (err as Error).message }, 'media jobs not claimed');
      }
      if (job) await run(job);
      else await idle();
    }
  }

  const slots = Array.from({ length: settings.transcodeConcurrency }, slot);
  log.info({ worker: id, concurrency: settings.transcodeConcurrency }, 'media worker started');
  return {
    id,
    wake: () => [...wakers].forEach((w) => w()),
    async stop() {
      stopping.abort();
      [...wakers].forEach((w) => w());
      await Promise.all(slots);
    },
  };
}
