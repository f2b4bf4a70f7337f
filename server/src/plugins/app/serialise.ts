import { nextTurn } from '../../next-turn.ts';

const elementsPerSlice = 100;

/**
 * The bytes of JSON.stringify(value). A long array is written a slice of elements at a time with a turn of
 * the event loop between slices, so serialising a 20,000-title list never holds other requests up for long.
 */
export async function serialise(value: unknown): Promise<Buffer> {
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
  return Buffer.concat(parts);
}
