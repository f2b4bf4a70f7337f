// Load test of the catalogue service against a raw node:http server that answers the same bytes from a
// prebuilt buffer, both on 127.0.0.1 in this process, measured one after the other with wrk.
import { createServer, type Server } from 'node:http';
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, cpus } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import { loadSettings } from '../settings.ts';
import { openDatabase } from '../db/sqlite/open.ts';
import { sqliteRepositories } from '../repositories/sqlite/index.ts';
import { hashPasswordSync } from '../plugins/app/passwords.ts';
import { benchCatalogue } from './bench-catalogue.ts';

/**
 * The single-title path asks for id 10000, half of this, so the look-up falls in the middle of the
 * generated catalogue.
 */
const titleCount = 20_000;
/**
 * Length of one wrk run. Five rows with two runs each make ten runs, so the default of 5 means
 * about 50 seconds of load.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 10;

/**
 * spawnSync sets error when the program cannot be started, whatever exit status it would give, so
 * this tests for presence only. The install is tried as root alone, and wrk is looked for again
 * afterwards because apt-get may have failed.
 */
function haveWrk(): boolean {
  if (spawnSync('wrk', ['--version']).error === undefined) return true;
  if (process.getuid?.() === 0) {
    console.log('wrk is missing: installing it with apt-get');
    spawnSync('apt-get', ['install', '-y', 'wrk'], { stdio: 'ignore' });
    return spawnSync('wrk', ['--version']).error === undefined;
  }
  return false;
}

const run = promisify(execFile);

/** wrk runs as a child process while this process keeps serving, so it must not block. */
async function wrk(url: string, headers: string[]): Promise<{ rps: number; p99: string }> {
  // --latency makes wrk print the percentile lines that the 99% pattern below reads; each header
  // becomes its own -H pair.
  const args = ['-t2', `-c${connections}`, `-d${seconds}s`, '--latency', ...headers.flatMap((h) => ['-H', h]), url];
  // pinned requires more than two CPUs, so the range comes out as 1-2: with 4 CPUs, min(2, 3) is
  // 2. The constant is set further down, but before the first call.
  const { stdout: text } = pinned ? await run('taskset', ['-c', `1-${Math.min(2, cpus().length - 1)}`, 'wrk', ...args]) : await run('wrk', args);
  // Output without the expected line gives NaN here and "?" for p99, so the row is still printed.
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(text)?.[1] ?? NaN);
  const p99 = /^\s+99%\s+(\S+)/m.exec(text)?.[1] ?? '?';
  return { rps, p99 };
}

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));
}

// the servers (this process, all threads) on CPU 0, wrk on CPUs 1-2, for steadier figures
const pinned = spawnSync('taskset', ['--version']).error === undefined && cpus().length > 2;
// -a moves the threads already running as well as the main one. Child processes inherit the
// restriction to CPU 0, which is why wrk is started through a taskset of its own.
if (pinned) spawnSync('taskset', ['-a', '-p', '-c', '0', String(process.pid)], { stdio: 'ignore' });

