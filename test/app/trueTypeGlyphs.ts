// Just enough of the TrueType format to tell which glyph a font draws for a code point: the cmap
// (formats 4 and 12), the advance widths and the points of simple and composite glyphs.
import { readFileSync } from 'node:fs';

/**
 * Two glyphs with equal fields count as the same drawing at the same width, even if their ids
 * differ between fonts.
 */
export interface Glyph {
  advance: number;
  /** Contours as "x,y,on" triples after composites are resolved; the same list means the same drawing. */
  outline: string;
}

/**
 * Maps each code point the font covers to its glyph. The table directory is read first, then the
 * cmap subtables lead from code points to glyph ids, and `points` turns an id into an outline. A
 * missing table throws with its tag.
 */
export function readGlyphs(path: string): Map<number, Glyph> {
  const font = readFileSync(path);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${path} has no ${tag} table`);
    return offset;
  };

  const longLoca = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  // Short offsets are stored halved, hence the doubling.
  const glyphStart = (id: number) => (longLoca ? font.readUInt32BE(loca + id * 4) : font.readUInt16BE(loca + id * 2) * 2);
  const metrics = font.readUInt16BE(table('hhea') + 34);
  // Glyphs past the last full metric share its advance: with 3 metrics, id 7 reads entry 2.
  const advance = (id: number) => font.readUInt16BE(table('hmtx') + Math.min(id, metrics - 1) * 4);

  function points(id: number): string[] {
    const start = glyf + glyphStart(id);
    // Equal neighbouring offsets mark a glyph without an outline, such as a space; reading on
    // would take the next glyph's data.
    if (glyphStart(id + 1) === glyphStart(id)) return [];
    const contours = font.readInt16BE(start);
    if (contours < 0) return compositePoints(start + 10);
    const ends = Array.from({ length: contours }, (_, i) => font.readUInt16BE(start + 10 + i * 2));
    // The last end point is an index, so ends of 3 and 7 mean 8 points.
    const count = contours === 0 ? 0 : ends[contours - 1] + 1;
    let at = start + 10 + contours * 2;
    // Steps over the hinting instructions and their length.
    at += 2 + font.readUInt16BE(at);
    const flags: number[] = [];
    while (flags.length < count) {
      const flag = font[at++];
      flags.push(flag);
      // A repeated flag is stored once with a count: flag 9 followed by 3 yields four entries.
      if (flag & 8) for (let repeat = font[at++]; repeat > 0; repeat--) flags.push(flag);
    }
    // Coordinates are stored as differences, so `value` accumulates. For x, flag 18 with byte 5
    // adds 5, flag 2 with byte 5 subtracts 5, and flag 16 keeps the value. Both calls advance
    // `at`, so x must be read before y.
    const coordinates = (short: number, same: number) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & short) value += flag & same ? font[at++] : -font[at++];
        else if (!(flag & same)) {
          value += font.readInt16BE(at);
          at += 2;
        }
        return value;
      });
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    return flags.map((flag, i) => `${xs[i]},${ys[i]},${flag & 1}${ends.includes(i) ? '|' : ''}`);
  }

  function compositePoints(at: number): string[] {
    const all: string[] = [];
    for (let more = true; more;) {
      const flags = font.readUInt16BE(at);
      const component = font.readUInt16BE(at + 2);
      const wide = flags & 1;
      const dx = wide ? font.readInt16BE(at + 4) : font.readInt8(at + 4);
      const dy = wide ? font.readInt16BE(at + 6) : font.readInt8(at + 5);
      // Moves to the next component: flags 0x21 mean wide offsets and no transform, so 8 bytes.
      at += 4 + (wide ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
      all.push(`@${dx},${dy}`, ...points(component));
      more = (flags & 0x20) !== 0;
    }
    return all;
  }

  const cmap = table('cmap');
  const glyphs = new Map<number, Glyph>();
  const add = (codePoint: number, id: number) => {
    // Id 0 is the missing glyph. The first subtable to map a code point wins.
    if (id !== 0 && !glyphs.has(codePoint)) glyphs.set(codePoint, { advance: advance(id), outline: points(id).join(' ') });
  };
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const first = font.readUInt16BE(starts + s * 2);
        const last = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        for (let c = first; c <= last && c !== 0xffff; c++) {
          // A nonzero range offset counts from its own position in the array. Otherwise the delta
          // wraps at 16 bits: 40 + 65533 gives 37.
          const id = range === 0 ? c + delta : font.readUInt16BE(ranges + s * 2 + range + (c - first) * 2);
          add(c, range === 0 ? id & 0xffff : id === 0 ? 0 : (id + delta) & 0xffff);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const first = font.readUInt32BE(group);
        for (let c = first; c <= font.readUInt32BE(group + 4); c++) add(c, font.readUInt32BE(group + 8) + c - first);
      }
    }
  }
  return glyphs;
}
