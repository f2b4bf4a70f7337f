// Loads a catalogue JSON file (the shape of seed/catalogue.json) into the database that the settings name
// (DATABASE_URL, else DATA_DIR).
// An invalid file is reported entry by entry and nothing is written.
import { loadSettings } from '../src/settings.ts';
import { openRepositories, databaseName } from '../src/repositories/open.ts';
import { readCatalogueFile } from '../src/catalogue/read.ts';
import { hashPasswordSync } from '../src/password-hash.ts';

const file = process.argv[2];
if (!file) {
  console.error('usage: npm run import -w server -- <catalogue.json>');
  process.exit(2);
}
const result = readCatalogueFile(file);
if (!result.ok) {
  console.error(`${file}: not imported, ${result.problems.length} problem(s):`);
  for (const problem of result.problems) console.error(`  ${problem}`);
  process.exit(1);
}
const settings = loadSettings();
const repos = await openRepositories(settings, console);
const counts = await repos.catalogue.load(result.catalogue, () => hashPasswordSync(settings.initialPassword));
console.log(`imported ${file} into ${databaseName(settings)}:`, counts);
await repos.close();