const dataDir = mkdtempSync(join(tmpdir(), 'catalogue-bench-'));
try {
  process.stdout.write(`generating ${titleCount} titles… `);
  // Passing an explicit environment keeps the caller's variables out of these settings:
  // DATABASE_URL counts as unset and the other values take their defaults.
  const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0' });
  const repos = sqliteRepositories(openDatabase(dataDir), settings.publicBaseUrl);
  await repos.catalogue.load(benchCatalogue(titleCount), () => hashPasswordSync(settings.initialPassword));
  await repos.close();
  console.log('done');

  const app = await buildApp(settings, { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const appPort = (app.server.address() as { port: number }).port;

  const middle = Math.floor(titleCount / 2);
  const paths = ['movies/all', `movies/findByID/${middle}`, 'movies/popular', 'movies/findByTID/1'];
  const answers = new Map<string, { body: Buffer; encoding?: string }>();
  const fetchAnswer = async (path: string, encoding?: string) => {
    const r = await fetch(`http://127.0.0.1:${appPort}/QAVO/${path}`, { headers: encoding ? { 'accept-encoding': encoding } : {} });
    return Buffer.from(await r.arrayBuffer());
  };
  // fetch decodes compressed answers, so the bodies kept here are plain JSON.
  for (const path of paths) answers.set(path, { body: await fetchAnswer(path) });

  // the raw server answers the service's own bytes, so both sides send exactly the same
  const raw = createServer((req, res) => {
    // rawAnswers is declared below this handler, which is fine because no request can arrive
    // before listen is called.
    const answer = rawAnswers.get(req.url!);
    if (!answer) { res.writeHead(404).end(); return; }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': answer.body.length,
      ...(answer.encoding ? { 'content-encoding': answer.encoding } : {}) });
    res.end(answer.body);
  });
  const rawAnswers = new Map<string, { body: Buffer; encoding?: string }>();
  for (const [path, answer] of answers) rawAnswers.set(`/QAVO/${path}`, answer);
  const rawPort = await listen(raw);

  // bytes on the wire for the whole catalogue, identity and compressed (fetch would decode, so use node:http)
  const wire = async (encoding: string) => {
    const { request } = await import('node:http');
    return new Promise<number>((resolve, reject) => {
      request({ host: '127.0.0.1', port: appPort, path: '/QAVO/movies/all', headers: { 'accept-encoding': encoding } }, (res) => {
        // Only body bytes are counted, without headers, and node:http hands them over still
        // compressed.
        let n = 0;
        res.on('data', (c: Buffer) => { n += c.length; }).on('end', () => resolve(n));
      }).on('error', reject).end();
    });
  };
  const identity = await wire('identity');
  console.log(`\nmovies/all on the wire: ${(identity / 1e6).toFixed(2)} MB plain, ` +
    `${((await wire('gzip')) / 1e6).toFixed(2)} MB gzip, ${((await wire('br')) / 1e6).toFixed(2)} MB brotli`);

  if (!haveWrk()) {
    console.log('wrk is not installed and cannot be installed here: skipping the load figures');
  } else {
    console.log(`\nwrk, ${connections} connections, ${seconds} s each, 127.0.0.1`);
    console.log('endpoint                      service req/s   p99      raw req/s   p99      ratio');
    const rows: [string, string, string[]][] = paths.map((p) => [p, p, []]);
    rows.push(['movies/all (brotli)', 'movies/all', ['Accept-Encoding: br']]);
    const brBody = await (async () => {
      const { request } = await import('node:http');
      return new Promise<Buffer>((resolve) => {
        request({ host: '127.0.0.1', port: appPort, path: '/QAVO/movies/all', headers: { 'accept-encoding': 'br' } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c)).on('end', () => resolve(Buffer.concat(chunks)));
        }).end();
      });
    })();
    for (const [label, path, headers] of rows) {
      const url = `/QAVO/${path}`;
      // The first and last rows share the URL of movies/all, so the raw answer is swapped for each
      // row. The runs are awaited one by one, so a swap cannot touch a run in progress.
      if (headers.length) rawAnswers.set(url, { body: brBody, encoding: 'br' });
      else rawAnswers.set(url, answers.get(path)!);
      const service = await wrk(`http://127.0.0.1:${appPort}${url}`, headers);
      const baseline = await wrk(`http://127.0.0.1:${rawPort}${url}`, headers);
      // The ratio is service over raw: 8000 against 10000 requests per second prints 0.80.
      console.log(`${label.padEnd(30)}${service.rps.toFixed(0).padStart(13)}   ${service.p99.padEnd(8)}${baseline.rps.toFixed(0).padStart(10)}   ` +
        `${baseline.p99.padEnd(8)}${(service.rps / baseline.rps).toFixed(2).padStart(6)}`);
    }
  }
  await app.close();
  await new Promise((resolve) => raw.close(resolve));
} finally {
  // Runs after a failed step too, so the generated database does not stay behind in the temporary
  // folder.
  rmSync(dataDir, { recursive: true, force: true });
}
