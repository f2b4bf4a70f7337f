// Console figures, printed beside their goals and never asserted: the scripts a browser loads to sign in
// (gzip), everything else loaded page by page as it is opened, and the admin API's title list on a
// 20,000-title catalogue (p50/p99 of a page sorted by name, by views, and of a search), on SQLite and, with
// BENCH_DATABASE_URL, on PostgreSQL.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildConsole, consoleDir } from '../buildConsole.mjs';
import { buildApp } from '../../server/src/app.ts';
import { loadSettings } from '../../server/src/settings.ts';
import { benchCatalogue } from '../../server/scripts/bench-catalogue.ts';
import { hashPasswordSync } from '../../server/src/plugins/app/passwords.ts';
import { openAdminDatabase } from '../../server/src/admin/database.ts';
import { addOperator } from '../../server/src/admin/operators.ts';

const goals = { signInScriptsGzip: 500 * 1024 };
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const gz = (file: string) => gzipSync(readFileSync(file)).length;

/**
 * Builds the console first, so the sizes come from the assets just written. Sizes are summed file
 * by file, each gzipped on its own, and stylesheets count along with the scripts.
 */
function scriptSizes() {
  buildConsole();
  const html = readFileSync(join(consoleDir, 'index.html'), 'utf8');
  // The capture drops the leading /console/, so "/console/assets/a.js" becomes assets/a.js under
  // consoleDir. That spells paths the same way as the directory listing below, which the includes
  // test needs to tell the two groups apart.
  const atStart = [...html.matchAll(/(?:src|href)="\/console\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => join(consoleDir, m[1]));
  const all = readdirSync(join(consoleDir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => join(consoleDir, 'assets', f));
  const startBytes = atStart.reduce((sum, f) => sum + gz(f), 0);
  const restBytes = all.filter((f) => !atStart.includes(f)).reduce((sum, f) => sum + gz(f), 0);
  console.log('console scripts (gzip)');
  console.log(`  loaded to sign in: ${kb(startBytes)} in ${atStart.length} files (goal < ${kb(goals.signInScriptsGzip)})`);
  console.log(`  loaded as pages open: ${kb(restBytes)} in ${all.length - atStart.length} files`);
}

/**
 * Expects an ascending array. With 300 samples p50 reads index 150 and p99 index 297; the Math.min
 * keeps p = 100 on the last element instead of one past it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function listTimes(label: string, env: Record<string, string>) {
  // The fixed values come after the spread, so they win over the same keys in env.
  const settings = loadSettings({ ...env, LOG_LEVEL: 'warn', AUTH_RATE_LIMIT: '1000' });
  const app = await buildApp(settings, { logger: false });
  try {
    await app.repos.catalogue.load(benchCatalogue(20_000), () => hashPasswordSync('bench'));
    // The operator is written through a separate handle opened with the app's own settings, and
    // must exist before the sign-in request below.
    const sql = openAdminDatabase(settings, console);
    await addOperator(sql, { username: 'bench', displayName: 'bench', role: 'editor', passwordHash: hashPasswordSync('bench-password') });
    await sql.close();
    let cookie = '';
    // Sends a request into the app without a network socket and carries the session: the
    // name=value part of the first Set-Cookie replaces the cookie sent with later calls. The
    // header may be absent, a string or an array, which the flat() evens out.
    const call = async (method: 'GET' | 'POST', url: string, token = '', body?: object) => {
      const res = await app.inject({ method, url, headers: { cookie, 'x-csrf-token': token }, ...(body && { payload: body }) });
      const set = [res.headers['set-cookie'] ?? []].flat()[0];
      if (set) cookie = set.split(';')[0];
      return res;
    };
    // The token comes first because the sign-in sends it back, together with any cookie that
    // answer set.
    const token = (await call('GET', '/admin/api/session/csrf')).json().token;
    await call('POST', '/admin/api/session', token, { username: 'bench', password: 'bench-password' });
    // Each value is JSON first and URL-encoded second: range [0, 24] becomes range=%5B0%2C24%5D.
    const q = (o: Record<string, unknown>) =>
      Object.entries(o)
        .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
        .join('&');
    const cases: [string, string][] = [
      ['page 400 by Persian name', q({ sort: ['persianName', 'ASC'], range: [10_000, 10_024] })],
      ['first page by views', q({ sort: ['views', 'DESC'], range: [0, 24] })],
      ['search "Title 1234"', q({ filter: { q: 'Title 1234' }, range: [0, 24] })],
    ];
    console.log(`admin title list, 20,000 titles, ${label} (in-process requests, 300 each)`);
    for (const [name, query] of cases) {
      const times: number[] = [];
      // The first 30 of the 330 requests warm up and are dropped, leaving the 300 that the heading
      // names.
      for (let i = 0; i < 330; i++) {
        const started = process.hrtime.bigint();
        const res = await call('GET', `/admin/api/titles?${query}`);
        // An error answer stops the bench, so its time never enters the percentiles.
        if (res.statusCode !== 200) throw new Error(`${name}: ${res.statusCode} ${res.body}`);
        // Nanoseconds as a bigint, converted to milliseconds.
        if (i >= 30) times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      times.sort((a, b) => a - b);
      console.log(`  ${name}: p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`);
    }
  } finally {
    await app.close();
  }
}

// Runs synchronously, so the console build is over before any request is timed.
scriptSizes();
const dataDir = mkdtempSync(join(tmpdir(), 'console-bench-'));
try {
  await listTimes('SQLite', { DATA_DIR: dataDir, DATABASE_URL: '' });
} finally {
  // Runs after listTimes has closed the app, even when it threw.
  rmSync(dataDir, { recursive: true, force: true });
}
if (process.env.BENCH_DATABASE_URL) {
  const pgDataDir = mkdtempSync(join(tmpdir(), 'console-bench-pg-'));
  try {
    await listTimes('PostgreSQL', { DATA_DIR: pgDataDir, DATABASE_URL: process.env.BENCH_DATABASE_URL });
  } finally {
    rmSync(pgDataDir, { recursive: true, force: true });
  }
}
