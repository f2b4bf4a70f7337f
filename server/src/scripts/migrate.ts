// Brings the database in DATA_DIR up to the newest schema.
import { openDatabase } from '../db/open.ts';
import { loadSettings } from '../settings.ts';

const { dataDir } = loadSettings();
const db = openDatabase(dataDir);
console.log(`schema version ${db.pragma('user_version', { simple: true })} in ${dataDir}`);
db.close();
