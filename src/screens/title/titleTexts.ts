// Texts the title pages build from record fields, so a missing field never shows as "null".
import { cutText } from '../../service/textLimit';

const SHORT_DESCRIPTION_LENGTH = 199;

/** The first 199 UTF-16 code units of a description, with "..." only when something was cut. */
export function shortDescription(info: string | null): string {
  const text = info ?? '';
  if (text.length <= SHORT_DESCRIPTION_LENGTH) return text;
  return `${cutText(text, SHORT_DESCRIPTION_LENGTH)}...`;
}

/** A fixed word followed by a field, or the word alone when the field is missing. */
export function labelled(word: string, value: string | number | null | undefined): string {
  return value === null || value === undefined ? word : `${word}${value}`;
}
