// Builds the web app and the console, starts the real catalogue service on a fresh database at a free port
// (serving the web build too), and stops it when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../scripts/buildWeb.mjs';
import { buildConsole } from '../../scripts/buildConsole.mjs';
import { startWebAppService } from '../../scripts/catalogueService.mjs';

export default async function globalSetup() {
  buildWeb();
  buildConsole();
  const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-e2e-'));
  const service = await startWebAppService(dataDir, { SMS_DEV_INBOX: '1' });
  process.env.E2E_BASE_URL = service.origin;
  return async () => {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
