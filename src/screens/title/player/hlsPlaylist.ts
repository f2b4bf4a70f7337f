// The renditions a master playlist offers, each by its picture height, highest first. Lines
// that are not variant streams (audio groups, I-frame playlists, comments) are passed over.
import { resolveAddress } from './relativeAddress';

export interface Rendition {
  height: number;
  bandwidth: number;
  /** Address of the rendition's own media playlist. */
  url: string;
}

function attribute(line: string, name: string): string | undefined {
  return line.match(new RegExp(`[:,]${name}=("[^"]*"|[^,]*)`))?.[1]?.replace(/"/g, '');
}

export function parseMasterPlaylist(text: string, address: string): Rendition[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return [];
  const renditions: Rendition[] = [];
  lines.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const uri = lines.slice(index + 1).find((next) => next !== '' && !next.startsWith('#'));
    const height = Number(attribute(line, 'RESOLUTION')?.split('x')[1]);
    if (!uri || !Number.isInteger(height) || height <= 0) return;
    renditions.push({ height, bandwidth: Number(attribute(line, 'BANDWIDTH')) || 0, url: resolveAddress(uri, address) });
  });
  // One entry per height: the first listed of each.
  const byHeight = new Map<number, Rendition>();
  renditions.forEach((rendition) => byHeight.has(rendition.height) || byHeight.set(rendition.height, rendition));
  return [...byHeight.values()].sort((a, b) => b.height - a.height);
}
