import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { MediaStore, PictureField, Target, Job } from './store/types.ts';
import type { MediaTools } from './tools.ts';
import type { PipelineSettings } from './settings.ts';
import { classifyUpload, type UploadKind } from './classify.ts';
import { Refused } from './probe.ts';
import { writePicture } from './pictures.ts';
import { toWebVtt } from './subtitles.ts';
import { publishedRef, sourcesDir, stagingDir, subtitlesDir } from './library.ts';
import type { MediaStorage } from './storage.ts';

export interface UploadContext {
  store: MediaStore;
  tools: MediaTools;
  mediaDir: string;
  storage: MediaStorage;
  settings: PipelineSettings;
  /** A job was queued: the worker of this process looks at once. */
  queued(job: Job): void;
}

/** What the operator said an upload is for; what it is comes from its content. */
export interface UploadPurpose {
  target: Target;
  /** Which picture of the title or episode a picture replaces (the poster unless said). */
  field: PictureField;
  /** The language of a subtitle file (Persian unless said). */
  language: string;
  /** What the operator means to send, when said: a file of another kind is refused rather than taken as that kind. */
  kind?: UploadKind;
}

export type UploadOutcome =
  | { kind: 'video'; job: Job }
  | { kind: 'picture'; field: PictureField; ref: string }
  | { kind: 'subtitle'; language: string; job: Job | null };

// the console shows these to its operators as they are
export const refusedKind = 'این پرونده ویدیو، تصویر یا زیرنویس (SRT یا WebVTT) نیست؛ چیزی از آن نگه داشته نشد';
const kindNames: Record<UploadKind, string> = { video: 'ویدیو', picture: 'تصویر', subtitle: 'زیرنویس' };
const otherKind = (is: UploadKind, meant: UploadKind) =>
  `این پرونده ${kindNames[is]} است، نه ${kindNames[meant]}؛ چیزی از آن نگه داشته نشد`;

/** Moves a file, copying when the uploads and the media live on different file systems. */
async function move(from: string, to: string): Promise<void> {
  await mkdir(dirname(to), { recursive: true });
  try {
    await rename(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
    await copyFile(from, to);
    await rm(from, { force: true });
  }
}

/** The target's most recently uploaded video, relative to the media folder, or null. */
async function latestVideo(mediaDir: string, target: Target): Promise<string | null> {
  const dir = sourcesDir(mediaDir, target);
  const videos = (await readdir(dir).catch(() => [] as string[])).filter((f) => f.startsWith('video-'));
  const dated = await Promise.all(videos.map(async (f) => ({ f, at: (await stat(join(dir, f))).mtimeMs })));
  const newest = dated.sort((a, b) => b.at - a.at)[0];
  return newest ? join(dir, newest.f).slice(mediaDir.length + 1) : null;
}

/**
 * Takes a finished upload by what its content is: a video becomes a job; a picture is resized and
 * published on its title or episode at once; a subtitle is converted to WebVTT and kept for the target's
 * transcodes (queueing one again when the target already has a video). Anything else is refused, and the
 * file is removed whatever happens to it.
 */
export async function acceptUpload(ctx: UploadContext, file: string, purpose: UploadPurpose): Promise<UploadOutcome> {
  const { store, mediaDir, settings, target } = { ...ctx, target: purpose.target };
  try {
    const kind = await classifyUpload(ctx.tools.ffprobe, file);
    if (kind && purpose.kind && kind !== purpose.kind) throw new Refused(otherKind(kind, purpose.kind));
    if (kind === 'video') {
      const source = join(sourcesDir(mediaDir, target), `video-${randomUUID()}`);
      await move(file, source);
      const job = await store.enqueue(target, source.slice(mediaDir.length + 1), settings.jobMaxAttempts, Date.now());
      ctx.queued(job);
      return { kind, job };
    }
    if (kind === 'picture') {
      const staged = stagingDir(mediaDir);
      await mkdir(staged, { recursive: true });
      try {
        const name = await writePicture(file, purpose.field, staged);
        const ref = `${await ctx.storage.publish(staged, publishedRef(target))}/${name}`;
        if (!(await store.setPicture(target, purpose.field, ref))) throw new Refused('این عنوان یا قسمت دیگر وجود ندارد');
        return { kind, field: purpose.field, ref };
      } finally {
        await rm(staged, { recursive: true, force: true });
      }
    }
    if (kind === 'subtitle') {
      const vtt = toWebVtt(await readFile(file));
      await mkdir(subtitlesDir(mediaDir, target), { recursive: true });
      await writeFile(join(subtitlesDir(mediaDir, target), `${purpose.language}.vtt`), vtt);
      const video = await latestVideo(mediaDir, target);
      const job = video ? await store.enqueue(target, video, settings.jobMaxAttempts, Date.now()) : null;
      if (job) ctx.queued(job);
      return { kind, language: purpose.language, job };
    }
    throw new Refused(refusedKind);
  } finally {
    await rm(file, { force: true });
  }
}
