// Builds the web app, starts the real catalogue service on a fresh database at a free port
// (serving the web build too), and stops it when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../scripts/buildWeb.mjs';
import { startCatalogueService } from '../../scripts/catalogueService.mjs';
import { freePort } from './freePort';

export default async function globalSetup() {
  buildWeb();
  const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const service = startCatalogueService({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: origin,
    WEB_DIR: join(process.cwd(), 'dist/web'),
    SMS_DEV_INBOX: '1',
    CORS_ORIGIN: origin,
  });
  await service.ready;
  process.env.E2E_BASE_URL = origin;
  return async () => {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
