// Load test of the catalogue service on SQLite and, when BENCH_DATABASE_URL names a PostgreSQL, on
// PostgreSQL beside it, against a raw node:http server that answers the same bytes from a prebuilt buffer;
// all on 127.0.0.1, measured one after the other with wrk, with the request log on at its default level
// (written into a pipe that another process reads). It then measures the lists and a lookup under a steady stream of first-time views,
// and one service process against four (WORKERS) on the same database.
import { createServer, request, type Server } from 'node:http';
import { execFile, spawn, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir, cpus } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import pg from 'pg';
import { buildApp, type App } from '../src/app.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { openRepositories } from '../src/repositories/open.ts';
import { schemaAddress } from '../src/db/postgres/schema-address.ts';
import { hashPasswordSync } from '../src/password-hash.ts';
import { benchCatalogue, benchPhone } from './bench-catalogue.ts';
import { startServiceProcess } from './service-process.ts';
import { startViewStream } from './view-stream.ts';
import { pinnedCommand } from './pinned-command.ts';
import { loggerOptions, logOutput } from '../src/logging.ts';

const titleCount = 20_000;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
// runs of each figure that has a goal: the median is printed
const repeats = Number(process.env.BENCH_REPEATS ?? 3);
const connections = 10;
const postgresUrl = process.env.BENCH_DATABASE_URL || null;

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
// the in-process servers' event loop on CPU 0, wrk on CPUs 1-2; service processes on 3-6 with their wrk on 7-10
const pinned = spawnSync('taskset', ['--version']).error === undefined && cpus().length > 5;
if (pinned) {
  // only the event loop's thread: the thread pool (compression of rebuilt answers) and V8's helper threads,
  // started before, stay free to run on other CPUs as they would in a deployment
  await stat('.');
  spawnSync('taskset', ['-p', '-c', '0', String(process.pid)], { stdio: 'ignore' });
}

interface Figure {
  rps: number;
  p99: string;
}

/**
 * A path's first seconds on a server run its code before V8 has compiled it for speed (a 5 s run read 13 %
 * below the runs after it): each server and path is loaded this long, unmeasured, before its first figure,
 * so every figure is of a warmed-up process, as a service that has run for a while is.
 */
const warmUpSeconds = 2;
const warmed = new Set<string>();

/** wrk runs as a child process while this process keeps serving, so it must not block. */
async function wrk(url: string, headers: string[] = [], { cpuList = '1-2', threads = 2, open = connections } = {}): Promise<Figure> {
  const load = async (duration: number) => {
    const args = [`-t${threads}`, `-c${open}`, `-d${duration}s`, '--latency', ...headers.flatMap((h) => ['-H', h]), url];
    const [file, ...rest] = pinnedCommand(['wrk', ...args], pinned ? cpuList : undefined);
    return (await run(file, rest)).stdout;
  };
  const target = [url, ...headers].join('\n');
  if (!warmed.has(target)) {
    warmed.add(target);
    await load(warmUpSeconds);
  }
  const text = await load(seconds);
  return { rps: Number(/Requests\/sec:\s+([\d.]+)/.exec(text)?.[1] ?? NaN), p99: /^\s+99%\s+(\S+)/m.exec(text)?.[1] ?? '?' };
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));
}

async function getJson(port: number, path: string): Promise<unknown> {
  return JSON.parse((await rawGet(port, path)).toString());
}

interface Answer {
  status: number;
  body: Buffer;
  headers: Record<string, string>;
}

/** The raw bytes of an answer (fetch would decode a compressed one) and its headers. */
function rawAnswer(port: number, path: string, encoding = 'identity', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers: { 'accept-encoding': encoding, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res
        .on('data', (c: Buffer) => chunks.push(c))
        .on('end', () => resolve({ status: res.statusCode!, body: Buffer.concat(chunks), headers: res.headers as Record<string, string> }));
    })
      .on('error', reject)
      .end();
  });
}

async function rawGet(port: number, path: string, encoding = 'identity'): Promise<Buffer> {
  return (await rawAnswer(port, path, encoding)).body;
}

