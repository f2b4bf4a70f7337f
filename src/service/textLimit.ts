// How much of a catalogue text the app keeps. An answer may carry a name or a message of any
// length; drawing a hundred thousand characters freezes a screen for seconds and pushes what
// follows out of reach, so every text read from the wire is cut to a length no screen needs.
export const TEXT_LIMIT = 2000;

/** The first `length` UTF-16 code units of `text`, never ending on half a character. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  let end = length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
