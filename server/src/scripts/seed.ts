// Loads the demo catalogue into the database in DATA_DIR (adding or updating by key; accounts are kept).
import { openDatabase } from '../db/open.ts';
import { loadSettings } from '../settings.ts';
import { sqliteRepositories } from '../repositories/sqlite/index.ts';
import { demoCatalogueFile, loadCatalogueFile } from '../catalogue/demo.ts';

const settings = loadSettings();
const repos = sqliteRepositories(openDatabase(settings.dataDir), settings.publicBaseUrl);
const counts = await loadCatalogueFile(repos.catalogue, demoCatalogueFile, settings.initialPassword);
console.log(`demo catalogue loaded into ${settings.dataDir}:`, counts);
await repos.close();
