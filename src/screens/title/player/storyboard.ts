// The storyboard: a WebVTT index whose cues name a tile of a picture sheet by its #xywh
// fragment. The thumbnail for a moment is the tile whose cue holds it.
import { resolveAddress } from './relativeAddress';
import { parseWebVtt } from './webVtt';

export interface Tile {
  start: number;
  end: number;
  /** The sheet's address, without the fragment. */
  sheet: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export function parseStoryboard(text: string, address: string): Tile[] {
  return parseWebVtt(text).flatMap((cue) => {
    const [reference, fragment = ''] = cue.text.split('\n')[0].split('#');
    const box = fragment.match(/^xywh=(?:pixel:)?(\d+),(\d+),(\d+),(\d+)$/);
    if (!reference || !box) return [];
    const [x, y, width, height] = box.slice(1).map(Number);
    if (width === 0 || height === 0) return [];
    return [{ start: cue.start, end: cue.end, sheet: resolveAddress(reference, address), x, y, width, height }];
  });
}

export function tileAt(tiles: Tile[], time: number): Tile | null {
  return (
    tiles.find((tile) => tile.start <= time && time < tile.end) ??
    (tiles.length > 0 && time >= tiles[tiles.length - 1].end ? tiles[tiles.length - 1] : null)
  );
}
