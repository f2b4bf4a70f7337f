import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Rendition } from './ladder.ts';
import { variantDir, variantPlaylist } from './transcode.ts';

export const masterPlaylist = 'master.m3u8';
const subtitleGroup = 'subs';

export interface SubtitleFile {
  language: string;
  name: string;
  /** The WebVTT file, relative to the output folder. */
  vtt: string;
}

/** Peak and average bits per second of a written variant, from its segments' sizes and durations. */
async function measure(dir: string): Promise<{ peak: number; average: number }> {
  const lines = (await readFile(join(dir, variantPlaylist), 'utf8')).split('\n');
  let peak = 0;
  let bits = 0;
  let seconds = 0;
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (!m) continue;
    const duration = Number(m[1]);
    const size = (await stat(join(dir, lines[i + 1].trim()))).size * 8;
    bits += size;
    seconds += duration;
    if (duration > 0) peak = Math.max(peak, size / duration);
  }
  return { peak: Math.ceil(peak), average: Math.ceil(seconds > 0 ? bits / seconds : 0) };
}

const quoted = (s: string) => `"${s.replace(/["\n\r]/g, '')}"`;

/**
 * The master playlist over the written variants (BANDWIDTH from the segments' peak rate, RESOLUTION,
 * CODECS), with the subtitles as one WebVTT group, each language a playlist of one whole-length segment.
 */
export async function writeMasterPlaylist(
  outDir: string,
  ladder: Rendition[],
  hasAudio: boolean,
  subtitles: SubtitleFile[],
  seconds: number,
): Promise<void> {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  const target = Math.max(1, Math.ceil(seconds));
  for (const [i, s] of subtitles.entries()) {
    const playlist = `${s.vtt.replace(/\.vtt$/, '')}.m3u8`;
    const name = s.vtt.split('/').pop()!;
    await writeFile(
      join(outDir, playlist),
      [
        '#EXTM3U',
        `#EXT-X-TARGETDURATION:${target}`,
        '#EXT-X-VERSION:3',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        `#EXTINF:${seconds.toFixed(3)},`,
        name,
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${subtitleGroup}",NAME=${quoted(s.name)},LANGUAGE=${quoted(s.language)},` +
        `DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,URI=${quoted(playlist)}`,
    );
  }
  for (const [i, r] of ladder.entries()) {
    const { peak, average } = await measure(join(outDir, variantDir(i)));
    const codecs = hasAudio ? `${r.codec},mp4a.40.2` : r.codec;
    const group = subtitles.length ? `,SUBTITLES="${subtitleGroup}"` : '';
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${peak},AVERAGE-BANDWIDTH=${average},RESOLUTION=${r.width}x${r.height},CODECS="${codecs}"${group}`,
    );
    lines.push(`${variantDir(i)}/${variantPlaylist}`);
  }
  await writeFile(join(outDir, masterPlaylist), `${lines.join('\n')}\n`);
}