async function fill(settings: Settings, label: string): Promise<void> {
  const started = Date.now();
  const repos = await openRepositories(settings, console);
  await repos.catalogue.load(benchCatalogue(titleCount), () => hashPasswordSync(settings.initialPassword));
  await repos.close();
  console.log(`${titleCount} titles loaded into ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The request log as a real start writes it: into a pipe that another process reads, as a terminal, a
 * container runtime or a log collector does, and that this one writes to a file.
 */
function logPipe(dir: string): { path: string; bytes(): Promise<number>; close(): void } {
  const path = join(dir, 'request-log.fifo');
  const file = join(dir, 'request-log.jsonl');
  spawnSync('mkfifo', [path]);
  const reader = spawn('sh', ['-c', 'exec cat "$0" > "$1"', path, file], { stdio: 'ignore' });
  return { path, bytes: async () => (await stat(file)).size, close: () => reader.kill() };
}

const logDir = mkdtempSync(join(tmpdir(), 'catalogue-bench-log-'));
const log = logPipe(logDir);
const logStream = logOutput(log.path).stream;

async function serve(settings: Settings): Promise<{ app: App; port: number }> {
  const app = await buildApp(settings, { logger: loggerOptions(settings.logLevel, logStream) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as { port: number }).port };
}

/** Milliseconds of one request, from sending it to the last byte of its answer. */
async function timed(port: number, path: string, encoding = 'identity'): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const { body } = await rawAnswer(port, path, encoding);
  return { ms: performance.now() - started, bytes: body.length };
}

/**
 * What the home screen and the archive cost on a service that has cached nothing yet: the one home answer
 * against the nine whole lists, and every page of an archive asked for in turn, each for the first time.
 */
async function coldPages(label: string, port: number, pageLength: number): Promise<void> {
  const home = await timed(port, '/QAVO/movies/home', 'br');
  const homeAgain = await timed(port, '/QAVO/movies/home', 'br');
  // the home answer names its rows' paths, in their order
  const homeRowPaths = Object.keys(await (await fetch(`http://127.0.0.1:${port}/QAVO/movies/home`)).json());
  const rows = await Promise.all(homeRowPaths.map((p) => timed(port, `/QAVO/${p}?limit=10`, 'br')));
  const whole = await Promise.all(homeRowPaths.map((p) => timed(port, `/QAVO/${p}`, 'br')));
  const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} KB`;
  const sum = (figures: { bytes: number }[]) => figures.reduce((n, f) => n + f.bytes, 0);
  console.log(
    `${label}: movies/home ${kb(home.bytes)} brotli, first ${home.ms.toFixed(1)} ms, cached ${homeAgain.ms.toFixed(1)} ms; ` +
      `the nine rows with limit=10 ${kb(sum(rows))}, slowest first ${Math.max(...rows.map((r) => r.ms)).toFixed(1)} ms; ` +
      `the nine whole lists ${kb(sum(whole))} (goal for home: under 200 KB on the wire)`,
  );
  for (const list of ['movies/findByIMDB', 'movies/findByTID/1']) {
    const total = ((await getJson(port, `/QAVO/${list}`)) as unknown[]).length;
    const times: number[] = [];
    for (let offset = 0; offset < total; offset += pageLength) {
      times.push((await timed(port, `/QAVO/${list}?limit=${pageLength}&offset=${offset}`, 'br')).ms);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
    console.log(
      `${label}: ${list}, ${times.length} pages of ${pageLength} each asked for the first time: ` +
        `median ${at(0.5)} ms, p95 ${at(0.95)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms`,
    );
  }
}

/** wrk's latency as printed ("493.00us", "1.63ms", "1.20s") in milliseconds. */
function milliseconds(latency: string): number {
  const [, value, unit] = /^([\d.]+)(us|ms|s)$/.exec(latency) ?? [, 'NaN', 'ms'];
  return Number(value) * ({ us: 1e-3, ms: 1, s: 1e3 } as Record<string, number>)[unit!];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Of runs of one side, the one of median req/s, with the median of their p99s. */
function medianFigure(runs: (Figure | null)[]): Figure | null {
  if (runs.some((f) => !f)) return null;
  const figures = runs as Figure[];
  const rps = median(figures.map((f) => f.rps));
  const p99 = median(figures.map((f) => milliseconds(f.p99)));
  return { rps, p99: figures.find((f) => milliseconds(f.p99) === p99)!.p99 };
}

const cell = (f: Figure | null) => (f ? `${f.rps.toFixed(0).padStart(9)}  ${f.p99.padEnd(8)}` : `${'-'.padStart(9)}  ${''.padEnd(8)}`);

// the load generator is one client address: per-address limits would answer it 429 after a few requests
const unlimited = { LOOKUP_RATE_LIMIT: '1000000000' };
const dataDir = mkdtempSync(join(tmpdir(), 'catalogue-bench-'));
const schema = `bench_${randomBytes(6).toString('hex')}`;
const admin = postgresUrl ? new pg.Client({ connectionString: postgresUrl }) : null;
const apps: App[] = [];
try {
  const sqliteSettings = loadSettings({ ...unlimited, DATA_DIR: dataDir, PORT: '0', DATABASE_URL: '' });
  await fill(sqliteSettings, 'SQLite');
  let postgresSettings: Settings | null = null;
  if (admin) {
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    postgresSettings = loadSettings({ ...unlimited, DATA_DIR: dataDir, PORT: '0', DATABASE_URL: schemaAddress(postgresUrl!, schema) });
    await fill(postgresSettings, 'PostgreSQL');
  } else {
    console.log('BENCH_DATABASE_URL is not set: PostgreSQL figures skipped (set it to a postgres:// address to add them)');
  }

  const sqlite = await serve(sqliteSettings);
  apps.push(sqlite.app);
  const postgres = postgresSettings ? await serve(postgresSettings) : null;
  if (postgres) apps.push(postgres.app);

  // before anything below caches them
  console.log(`\nhome and archive pages on ${titleCount} titles, uncached (one request at a time, brotli)`);
  await coldPages('SQLite', sqlite.port, 24);
  if (postgres) await coldPages('PostgreSQL', postgres.port, 24);

  const middle = Math.floor(titleCount / 2);
  const uid = ((await getJson(sqlite.port, `/QAVO/users/findByPhone/${benchPhone}`)) as { user_id: number }[])[0].user_id;
  const watchWrite = `logger/movieUser/vid=${middle}&uid=${uid}&duration=7`;
  const paths = ['movies/all', `movies/findByID/${middle}`, 'movies/popular', 'movies/findByTID/1', `users/findByPhone/${benchPhone}`];
  const identity = await rawGet(sqlite.port, '/QAVO/movies/all');
  console.log(
    `\nmovies/all on the wire: ${(identity.length / 1e6).toFixed(2)} MB plain, ` +
      `${((await rawGet(sqlite.port, '/QAVO/movies/all', 'gzip')).length / 1e6).toFixed(2)} MB gzip, ` +
      `${((await rawGet(sqlite.port, '/QAVO/movies/all', 'br')).length / 1e6).toFixed(2)} MB brotli`,
  );
  if (postgres) {
    const same = (
      await Promise.all(paths.map(async (p) => (await rawGet(sqlite.port, `/QAVO/${p}`)).equals(await rawGet(postgres.port, `/QAVO/${p}`))))
    ).every(Boolean);
    console.log(`answers of both databases byte for byte the same: ${same ? 'yes' : 'NO'}`);
  }

  // the raw servers answer the service's own bytes, so every side sends exactly the same body: one with
  // only the content headers, one with every header the service sends (the security set among them). Each
  // answer's two header sets are made once, as a server that only writes bytes would: made per request,
  // they slowed the raw servers (by 7-9 % with the content headers alone) and so flattered every ratio
  interface RawAnswer {
    status: number;
    body: Buffer;
    contentHeaders: Record<string, string | number>;
    allHeaders: Record<string, string | number>;
  }
  const rawAnswers = new Map<string, RawAnswer>();
  const perConnection = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
  const asRawAnswer = ({ status, body, headers }: Answer): RawAnswer => ({
    status,
    body,
    contentHeaders: {
      ...Object.fromEntries(['content-type', 'content-encoding'].filter((name) => headers[name]).map((name) => [name, headers[name]])),
      'content-length': body.length,
    },
    allHeaders: {
      ...Object.fromEntries(Object.entries(headers).filter(([name]) => !perConnection.has(name))),
      'content-length': body.length,
    },
  });
  const rawServer = (allHeaders: boolean) =>
    createServer((req, res) => {
      const answer = rawAnswers.get(req.url! + (req.headers['if-none-match'] ? '#304' : ''));
      if (!answer) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(answer.status, allHeaders ? answer.allHeaders : answer.contentHeaders);
      res.end(answer.body);
    });
  const raw = rawServer(false);
  const rawWithHeaders = rawServer(true);
  const rawPort = await listen(raw);
  const rawWithHeadersPort = await listen(rawWithHeaders);

  if (!haveWrk()) {
    console.log('wrk is not installed and cannot be installed here: skipping the load figures');
  } else {
    console.log(
      `\nwrk, ${connections} connections, ${seconds} s each, 127.0.0.1 (req/s and 99th percentile latency); request log at ${sqliteSettings.logLevel}, ACCESS_LOG_SAMPLE=${sqliteSettings.accessLogSample}, into a pipe another process reads`,
    );
    console.log('raw: the same body with only its content headers; raw+h: with every header the service sends');
    console.log(`a row with a goal: medians of ${repeats} runs, each side in turn; its ratios are the medians of each run's ratio`);
    console.log(
      `${'endpoint'.padEnd(36)}${'SQLite'.padStart(9)}  p99     ${'Postgres'.padStart(9)}  p99     ${'raw'.padStart(9)}  p99     ${'raw+h'.padStart(9)}  p99     ` +
        `${'SQLite/raw'.padStart(11)}${'PG/raw'.padStart(8)}${'SQLite/raw+h'.padStart(13)}${'PG/raw+h'.padStart(10)}`,
    );
    // the goals are the service's req/s over the plain raw server's
    const lookupGoal = 'goal ≥ 0.6';
    const rows: [string, string, string[], string][] = paths.map((p) => [
      p,
      p,
      [],
      p.startsWith('movies/findByID/') || p.startsWith('users/findByPhone/') ? lookupGoal : '',
    ]);
    rows.push(['movies/all (brotli)', 'movies/all', ['Accept-Encoding: br'], '']);
    rows.push(['movies/home (brotli)', 'movies/home', ['Accept-Encoding: br'], '']);
    rows.push(['movies/findByIMDB?limit=24&offset=…', `movies/findByIMDB?limit=24&offset=${titleCount - 1000}`, [], '']);
    const allTag = (await rawAnswer(sqlite.port, '/QAVO/movies/all', 'br')).headers.etag;
    rows.push(['movies/all revalidated (304)', 'movies/all', ['Accept-Encoding: br', `If-None-Match: ${allTag}`], '']);
    rows.push(['watch-log write (logger/movieUser)', watchWrite, [], 'goal ≥ 0.4']);
    for (const [label, path, headers, goal] of rows) {
      const url = `/QAVO/${path}`;
      const asked = Object.fromEntries(headers.map((h) => h.split(': ')).map(([name, value]) => [name.toLowerCase(), value]));
      const { 'accept-encoding': encoding = 'identity', ...others } = asked;
      rawAnswers.set(url + (others['if-none-match'] ? '#304' : ''), asRawAnswer(await rawAnswer(sqlite.port, url, encoding, others)));
      // a figure with a goal is the median of runs taken in turn with the raw servers', so that the ratio
      // compares runs made side by side rather than the machine at two moments
      const runs: (Figure | null)[][] = [];
      for (let run = 0; run < (goal ? repeats : 1); run++) {
        runs.push([
          await wrk(`http://127.0.0.1:${sqlite.port}${url}`, headers),
          postgres ? await wrk(`http://127.0.0.1:${postgres.port}${url}`, headers) : null,
          await wrk(`http://127.0.0.1:${rawPort}${url}`, headers),
          await wrk(`http://127.0.0.1:${rawWithHeadersPort}${url}`, headers),
        ]);
      }
      const [onSqlite, onPostgres, baseline, baselineWithHeaders] = [0, 1, 2, 3].map((side) => medianFigure(runs.map((r) => r[side])));
      const ratio = (side: number, to: number, width: number) =>
        (runs[0][side] ? median(runs.map((r) => r[side]!.rps / r[to]!.rps)).toFixed(2) : '-').padStart(width);
      console.log(
        `${label.padEnd(36)}${cell(onSqlite)}${cell(onPostgres)}${cell(baseline!)}${cell(baselineWithHeaders!)}` +
          `${ratio(0, 2, 11)}${ratio(1, 2, 8)}${ratio(0, 3, 13)}${ratio(1, 3, 10)}` +
          (goal ? `  ${goal}` : ''),
      );
    }

    // the small look-ups with the request log at its default (a line per refusal, error and slow request,
    // and a sampled share of the rest), with a line for every request, and at LOG_LEVEL=warn
    console.log(`\nthe request log's cost, SQLite (req/s, p99; ratio to raw), written into a pipe another process reads`);
    console.log(`${'endpoint, request log'.padEnd(56)}${'SQLite'.padStart(9)}  p99     ${'SQLite/raw'.padStart(11)}`);
    const logVariants: [string, Record<string, string>][] = [
      [`default: LOG_LEVEL=${sqliteSettings.logLevel}, ACCESS_LOG_SAMPLE=${sqliteSettings.accessLogSample}`, {}],
      ['a line for every request: ACCESS_LOG_SAMPLE=1', { ACCESS_LOG_SAMPLE: '1' }],
      ['LOG_LEVEL=warn', { LOG_LEVEL: 'warn' }],
    ];
    for (const [label, env] of logVariants) {
      const variant = label.startsWith('default')
        ? sqlite
        : await serve(loadSettings({ ...unlimited, ...env, DATA_DIR: dataDir, PORT: '0', DATABASE_URL: '' }));
      try {
        for (const path of [`movies/findByID/${middle}`, `users/findByPhone/${benchPhone}`]) {
          const url = `/QAVO/${path}`;
          const before = await log.bytes();
          const figure = await wrk(`http://127.0.0.1:${variant.port}${url}`);
          const baseline = await wrk(`http://127.0.0.1:${rawPort}${url}`);
          const written = (await log.bytes()) - before;
          console.log(
            `${`${path.split('/').slice(0, 2).join('/')}, ${label}`.padEnd(56)}${cell(figure)}${(figure.rps / baseline.rps).toFixed(2).padStart(11)}` +
              `  ${label.startsWith('default') ? 'goal ≥ 0.6  ' : ''}(${(written / 1e6).toFixed(1)} MB of log)`,
          );
        }
      } finally {
        if (variant !== sqlite) await variant.app.close();
      }
    }

    if (postgres) {
      // with few connections open, every request of a turn waits out the same PostgreSQL round trip while
      // the event loop has nothing else to do; with more, the round trips overlap other requests' work
      console.log('\nPostgreSQL round trips: the same two requests with more connections open (req/s, p99; ratio to raw)');
      console.log(
        `${'endpoint, connections'.padEnd(44)}${'Postgres'.padStart(9)}  p99     ${'raw'.padStart(9)}  p99     ${'PG/raw'.padStart(8)}`,
      );
      for (const path of [`users/findByPhone/${benchPhone}`, watchWrite]) {
        // the raw server already holds these answers from the table above
        const url = `/QAVO/${path}`;
        for (const open of [connections, 50]) {
          const onPostgres = await wrk(`http://127.0.0.1:${postgres.port}${url}`, [], { open });
          const baseline = await wrk(`http://127.0.0.1:${rawPort}${url}`, [], { open });
          console.log(
            `${`${path.split('/').slice(0, 2).join('/')}, ${open}`.padEnd(44)}${cell(onPostgres)}${cell(baseline)}${(onPostgres.rps / baseline.rps).toFixed(2).padStart(8)}`,
          );
        }
      }
    }

    // every view is a title the bench user has not reached yet, on each database
    const servers = [['SQLite', sqlite.port], ...(postgres ? [['PostgreSQL', postgres.port]] : [])] as [string, number][];
    console.log(
      `\nunder a steady stream of first-time views, sent from a process of their own (req/s, p99; ratios of req/s and of p99 to idle), ${titleCount} titles;`,
    );
    console.log('loop: the longest the event loop was held up while both ran (rebuilds included)');
    console.log(
      `goal: at 2 views/s, req/s and p99 of both endpoints within 1.5× of their idle figures (each the median of ${repeats} runs); 50/s shows the margin beyond it`,
    );
    console.log(
      `${'database, views'.padEnd(28)}${'movies/all'.padStart(9)}  p99     ${'req/s'.padStart(6)}${'p99'.padStart(6)}  ${`findByID`.padStart(9)}  p99     ${'req/s'.padStart(6)}${'p99'.padStart(6)}  ${'loop'.padStart(6)}`,
    );
    for (const [label, port] of servers) {
      let nextTitle = 1;
      const idle: Figure[] = [];
      // the answers may have been dropped while other paths were measured: built again here, so that the idle
      // figures are of cached answers and not of ten requests waiting for a 20,000-title list to be built
      await rawGet(port, '/QAVO/movies/all');
      await rawGet(port, `/QAVO/movies/findByID/${middle}`);
      for (const perSecond of [0, 2, 50]) {
        // from CPU 3, free while this section runs (the service processes below use it later)
        const stream = perSecond ? await startViewStream(port, perSecond, uid, nextTitle, pinned ? '3' : undefined) : null;
        const delay = monitorEventLoopDelay({ resolution: 1 });
        delay.enable();
        const runs: Figure[][] = [];
        for (let run = 0; run < repeats; run++) {
          runs.push([
            await wrk(`http://127.0.0.1:${port}/QAVO/movies/all`),
            await wrk(`http://127.0.0.1:${port}/QAVO/movies/findByID/${middle}`),
          ]);
        }
        const figures = [0, 1].map((i) => medianFigure(runs.map((r) => r[i]))!);
        delay.disable();
        const { sent, answered } = stream ? await stream.stop() : { sent: 0, answered: 0 };
        nextTitle += sent;
        if (!perSecond) idle.push(...figures);
        const cols = figures
          .map(
            (f, i) =>
              `${cell(f)}${(f.rps / idle[i].rps).toFixed(2).padStart(6)}${(milliseconds(f.p99) / milliseconds(idle[i].p99)).toFixed(2).padStart(6)}  `,
          )
          .join('');
        const loop = `${(delay.max / 1e6).toFixed(0)}ms`.padStart(6);
        console.log(`${`${label}, ${perSecond ? `${perSecond}/s (${answered} views)` : 'idle'}`.padEnd(28)}${cols}${loop}`);
      }
    }

    console.log(`\nservice processes (WORKERS) on one port and one database, wrk with 4 threads, ${connections} connections (req/s)`);
    console.log(`${'database, endpoint'.padEnd(44)}${'1 worker'.padStart(10)}${'4 workers'.padStart(11)}${'ratio'.padStart(8)}`);
    const databases = [['SQLite', sqliteSettings], ...(postgresSettings ? [['PostgreSQL', postgresSettings]] : [])] as [string, Settings][];
    for (const [label, settings] of databases) {
      const env = { ...unlimited, DATA_DIR: settings.dataDir, DATABASE_URL: settings.databaseUrl ?? '', LOG_LEVEL: settings.logLevel };
      const lookups = [`movies/findByID/${middle}`, `users/findByPhone/${benchPhone}`];
      const figures: number[][] = [];
      for (const [n, cpuList] of [
        [1, '3'],
        [4, '3-6'],
      ] as const) {
        const service = await startServiceProcess({ ...env, WORKERS: String(n) }, pinned ? cpuList : undefined);
        try {
          figures.push([]);
          for (const path of lookups)
            figures.at(-1)!.push((await wrk(`${service.base}/QAVO/${path}`, [], { cpuList: '7-10', threads: 4 })).rps);
        } finally {
          await service.stop();
        }
      }
      for (const [i, path] of lookups.entries()) {
        const [one, four] = [figures[0][i], figures[1][i]];
        console.log(
          `${`${label}, ${path}`.padEnd(44)}${one.toFixed(0).padStart(10)}${four.toFixed(0).padStart(11)}${(four / one).toFixed(2).padStart(8)}`,
        );
      }
    }
  }
  await new Promise((resolve) => raw.close(resolve));
  await new Promise((resolve) => rawWithHeaders.close(resolve));
} finally {
  for (const app of apps) await app.close();
  if (admin) {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).catch(() => {});
    await admin.end();
  }
  rmSync(dataDir, { recursive: true, force: true });
  log.close();
  rmSync(logDir, { recursive: true, force: true });
}
