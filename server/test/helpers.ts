import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildApp, type AppOptions } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { databaseFile } from '../src/db/sqlite/open.ts';

export const demoPhone = '09120000001';
export const demoPassword = '123456';

/** A service on a fresh temporary database (seeded with the demo catalogue), closed and removed by stop(). */
export async function startService(env: Record<string, string> = {}, options: AppOptions = { logger: false }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'catalogue-test-'));
  const settings = loadSettings({ DATA_DIR: dataDir, SMS_DEV_INBOX: '1', ...env });
  const app = await buildApp(settings, options);
  return {
    app,
    settings,
    dataDir,
    /** Every stored row of every table, to prove that a request left the database as it was. */
    snapshot(): string {
      const db = new Database(join(dataDir, databaseFile), { readonly: true });
      try {
        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
        return JSON.stringify(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
      } finally {
        db.close();
      }
    },
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;

export const registration = (phone: string, extra: Record<string, unknown> = {}) => ({
  phone, email: '', password: demoPassword, fullname: '', gender: 'female', birthday: '', ...extra,
});
