// Reads a JSON answer without holding the thread for long: a large top-level array is cut into
// slices of whole entries, each parsed on its own with a pause between them, so a catalogue of
// tens of thousands of titles never blocks the screen for one long stretch. The result, and the
// error for a body that is not JSON, are exactly those of JSON.parse on the whole body.

import { SLICE_BUDGET_MS, yieldThread } from './yieldThread';

// Below this size one JSON.parse is quick enough.
const SLICE_CHARS = 512 * 1024;

// A string token (skipped whole by the regular expression engine) or a structural character.
const TOKENS = /"(?:[^"\\]|\\.)*"|[[\]{},]/g;
const WHITESPACE = /^\s*$/;

/** Where each top-level entry of the array in `body` ends (the comma or the closing bracket), or null if `body` is not a plain array. */
async function entryEnds(body: string, open: number): Promise<number[] | null> {
  const ends: number[] = [];
  let depth = 0;
  TOKENS.lastIndex = open;
  let sliceStarted = Date.now();
  for (let match = TOKENS.exec(body); match; match = TOKENS.exec(body)) {
    const token = match[0];
    if (token === '[' || token === '{') depth += 1;
    else if (token === ']' || token === '}') {
      depth -= 1;
      if (depth === 0) {
        ends.push(match.index);
        return token === ']' && WHITESPACE.test(body.slice(match.index + 1)) ? ends : null;
      }
    } else if (token === ',' && depth === 1) ends.push(match.index);
    if (Date.now() - sliceStarted > SLICE_BUDGET_MS) {
      const at = TOKENS.lastIndex;
      await yieldThread();
      TOKENS.lastIndex = at;
      sliceStarted = Date.now();
    }
  }
  return null;
}

export async function parseJsonInSlices(body: string): Promise<unknown> {
  const open = body.search(/\S/);
  if (body.length <= SLICE_CHARS || body[open] !== '[') return JSON.parse(body);
  const ends = await entryEnds(body, open);
  if (ends === null) return JSON.parse(body);
  const entries: unknown[] = [];
  let from = open + 1;
  let last = 0;
  while (last < ends.length) {
    // Whole entries up to about one slice's length, parsed as one small array.
    let next = last;
    while (next < ends.length - 1 && ends[next] - from < SLICE_CHARS) next += 1;
    const slice = body.slice(from, ends[next]);
    // An empty slice is an empty array, or a stray comma that JSON.parse rejects.
    if (WHITESPACE.test(slice)) return ends.length === 1 ? [] : JSON.parse(body);
    let parsed: unknown[];
    try {
      parsed = JSON.parse(`[${slice}]`) as unknown[];
    } catch {
      // Slices that all parse join into a valid whole, so one that fails means the whole does:
      // parsing it gives JSON.parse's own error.
      return JSON.parse(body);
    }
    for (const entry of parsed) entries.push(entry);
    from = ends[next] + 1;
    last = next + 1;
    if (last < ends.length) await yieldThread();
  }
  return entries;
}
