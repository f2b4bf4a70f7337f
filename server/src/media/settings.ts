import { join } from 'node:path';

export interface PipelineSettings {
  /** ffmpeg and ffprobe to run; null looks on the PATH, then in the packaged binaries. */
  ffmpegPath: string | null;
  ffprobePath: string | null;
  /** Jobs one worker process runs at once. */
  transcodeConcurrency: number;
  /** Whether the service process runs a worker beside answering requests. */
  inProcessWorker: boolean;
  /** Largest upload accepted, in bytes. */
  uploadMaxBytes: number;
  /** Where uploads gather while they arrive (tus). */
  uploadDir: string;
  /** An upload left unfinished this long after it began is removed, its bytes with it. */
  uploadExpiryMs: number;
  /** How long a worker's claim on a job lasts unless renewed; another worker takes the job once it lapses. */
  jobLeaseMs: number;
  /** Runs of a job before it stays failed. */
  jobMaxAttempts: number;
  /** Pause before the first retry; each further retry waits twice as long. */
  jobRetryMs: number;
  /** An S3-compatible bucket that published media go to instead of the media folder; null keeps them local. */
  s3: S3Settings | null;
  /** Whether the service makes the demo catalogue's films into streams at start (npm start turns it on). */
  demoStreams: boolean;
  /** Where the demo's streams are kept between starts, served under /media/library/demo/. */
  demoStreamsDir: string;
  /** How long making the demo's streams may take at one start; the films left wait for the next. */
  demoStreamsMs: number;
}

export interface S3Settings {
  bucket: string;
  /** The store's address (MinIO, Ceph); null is AWS's own for the region. */
  endpoint: string | null;
  region: string;
  /** Buckets as a path of the endpoint (MinIO and most local stores) rather than a host name. */
  forcePathStyle: boolean;
  accessKeyId: string;
  secretAccessKey: string;
  /** The public or CDN address the bucket's objects are read from; records name media under it. */
  publicUrl: string;
}

type Get = (name: string, fallback: string) => string;

function count(value: string, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a positive whole number`);
  return n;
}

const gigabyte = 1024 ** 3;

function s3Settings(get: Get): S3Settings | null {
  const bucket = get('S3_BUCKET', '');
  if (!bucket) return null;
  const endpoint = get('S3_ENDPOINT', '').replace(/\/+$/, '') || null;
  const region = get('S3_REGION', 'us-east-1');
  const fallback = endpoint ? `${endpoint}/${bucket}` : `https://${bucket}.s3.${region}.amazonaws.com`;
  const publicUrl = get('S3_PUBLIC_URL', fallback).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(publicUrl)) throw new Error('S3_PUBLIC_URL must be an absolute http(s) address');
  return {
    bucket,
    endpoint,
    region,
    forcePathStyle: !['0', 'false', 'no', 'off'].includes(get('S3_FORCE_PATH_STYLE', '1').toLowerCase()),
    accessKeyId: get('S3_ACCESS_KEY_ID', ''),
    secretAccessKey: get('S3_SECRET_ACCESS_KEY', ''),
    publicUrl,
  };
}

/** folder resolves a relative folder setting as the other folder settings are. */
export function loadPipelineSettings(get: Get, folder: (value: string) => string, dataDir: string): PipelineSettings {
  return {
    ffmpegPath: get('FFMPEG_PATH', '') || null,
    ffprobePath: get('FFPROBE_PATH', '') || null,
    transcodeConcurrency: count(get('TRANSCODE_CONCURRENCY', '1'), 'TRANSCODE_CONCURRENCY'),
    inProcessWorker: !['0', 'false', 'no', 'off'].includes(get('MEDIA_WORKER', '1').toLowerCase()),
    uploadMaxBytes: count(get('UPLOAD_MAX_BYTES', String(20 * gigabyte)), 'UPLOAD_MAX_BYTES'),
    uploadDir: folder(get('UPLOAD_DIR', join(dataDir, 'uploads'))),
    uploadExpiryMs: count(get('UPLOAD_EXPIRY_SECONDS', String(3 * 24 * 3600)), 'UPLOAD_EXPIRY_SECONDS') * 1000,
    jobLeaseMs: count(get('JOB_LEASE_SECONDS', '30'), 'JOB_LEASE_SECONDS') * 1000,
    jobMaxAttempts: count(get('JOB_MAX_ATTEMPTS', '3'), 'JOB_MAX_ATTEMPTS'),
    jobRetryMs: count(get('JOB_RETRY_SECONDS', '30'), 'JOB_RETRY_SECONDS') * 1000,
    s3: s3Settings(get),
    demoStreams: ['1', 'true', 'yes', 'on'].includes(get('DEMO_STREAMS', '0').toLowerCase()),
    demoStreamsDir: folder(get('DEMO_STREAMS_DIR', join(dataDir, 'demo-streams'))),
    demoStreamsMs: count(get('DEMO_STREAMS_SECONDS', '900'), 'DEMO_STREAMS_SECONDS') * 1000,
  };
}
