// Texts the title pages build from record fields, so a missing field never shows as "null".

const SHORT_DESCRIPTION_LENGTH = 199;

/** The first 199 UTF-16 code units of a description, with "..." only when something was cut. */
export function shortDescription(info: string | null): string {
  const text = info ?? '';
  if (text.length <= SHORT_DESCRIPTION_LENGTH) return text;
  let end = SHORT_DESCRIPTION_LENGTH;
  // A high surrogate at the cut would leave half a character behind.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}

/** A fixed word followed by a field, or the word alone when the field is missing. */
export function labelled(word: string, value: string | number | null | undefined): string {
  return value === null || value === undefined ? word : `${word}${value}`;
}

