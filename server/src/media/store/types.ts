// Storage of the media pipeline: its jobs, and the media fields of titles and episodes that a finished job
// or an uploaded picture publishes. The same on SQLite and PostgreSQL.

export type TargetKind = 'movie' | 'episode';
export type JobState = 'queued' | 'running' | 'done' | 'failed' | 'cancelled';

/** A title (movie) or an episode, whose media a job makes. */
export interface Target {
  kind: TargetKind;
  id: number;
}

export interface Job {
  id: number;
  target: Target;
  /** The uploaded video, relative to the media folder. */
  source: string;
  state: JobState;
  attempts: number;
  maxAttempts: number;
  /** Milliseconds since the epoch before which a queued job is not claimed (a retry's back-off). */
  runAfter: number;
  leaseOwner: string | null;
  leaseExpiresAt: number | null;
  /** Percent done, 0 to 100. */
  progress: number;
  /** Why the last run failed (ffmpeg's own words where it was ffmpeg). */
  error: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface SubtitleTrack {
  language: string;
  name: string;
  /** Media reference of the WebVTT file. */
  vtt: string;
}

/** What a published transcode sets on its title or episode; references are relative to the media folder. */
export interface PublishedMedia {
  link720: string;
  hls: string;
  storyboard: string;
  poster: string;
  subtitles: SubtitleTrack[];
  seconds: number;
}

export type PictureField = 'homeItem' | 'pack' | 'cover';

export interface MediaStore {
  targetExists(target: Target): Promise<boolean>;
  enqueue(target: Target, source: string, maxAttempts: number, now: number): Promise<Job>;
  /**
   * Takes the next job ready to run, or one whose worker's lease lapsed, for workerId until now + leaseMs.
   * A lapsed job that has used all its attempts fails instead. Null when nothing is ready.
   */
  claim(workerId: string, leaseMs: number, now: number): Promise<Job | null>;
  /** Extends the lease and records progress; false when the job is no longer this worker's (cancelled, taken over). */
  renew(jobId: number, workerId: string, leaseMs: number, progress: number, now: number): Promise<boolean>;
  /**
   * Marks the job done and sets its target's media in one transaction; false (and nothing written) when
   * the job is no longer this worker's.
   */
  complete(jobId: number, workerId: string, media: PublishedMedia, now: number): Promise<boolean>;
  /** Records a failed run: queued again after retryMs × 2^(attempts−1) while attempts remain and retryable, else failed. */
  fail(jobId: number, workerId: string, error: string, retryable: boolean, retryMs: number, now: number): Promise<void>;
  /** Hands a running job back, its attempt not counted (its worker is stopping, as in a restart). */
  release(jobId: number, workerId: string, now: number): Promise<void>;
  /** Queues a failed or cancelled job again with fresh attempts; null when the job is unknown or in another state. */
  retry(jobId: number, now: number): Promise<Job | null>;
  /** Cancels a queued or running job (its worker stops at its next renewal); null when unknown or finished. */
  cancel(jobId: number, now: number): Promise<Job | null>;
  get(jobId: number): Promise<Job | null>;
  /** The most recently changed jobs first. */
  list(limit: number): Promise<Job[]>;
  /**
   * Gives a stream to every title and episode that plays the MP4 link720 and has no stream, or one whose
   * reference starts with replacing (an older version of the same shared stream); link_720 stays. Answers
   * how many records changed. The demo's films are each played by many records.
   */
  publishShared(link720: string, media: PublishedMedia, replacing: string): Promise<number>;
  /** Sets one picture field of a title or episode (a season's fields are not handled here). */
  setPicture(target: Target, field: PictureField, ref: string): Promise<boolean>;
  close(): Promise<void>;
}

/** Columns of a job row under the names of Job's fields (quoted so that PostgreSQL keeps their case). */
export const jobColumns = `id, target_kind AS "targetKind", target_id AS "targetId", source, state, attempts,
  max_attempts AS "maxAttempts", run_after AS "runAfter", lease_owner AS "leaseOwner",
  lease_expires_at AS "leaseExpiresAt", progress, error, created_at AS "createdAt", updated_at AS "updatedAt"`;

export interface JobRow extends Omit<Job, 'target' | 'runAfter' | 'leaseExpiresAt' | 'createdAt' | 'updatedAt'> {
  targetKind: TargetKind;
  targetId: number;
  // PostgreSQL answers bigint columns as strings
  runAfter: number | string;
  leaseExpiresAt: number | string | null;
  createdAt: number | string;
  updatedAt: number | string;
}

export function toJob(row: JobRow): Job {
  const { targetKind, targetId, ...rest } = row;
  return {
    ...rest,
    target: { kind: targetKind, id: targetId },
    runAfter: Number(row.runAfter),
    leaseExpiresAt: row.leaseExpiresAt === null ? null : Number(row.leaseExpiresAt),
    createdAt: Number(row.createdAt),
    updatedAt: Number(row.updatedAt),
  };
}

export const targetTable: Record<TargetKind, string> = { movie: 'titles', episode: 'episodes' };
export const pictureColumn: Record<PictureField, string> = { homeItem: 'home_item', pack: 'pack', cover: 'cover' };

/** Back-off before the next run of a job that failed its attempts-th run. */
export function retryDelay(retryMs: number, attempts: number): number {
  return retryMs * 2 ** Math.max(0, attempts - 1);
}

export const lostWorkerError = 'the worker running this job stopped answering';
