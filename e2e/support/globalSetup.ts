// Builds the web app and the console, starts the real catalogue service on a fresh database at a
// free port (serving the web build too, and the demo's media beside a small test stream), and
// stops it when the run ends. A second service beside it announces no capabilities, so a test can
// watch the app keep to the fixed paths' requests (E2E_FIXED_PATHS_URL).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../scripts/buildWeb.mjs';
import { buildConsole } from '../../scripts/buildConsole.mjs';
import { startWebAppService } from '../../scripts/catalogueService.mjs';
import { writeStreamFixture } from '../../scripts/streamFixture.mjs';

export default async function globalSetup() {
  buildWeb();
  buildConsole();
  const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-e2e-'));
  const mediaDir = join(dataDir, 'media');
  cpSync(join(process.cwd(), 'server/seed/media'), mediaDir, { recursive: true });
  writeStreamFixture(mediaDir);
  const fixedPathsDir = mkdtempSync(join(tmpdir(), 'rararozide-e2e-fixed-'));
  // One after the other: each takes a port that was free when it asked.
  const service = await startWebAppService(dataDir, { SMS_DEV_INBOX: '1', MEDIA_DIR: mediaDir });
  const fixedPaths = await startWebAppService(fixedPathsDir, { MEDIA_DIR: mediaDir, ANNOUNCE_CAPABILITIES: '0' });
  process.env.E2E_BASE_URL = service.origin;
  process.env.E2E_FIXED_PATHS_URL = fixedPaths.origin;
  return async () => {
    await Promise.all([service.stop(), fixedPaths.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(fixedPathsDir, { recursive: true, force: true });
  };
}
