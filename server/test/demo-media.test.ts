/*
 * Checks the seed media on disk against the demo catalogue, which is parsed once as the module
 * loads. The paths it names are gathered into a set of pictures and a set of videos, so a file
 * shared by several titles is examined once. The tests then open those files: presence first, then
 * the JPEG and WebP pairs, then the layout and length of the videos, read straight from the MP4
 * bytes. The last test looks at the catalogue alone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { demoCatalogueFile } from '../src/catalogue/demo.ts';

const mediaDir = join(import.meta.dirname, '../seed/media');
const demo = JSON.parse(readFileSync(demoCatalogueFile, 'utf8'));

interface Part {
  pack?: string;
  cover?: string;
  link_720?: string;
  episodes?: Part[];
}

/** Every media path the demo names, by field. */
function namedMedia(): { pictures: Set<string>; videos: Set<string> } {
  const pictures = new Set<string>();
  const videos = new Set<string>();
  const visit = (part: Part) => {
    for (const path of [part.pack, part.cover]) if (path) pictures.add(path);
    if (part.link_720) videos.add(part.link_720);
    part.episodes?.forEach(visit);
  };
  for (const title of demo.titles) {
    pictures.add(title.homeItem);
    visit(title);
    // The visitor follows episodes but not seasons, so the seasons have to be handed to it here.
    title.seasons?.forEach(visit);
  }
  for (const genre of demo.genres) pictures.add(genre.picture);
  for (const message of demo.notifications) {
    pictures.add(message.item);
    (message.detail.endsWith('.mp4') ? videos : pictures).add(message.detail);
  }
  return { pictures, videos };
}

/** The top-level boxes of an MP4 file: type, offset and size. */
function boxes(file: Buffer): { type: string; start: number; size: number }[] {
  const out = [];
  for (let at = 0; at + 8 <= file.length;) {
    const size = file.readUInt32BE(at);
    out.push({ type: file.toString('latin1', at + 4, at + 8), start: at, size });
    // A size below 8 cannot cover the box's own header, so it is no usable step; with 0 the loop
    // would never advance. The box is still listed, but nothing after it is.
    if (size < 8) break;
    at += size;
  }
  return out;
}

/** The movie's length in seconds, from its header (version 0 or 1). */
function seconds(moov: Buffer): number {
  // This finds the four type letters, not the start of the box, so the offsets below count from
  // the letters. Version 1 has 8-byte times and duration, which moves the fields. A timescale of
  // 1000 with a duration of 150000 gives 150 seconds.
  const at = moov.indexOf('mvhd', 0, 'latin1');
  const version = moov[at + 4];
  return version === 1
    ? Number(moov.readBigUInt64BE(at + 28)) / moov.readUInt32BE(at + 24)
    : moov.readUInt32BE(at + 20) / moov.readUInt32BE(at + 16);
}

describe('demo media', () => {
  const { pictures, videos } = namedMedia();

  it('has every picture and film the demo catalogue names', () => {
    const missing = [...pictures, ...videos].filter(
      (path) => !existsSync(join(mediaDir, path)) || statSync(join(mediaDir, path)).size === 0,
    );
    assert.deepEqual(missing, []);
  });

  it('has each picture as a WebP too, of the same size, for the browsers that accept one', async () => {
    // Loaded inside the test, so the other tests here run without it.
    const sharp = (await import('sharp')).default;
    const unmatched: string[] = [];
    for (const path of [...pictures].filter((p) => p.endsWith('.jpg'))) {
      const sibling = join(mediaDir, path.replace(/\.jpg$/, '.webp'));
      if (!existsSync(sibling)) {
        unmatched.push(`${path}: no WebP`);
        continue;
      }
      const [jpeg, webp] = await Promise.all([sharp(join(mediaDir, path)).metadata(), sharp(sibling).metadata()]);
      if (webp.format !== 'webp' || webp.width !== jpeg.width || webp.height !== jpeg.height) unmatched.push(`${path}: ${webp.format}`);
    }
    assert.deepEqual(unmatched, []);
  });

  it('has films a browser plays as they download: H.264 and AAC, the index before the data', () => {
    const lengths = new Map<string, number>();
    for (const path of videos) {
      const file = readFileSync(join(mediaDir, path));
      const top = boxes(file);
      const moov = top.find((b) => b.type === 'moov');
      const mdat = top.find((b) => b.type === 'mdat');
      assert.ok(moov && mdat && moov.start < mdat.start, `${path}: moov before mdat`);
      // Searching the moov alone keeps chance bytes in the film data from passing as a codec name.
      const header = file.subarray(moov.start, moov.start + moov.size);
      for (const codec of ['avc1', 'mp4a']) assert.ok(header.includes(codec, 0, 'latin1'), `${path}: ${codec}`);
      lengths.set(path, seconds(header));
    }
    // Progress and resuming need films longer than two minutes, and a short one among them.
    const all = [...lengths.values()];
    assert.ok(all.filter((s) => s > 120).length >= 2, JSON.stringify(Object.fromEntries(lengths)));
    assert.ok(
      all.some((s) => s < 60),
      JSON.stringify(Object.fromEntries(lengths)),
    );
    // If the catalogue stops naming this film, the look-up gives undefined, the difference is NaN
    // and the assertion fails.
    assert.ok(Math.abs(lengths.get('videos/clip-long.mp4')! - 150) < 0.5, 'clip-long lasts 150 s, as the end-to-end tests expect');
  });

  it('has a series with two seasons or more, each with episodes', () => {
    const series = demo.titles.filter((t: { seasons?: Part[] }) => (t.seasons?.length ?? 0) >= 2);
    assert.ok(series.length > 0);
    for (const title of series) for (const season of title.seasons) assert.ok(season.episodes.length > 0, title.key);
  });
});
