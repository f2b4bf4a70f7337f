import { readFileSync } from 'node:fs';
import { validateCatalogue, type Validation } from './validate.ts';

/** Reads and validates a catalogue file; unreadable or non-JSON files come back as problems too. */
export function readCatalogueFile(file: string): Validation {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    return { ok: false, problems: [`cannot read ${file}: ${(err as Error).message}`] };
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (err) {
    return { ok: false, problems: [`not JSON: ${(err as Error).message}`] };
  }
  return validateCatalogue(document);
}
