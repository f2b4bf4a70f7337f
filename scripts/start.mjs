// Builds the web app if needed and starts the catalogue service on its demo database, serving
// the web build on the same address. Ctrl-C stops it.
import { resolve } from 'node:path';
import { buildWeb } from './buildWeb.mjs';
import { startCatalogueService } from './catalogueService.mjs';

const port = process.env.PORT ?? '8002';
const host = process.env.HOST ?? '127.0.0.1';

buildWeb();
const service = startCatalogueService(
  {
    PORT: port,
    HOST: host,
    DATA_DIR: process.env.DATA_DIR ?? resolve('server/data'),
    PUBLIC_BASE_URL: process.env.PUBLIC_BASE_URL ?? `http://${host}:${port}`,
    WEB_DIR: resolve('dist/web'),
    SMS_DEV_INBOX: process.env.SMS_DEV_INBOX ?? '1',
  },
  { echo: true },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await service.stop();
    process.exit(0);
  });
}

service.ready.then(
  (address) => console.log(`\nRaraRozide is running: open ${address}/ in a browser (Ctrl-C stops it)\n`),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
