import { nextTurn } from '../../next-turn.ts';
import { JsonArray, elementsPerSlice } from '../../json-array.ts';

/**
 * Bytes copied in one turn while the slices are joined (a tenth of a millisecond, most of it the fresh
 * buffer's first touch), so that joining a long list never holds other requests up for long.
 */
const bytesPerCopy = 256 * 1024;

/** parts as one buffer, copied bytesPerCopy at a time with a turn of the event loop between. */
async function joined(parts: Buffer[]): Promise<Buffer> {
  const whole = Buffer.allocUnsafe(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  let sinceTurn = 0;
  for (const part of parts) {
    if (sinceTurn >= bytesPerCopy) {
      await nextTurn();
      sinceTurn = 0;
    }
    part.copy(whole, offset);
    offset += part.length;
    sinceTurn += part.length;
  }
  return whole;
}

/**
 * The bytes of JSON.stringify(value), a JsonArray's as of the array it holds. A long array is written a slice of elements at a time with a turn of
 * the event loop between slices, so serialising a 20,000-title list never holds other requests up for long.
 */
export async function serialise(value: unknown): Promise<Buffer> {
  if (value instanceof JsonArray) {
    const parts: Buffer[] = [Buffer.from('[')];
    for (const [i, part] of value.parts.entries()) parts.push(...(i > 0 ? [Buffer.from(','), part] : [part]));
    parts.push(Buffer.from(']'));
    return joined(parts);
  }
  if (!Array.isArray(value) || value.length <= elementsPerSlice) return Buffer.from(JSON.stringify(value));
  const parts = [Buffer.from('[')];
  for (let start = 0; start < value.length; start += elementsPerSlice) {
    if (start > 0) {
      parts.push(Buffer.from(','));
      await nextTurn();
    }
    // the slice's own brackets give way to the whole array's
    parts.push(Buffer.from(JSON.stringify(value.slice(start, start + elementsPerSlice)).slice(1, -1)));
  }
  parts.push(Buffer.from(']'));
  return joined(parts);
}
