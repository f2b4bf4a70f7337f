import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Target } from './store/types.ts';
import type { SubtitleSource } from './make-media.ts';

// Layout of the media folder for the pipeline. Folders starting with a dot are never served (the static
// files plugin ignores them): uploads' sources and the staging area live there. A published folder is never
// written again, so its files may be cached for good.

const targetName = (t: Target) => `${t.kind}-${t.id}`;

/** Where sources of a title or episode wait (the video for retries, converted subtitles for the next run). */
export const sourcesDir = (mediaDir: string, t: Target) => join(mediaDir, '.sources', targetName(t));
export const subtitlesDir = (mediaDir: string, t: Target) => join(sourcesDir(mediaDir, t), 'subtitles');

/** A fresh staging folder, on the media folder's own file system so that publishing it is one rename. */
export function stagingDir(mediaDir: string): string {
  return join(mediaDir, '.staging', randomUUID());
}

/** A job's staging folder, named after the job so that a worker taking the job over finds what an earlier run left. */
export function jobStagingDir(mediaDir: string, jobId: number): string {
  return join(mediaDir, '.staging', `job-${jobId}-${randomUUID()}`);
}

/** Removes the staging folders of the job's earlier runs but current: a worker killed mid-job never removes its own. */
export async function removeEarlierStaging(mediaDir: string, jobId: number, current: string): Promise<void> {
  const dir = join(mediaDir, '.staging');
  const names = await readdir(dir).catch(() => [] as string[]);
  const earlier = names.filter((name) => name.startsWith(`job-${jobId}-`) && join(dir, name) !== current);
  await Promise.all(earlier.map((name) => rm(join(dir, name), { recursive: true, force: true })));
}

/** A published folder's name, relative to the media folder: the references records hold hang from it. */
export function publishedRef(t: Target): string {
  return `library/${targetName(t)}/${randomUUID()}`;
}

/** The subtitles waiting for a target, one per language. */
export async function pendingSubtitles(mediaDir: string, t: Target): Promise<SubtitleSource[]> {
  const dir = subtitlesDir(mediaDir, t);
  const files = await readdir(dir).catch(() => [] as string[]);
  return files
    .filter((f) => /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?\.vtt$/.test(f))
    .sort()
    .map((f) => ({ language: f.replace(/\.vtt$/, ''), file: join(dir, f) }));
}
