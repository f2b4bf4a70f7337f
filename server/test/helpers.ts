import { before, after } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { buildApp, type AppOptions } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { freshDatabase } from './database.ts';

export const demoPhone = '09120000001';
export const demoPassword = '123456';

/**
 * A service on a fresh database (seeded with the demo catalogue): SQLite in a temporary folder, or a
 * schema of its own in the PostgreSQL that TEST_DATABASE_URL names. stop() closes and removes it.
 */
export async function startService(env: Record<string, string> = {}, options: AppOptions = { logger: false }) {
  const database = await freshDatabase();
  const settings = loadSettings({ ...database.env, SMS_DEV_INBOX: '1', ...env });
  const app = await buildApp(settings, options);
  return {
    app,
    settings,
    database,
    snapshot: () => database.snapshot(),
    async stop() {
      await app.close();
      await database.drop();
    },
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;

export const registration = (phone: string, extra: Record<string, unknown> = {}) => ({
  phone,
  email: '',
  password: demoPassword,
  fullname: '',
  gender: 'female',
  birthday: '',
  ...extra,
});

/** A GET over a real connection of its own (no keep-alive), so a cluster hands each to the next worker. */
export function getOverHttp(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, { agent: false }, (res) => {
      let body = '';
      res
        .setEncoding('utf8')
        .on('data', (c) => {
          body += c;
        })
        .on('end', () => resolve({ status: res.statusCode!, body }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Inside a describe: a service that serves the web build `write` lays out in a temporary folder,
 * started before the describe's tests and removed after them.
 */
export function serviceWithWebBuild(write: (dir: string) => void): () => Service {
  const webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
  write(webDir);
  let s: Service;
  before(async () => {
    s = await startService({ WEB_DIR: webDir });
  });
  after(async () => {
    await s.stop();
    rmSync(webDir, { recursive: true, force: true });
  });
  return () => s;
}
