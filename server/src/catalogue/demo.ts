import { join } from 'node:path';
import { serverRoot } from '../settings.ts';
import { readCatalogueFile } from './read.ts';
import { hashPasswordSync } from '../password-hash.ts';
import type { CatalogueStore, LoadCounts } from '../repositories/types.ts';

export const demoCatalogueFile = join(serverRoot, 'seed', 'catalogue.json');

/** Loads a catalogue file into the store; demo accounts it creates get the initial password. */
export async function loadCatalogueFile(store: CatalogueStore, file: string, initialPassword: string): Promise<LoadCounts> {
  const result = readCatalogueFile(file);
  if (!result.ok) throw new Error(`${file} is not a valid catalogue:\n  ${result.problems.join('\n  ')}`);
  return store.load(result.catalogue, () => hashPasswordSync(initialPassword));
}
