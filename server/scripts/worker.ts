// Runs media workers alone, beside (or far from) the service: they share its database (DATABASE_URL, else
// the SQLite file in DATA_DIR) and its media folder (MEDIA_DIR). Stops on SIGINT or SIGTERM; a job it was
// running is taken over by another worker once its lease lapses.
import { pino } from 'pino';
import { loadSettings } from '../src/settings.ts';
import { openMediaStore } from '../src/media/store/open.ts';
import { findMediaTools } from '../src/media/tools.ts';
import { startWorker } from '../src/media/worker.ts';
import { openStorage } from '../src/media/storage.ts';

const settings = loadSettings();
const log = pino({ level: settings.logLevel });
const store = await openMediaStore(settings, { info: (m) => log.info(m), warn: (m) => log.warn(m) });
const tools = findMediaTools(settings.pipeline);
const storage = await openStorage(settings.mediaDir, settings.pipeline);
const worker = startWorker({ store, tools, mediaDir: settings.mediaDir, storage, settings: settings.pipeline, log });
console.log(`media worker ${worker.id} running ${settings.pipeline.transcodeConcurrency} job(s) at once`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await worker.stop();
  await store.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
