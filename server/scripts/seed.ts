// Loads the demo catalogue into the database that the settings name (adding or updating by key; accounts are kept).
import { loadSettings } from '../src/settings.ts';
import { openRepositories, databaseName } from '../src/repositories/open.ts';
import { demoCatalogueFile, loadCatalogueFile } from '../src/catalogue/demo.ts';

const settings = loadSettings();
const repos = await openRepositories(settings, console);
const counts = await loadCatalogueFile(repos.catalogue, demoCatalogueFile, settings.initialPassword);
console.log(`demo catalogue loaded into ${databaseName(settings)}:`, counts);
await repos.close();
