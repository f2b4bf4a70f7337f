// Reads a JSON answer without holding the thread for long: a large top-level array is parsed in
// slices of whole entries with a pause between them, so a catalogue of tens of thousands of titles
// never blocks the screen for one long stretch. The result, and the error for a body that is not
// JSON, are exactly those of JSON.parse on the whole body.
//
// Where the slices end is guessed rather than found by scanning: about a slice's length on, at the
// next `}` or `]` followed by a comma. A guess that falls inside a string or a nested value leaves
// the slice unbalanced, so it fails to parse and the next one is tried; one that parses ends
// exactly between two entries. So the cost is JSON.parse's own plus a copy of each slice.

import { yieldThread } from './yieldThread';

// Below this size one JSON.parse is quick enough; above it, each slice is about this long.
const SLICE_CHARS = 256 * 1024;
// Guesses tried per slice before reading the rest of the body whole (an array of plain values
// has no closing bracket to guess at; a broken body fails them all).
const GUESSES = 4;

const ENTRY_END = /[}\]]\s*,/g;
const WHITESPACE = /^\s*$/;

/** The entries of `body.slice(from, to)` when it is a list of whole JSON values, else null. */
function entriesBetween(body: string, from: number, to: number): unknown[] | null {
  const slice = body.slice(from, to);
  // An empty slice would parse as no entries, hiding a stray comma.
  if (WHITESPACE.test(slice)) return null;
  try {
    return JSON.parse(`[${slice}]`) as unknown[];
  } catch {
    return null;
  }
}

/** The entries from `from` to a guessed end about a slice on, and where the next slice starts; null when no guess parses. */
function nextSlice(body: string, from: number, close: number): { entries: unknown[]; next: number } | null {
  ENTRY_END.lastIndex = from + SLICE_CHARS;
  for (let guess = 0; guess < GUESSES; guess += 1) {
    const match = ENTRY_END.exec(body);
    if (!match || match.index >= close) return null;
    const comma = match.index + match[0].length - 1;
    const entries = entriesBetween(body, from, match.index + 1);
    if (entries) return { entries, next: comma + 1 };
    ENTRY_END.lastIndex = comma + 1;
  }
  return null;
}

export async function parseJsonInSlices(body: string): Promise<unknown> {
  const open = body.search(/\S/);
  const close = body.lastIndexOf(']');
  if (body.length <= SLICE_CHARS || body[open] !== '[' || close < open || !WHITESPACE.test(body.slice(close + 1))) return JSON.parse(body);
  const entries: unknown[] = [];
  let from = open + 1;
  // Nor in the task that brought the body.
  await yieldThread();
  while (close - from > SLICE_CHARS) {
    const slice = nextSlice(body, from, close);
    if (!slice) return JSON.parse(body);
    for (const entry of slice.entries) entries.push(entry);
    from = slice.next;
    await yieldThread();
  }
  if (entries.length === 0 && WHITESPACE.test(body.slice(from, close))) return [];
  const last = entriesBetween(body, from, close);
  if (!last) return JSON.parse(body);
  for (const entry of last) entries.push(entry);
  return entries;
}
