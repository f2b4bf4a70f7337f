import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { PipelineSettings } from './settings.ts';

/**
 * Where published media go: a folder staged locally is published under a fresh reference (library/…), all
 * of it or nothing, and what the records hold for it comes back.
 */
export interface MediaStorage {
  /** Publishes staged (which is gone afterwards, whatever happens) under ref; answers the base that file names hang from. */
  publish(staged: string, ref: string): Promise<string>;
  /** Removes what publish wrote under ref (a publication the database then refused). */
  remove(ref: string): Promise<void>;
}

/** The media folder, served under /media/: publishing is one rename. */
export function localStorage(mediaDir: string): MediaStorage {
  return {
    async publish(staged, ref) {
      const final = join(mediaDir, ref);
      await mkdir(dirname(final), { recursive: true });
      await rename(staged, final);
      return ref;
    },
    remove: (ref) => rm(join(mediaDir, ref), { recursive: true, force: true }),
  };
}

/** The bucket when the settings name one (its client loaded only then), else the media folder. */
export async function openStorage(mediaDir: string, settings: Pick<PipelineSettings, 's3'>): Promise<MediaStorage> {
  if (!settings.s3) return localStorage(mediaDir);
  const { s3Storage } = await import('./s3-storage.ts');
  return s3Storage(settings.s3);
}
