// The operator console on a service of its own (its own data folder), so that what a spec publishes
// never shows in the rows and lists other specs read from the shared service.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Browser, type Page } from '@playwright/test';
import { startWebAppService } from '../../scripts/catalogueService.mjs';

export const operatorPassword = 'e2e-operator-password';

/** Adds the operator to the service's database: the SQLite file in dataDir unless databaseUrl names a PostgreSQL. */
function addOperator(dataDir: string, databaseUrl: string, username: string, role: 'admin' | 'editor'): void {
  const result = spawnSync('npm', ['run', 'operator', '-w', 'server', '--silent', '--', 'add', username, '--role', role], {
    input: `${operatorPassword}\n`,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
    encoding: 'utf8',
  });
  expect(result.status, result.stderr).toBe(0);
}

/**
 * A service with an admin and an editor; stop() ends it and removes its data. With ownMedia, it serves a
 * copy of the demo's media folder (mediaDir), so that what its media pipeline writes stays out of the
 * repository; env adds settings (with DATABASE_URL, the operators are added to that database).
 */
export async function consoleService({ ownMedia = false, env = {} as Record<string, string> } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-console-e2e-'));
  addOperator(dataDir, env.DATABASE_URL ?? '', 'chief', 'admin');
  addOperator(dataDir, env.DATABASE_URL ?? '', 'writer', 'editor');
  const mediaDir = join(dataDir, 'media');
  if (ownMedia) cpSync(join(process.cwd(), 'server/seed/media'), mediaDir, { recursive: true });
  const service = await startWebAppService(dataDir, { SMS_DEV_INBOX: '1', ...(ownMedia && { MEDIA_DIR: mediaDir }), ...env });
  return {
    origin: service.origin,
    dataDir,
    mediaDir,
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A page of its own on that service, in a window wide enough for the console's tables. */
export async function pageOn(browser: Browser, origin: string, width = 1280): Promise<Page> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width, height: 900 }, locale: 'fa-IR' });
  return context.newPage();
}

export async function signInToConsole(page: Page, username: string): Promise<void> {
  await page.goto('/console/');
  await page.getByLabel('نام‌کاربری').fill(username);
  await page.getByRole('textbox', { name: 'رمز عبور' }).fill(operatorPassword);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByText('پربازدیدترین عنوان‌ها')).toBeVisible();
}
