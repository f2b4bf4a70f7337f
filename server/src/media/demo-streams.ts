// The demo's films as adaptive streams. Each film the demo catalogue links goes through the pipeline once;
// its outputs are kept under the data folder in a folder named after a hash of what went in (the film, its
// subtitles, the ladder), so a later start reuses them at once. Every title and episode still playing that
// film's MP4 then gets the stream; until then they play their link_720, as before. A run that outlasts its
// time bound stops, and the films left wait for the next start.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { serverRoot } from '../settings.ts';
import type { Catalogue } from '../catalogue/schema.ts';
import type { MediaStore } from './store/types.ts';
import type { MediaTools } from './tools.ts';
import { makeMedia, publishedMedia, type MadeMedia } from './make-media.ts';
import { probeVideo } from './probe.ts';
import { chooseLadder } from './ladder.ts';
import { toWebVtt } from './subtitles.ts';

/** The demo's subtitle files, `<film>.<language>.srt` beside the film they belong to by name. */
export const demoSubtitlesDir = join(serverRoot, 'seed', 'subtitles');

/** References of the demo's streams start here; the folder serving them holds `library/demo/…`. */
export const demoStreamsRef = 'library/demo';

/** The file in each output folder that records what the pipeline made (a dot file, never served). */
const madeFile = '.made.json';

export interface DemoStreamsOptions {
  tools: MediaTools;
  store: MediaStore;
  /** Where the films are (the media folder the catalogue's references hang from). */
  mediaDir: string;
  /** Where the streams are written and served from (it holds library/demo/…). */
  outDir: string;
  catalogue: Catalogue;
  subtitlesDir?: string;
  /** Only these films (catalogue references); all of them when absent. */
  films?: string[];
  signal?: AbortSignal;
  log: { info(obj: object, msg: string): void; warn(obj: object, msg: string): void };
}

/** The MP4s under the media folder that the catalogue's titles and episodes play, shortest names first. */
export function demoFilms(catalogue: Catalogue): string[] {
  const links = catalogue.titles.flatMap((t) => [t.link_720, ...(t.seasons ?? []).flatMap((s) => s.episodes.map((e) => e.link_720))]);
  return [...new Set(links.filter((l) => !/^https?:/.test(l) && l.endsWith('.mp4')))].sort();
}

const filmName = (film: string) => basename(film, '.mp4');

async function filmSubtitles(dir: string, film: string): Promise<{ language: string; file: string }[]> {
  const name = filmName(film);
  const files = await readdir(dir).catch(() => [] as string[]);
  return files
    .filter((f) => f.startsWith(`${name}.`) && /\.[a-z]{2,3}\.(srt|vtt)$/.test(f))
    .sort()
    .map((f) => ({ language: f.slice(name.length + 1).replace(/\.(srt|vtt)$/, ''), file: join(dir, f) }));
}

/** Makes (or finds already made) one film's stream; answers its reference and what was made. */
async function streamOf(options: DemoStreamsOptions, film: string): Promise<{ ref: string; made: MadeMedia; reused: boolean }> {
  const { tools, mediaDir, outDir, signal } = options;
  const source = join(mediaDir, film);
  const subtitles = await filmSubtitles(options.subtitlesDir ?? demoSubtitlesDir, film);
  const probe = await probeVideo(tools.ffprobe, source);
  const hash = createHash('sha256');
  hash.update(await readFile(source));
  for (const s of subtitles) hash.update(s.language).update(await readFile(s.file));
  hash.update(JSON.stringify(chooseLadder(probe)));
  const name = `${filmName(film)}-${hash.digest('hex').slice(0, 16)}`;
  const ref = `${demoStreamsRef}/${name}`;
  const final = join(outDir, ref);
  if (existsSync(join(final, madeFile))) {
    return { ref, made: JSON.parse(await readFile(join(final, madeFile), 'utf8')) as MadeMedia, reused: true };
  }
  const staged = join(outDir, '.staging', randomUUID());
  try {
    const vtt = join(staged, '.subtitles');
    await mkdir(vtt, { recursive: true });
    const sources = [];
    for (const s of subtitles) {
      const file = join(vtt, `${s.language}.vtt`);
      await writeFile(file, toWebVtt(await readFile(s.file)));
      sources.push({ language: s.language, file });
    }
    const made = await makeMedia(tools, source, sources, staged, () => {}, signal);
    await rm(vtt, { recursive: true, force: true });
    await writeFile(join(staged, madeFile), JSON.stringify(made));
    // streams of an older version of this film go; the records are moved to the new one just after
    const parent = join(outDir, demoStreamsRef);
    await mkdir(parent, { recursive: true });
    for (const old of await readdir(parent)) {
      if (old.startsWith(`${filmName(film)}-`) && old !== name) await rm(join(parent, old), { recursive: true, force: true });
    }
    await rename(staged, final);
    return { ref, made, reused: false };
  } finally {
    await rm(staged, { recursive: true, force: true });
  }
}

/**
 * Runs the demo's films through the pipeline one after another and publishes each stream to the records
 * playing the film as soon as it is made. Stops between steps once signal aborts (shutdown, time bound).
 */
export async function publishDemoStreams(options: DemoStreamsOptions): Promise<{ film: string; records: number }[]> {
  const { store, signal, log } = options;
  const done: { film: string; records: number }[] = [];
  for (const film of options.films ?? demoFilms(options.catalogue)) {
    if (signal?.aborted) break;
    const started = Date.now();
    try {
      const { ref, made, reused } = await streamOf(options, film);
      const records = await store.publishShared(film, publishedMedia(ref, made), demoStreamsRef);
      log.info({ film, records, reused, ms: Date.now() - started }, 'demo stream published');
      done.push({ film, records });
    } catch (err) {
      if (signal?.aborted) break;
      // a film missing or refused keeps its link_720; the others still get their streams
      log.warn({ film, reason: (err as Error).message }, 'demo stream not made');
    }
  }
  return done;
}
