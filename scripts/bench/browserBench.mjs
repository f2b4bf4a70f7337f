// What a viewer feels, measured in Chromium: the real web build against the real service, on the
// demo catalogue and on a generated one of 20,000 titles, at 412 × 915 with the CPU slowed 4×
// (a mid-range phone). Prints every figure beside its goal; fails only when the app cannot be driven.
//
// BENCH_IDLE_SECONDS shortens the idle watch of the home screen (120 s by default) while iterating.
// BENCH_PARTS runs some parts alone, named with commas: demo, and of the generated catalogue start
// (start-up, home, idle), search, archive, details, warm, lighthouse. All of them by default.
// BENCH_SEARCH_PROFILE names a file for a CPU profile of the search tab opening on the generated catalogue.
import { spawnSync } from 'node:child_process';
import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb } from '../buildWeb.mjs';
import { startWebAppService } from '../catalogueService.mjs';
import { lighthouse } from './lighthouseRun.mjs';
import { pageProbe } from './pageProbe.mjs';

const GENERATED_TITLES = 20_000;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 120);
const STARTS = 3;
const QUERY = 'generated title 12';
const ARCHIVE_LIMIT_MS = 180_000;
// The films row of the generated catalogue: every other title, 10,000 of them.
const ARCHIVE_ROW = 'films';
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'demo,start,search,archive,details,warm,lighthouse').split(',').map((part) => part.trim()),
);
const SEARCH_PROFILE = process.env.BENCH_SEARCH_PROFILE;

const median = (values) => quantile(values, 0.5);
function quantile(values, q) {
  const sorted = values.filter((value) => value !== null && value !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const kb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
const mb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);

function line(label, figure, goal = '') {
  console.log(`  ${label.padEnd(46)} ${String(figure).padEnd(30)} ${goal ? `goal ${goal}` : ''}`);
}

const DEMO_MEDIA = 'server/seed/media';

/** `from` under the name `to` as well: a hard link, or a symbolic one across file systems. */
function linkFile(from, to) {
  try {
    linkSync(from, to);
  } catch (error) {
    if (error.code !== 'EXDEV') throw error;
    symlinkSync(join(process.cwd(), from), to);
  }
}

/**
 * A media folder for the generated catalogue: the demo's pictures (JPEG and WebP) linked under every
 * name it gives, each title's from one of the demo's titles in turn, so its rows draw pictures as
 * the demo's do, each at an address of its own.
 */
function linkDemoPictures(catalogue, media) {
  const demoTitles = readdirSync(join(DEMO_MEDIA, 'titles')).sort();
  const demoGenres = readdirSync(join(DEMO_MEDIA, 'genres'))
    .filter((name) => name.endsWith('.jpg'))
    .sort();
  const pictures = [
    ...catalogue.titles.flatMap((title, i) => {
      const from = join(DEMO_MEDIA, 'titles', demoTitles[i % demoTitles.length]);
      return [
        [join(from, 'home.jpg'), title.homeItem],
        [join(from, 'pack.jpg'), title.pack],
        [join(from, 'cover.jpg'), title.cover],
      ];
    }),
    ...catalogue.genres.map((genre, i) => [join(DEMO_MEDIA, 'genres', demoGenres[i % demoGenres.length]), genre.picture]),
  ];
  for (const [from, path] of pictures) {
    const to = join(media, path);
    mkdirSync(join(to, '..'), { recursive: true });
    linkFile(from, to);
    linkFile(from.replace(/\.jpg$/, '.webp'), to.replace(/\.jpg$/, '.webp'));
  }
  linkFile(join(DEMO_MEDIA, 'logo.png'), join(media, 'logo.png'));
}

/** The generated catalogue, imported into a fresh data folder through the service's own import command. */
function generatedDataDir() {
  const dir = mkdtempSync(join(tmpdir(), 'rararozide-browser-bench-'));
  const file = join(dir, 'catalogue.json');
  const write = spawnSync(
    'npx',
    [
      'tsx',
      '--eval',
      `import { benchCatalogue } from './scripts/bench-catalogue.ts';
       import { writeFileSync } from 'node:fs';
       writeFileSync(${JSON.stringify(file)}, JSON.stringify(benchCatalogue(${GENERATED_TITLES})));`,
    ],
    { cwd: 'server', stdio: 'inherit' },
  );
  if (write.status !== 0) throw new Error('could not write the generated catalogue');
  const imported = spawnSync('npm', ['run', 'import', '-w', 'server', '--silent', '--', file], {
    env: { ...process.env, DATA_DIR: dir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (imported.status !== 0) throw new Error('could not import the generated catalogue');
  linkDemoPictures(JSON.parse(readFileSync(file, 'utf8')), join(dir, 'media'));
  rmSync(file);
  return dir;
}

/**
 * Every request of a page as the network saw it: its address, status, whether the browser's cache
 * answered it, and its bytes on the wire (headers included; a revalidated answer is headers alone).
 */
function networkLog(cdp) {
  const requests = new Map();
  // The status as it crossed the wire (a 304 that the browser's cache turned into its kept 200),
  // which may be told before or after the request itself.
  const wireStatus = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) =>
    requests.set(requestId, { url: request.url, sentAt: timestamp, done: false, bytes: 0, status: null, cached: false }),
  );
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    entry.cached = Boolean(response.fromDiskCache || response.fromMemoryCache);
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => wireStatus.set(requestId, statusCode));
  const finish = ({ requestId, encodedDataLength = 0 }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.done = true;
    entry.bytes = encodedDataLength;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  const all = () => [...requests].map(([id, entry]) => ({ ...entry, status: wireStatus.get(id) ?? entry.status }));
  return {
    all,
    lists: () => all().filter((entry) => new URL(entry.url).pathname.startsWith('/QAVO/movies/')),
    clear: () => {
      requests.clear();
      wireStatus.clear();
    },
    pending: () => all().filter((entry) => !entry.done).length,
  };
}

/** Waits until no request has been open for a second (at most a minute). */
async function networkQuiet(page, network) {
  const until = Date.now() + 60_000;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (network.pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 1_000) return;
    await page.waitForTimeout(100);
  }
}

/** A fresh page at phone size with a slowed CPU, opened on the app; resolves once the home tab shows. */
async function openApp(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('HeapProfiler.enable');
  const network = networkLog(cdp);
  // The bench reads sizes and statuses alone: a page whose bodies DevTools keeps (its default) pays
  // for copying and decoding each of them on its main thread, a 10 MB list in one long task.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await page.goto(origin);
  await page.getByTestId('tabbar').waitFor({ timeout: 60_000 });
  return { context, page, cdp, network };
}

/** Long tasks that started at or after `from` (ms from navigation start). */
const tasksSince = async (page, from) => (await probe(page)).longTasks.filter(([start]) => start >= from);
const longest = (tasks) => (tasks.length ? Math.max(...tasks.map(([, duration]) => duration)) : 0);

/** Home once its requests are over: the longest task since the splash ended, and the bytes on the wire. */
async function homeSettled(page, network, marks) {
  await networkQuiet(page, network);
  const longestTask = longest(await tasksSince(page, marks.splashEnd));
  const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
  const scripts = network.all().filter((entry) => new URL(entry.url).pathname.endsWith('.js'));
  return {
    longestTask,
    listBytes: sum(network.lists()),
    allBytes: sum(network.all()),
    listRequests: network.lists().length,
    scriptBytes: sum(scripts),
    scripts: scripts.length,
  };
}

/** A repeat visit in the same browser profile: how many list requests the service answered with a body again. */
async function warmVisits(browser, origin) {
  const { context, page, network } = await openApp(browser, origin);
  await startUp(page);
  await networkQuiet(page, network);
  const visits = [];
  for (let visit = 0; visit < STARTS; visit += 1) {
    network.clear();
    await page.reload();
    await page.getByTestId('tabbar').waitFor({ timeout: 60_000 });
    await startUp(page);
    await networkQuiet(page, network);
    const lists = network.lists();
    const downloaded = lists.filter((entry) => entry.status === 200 && !entry.cached);
    visits.push({ lists: lists.length, downloaded: downloaded.length, bytes: downloaded.reduce((total, entry) => total + entry.bytes, 0) });
  }
  await context.close();
  return visits;
}

function printWarm(visits) {
  const pick = (key) => median(visits.map((visit) => visit[key]));
  line(
    `warm repeat visit (median of ${visits.length})`,
    `${pick('downloaded')} of ${pick('lists')} lists downloaded, ${kb(pick('bytes'))}`,
    'none downloaded (unchanged)',
  );
}

/** An element's tag, how it loads and the end of its address, from its HTML: `img loading="eager" …titles/t1/cover.jpg`. */
function elementName(html) {
  if (!html) return 'none';
  const tag = html.match(/^<(\w+)/)?.[1] ?? '?';
  const loading = html.match(/ loading="(\w+)"/)?.[1];
  const src = html.match(/ src="[^"]*?([^/"]+\/[^/"]+)"/)?.[1];
  return [tag, loading && `loading="${loading}"`, src && `…${src}`].filter(Boolean).join(' ');
}

/** Lighthouse's mobile audit, three times; the median of each score, and the audits that failed in any run. */
async function lighthouseRuns(name, origin, goals) {
  const runs = [];
  for (let run = 0; run < STARTS; run += 1) runs.push(await lighthouse(origin));
  console.log(`${name}: Lighthouse mobile (median of ${runs.length})`);
  for (const [category, goal] of Object.entries(goals)) {
    const failed = [...new Set(runs.flatMap((run) => run.failing[category]))];
    line(category, `${median(runs.map((run) => run.scores[category]))}`, goal);
    if (failed.length) line('', `below full marks: ${failed.join(', ')}`);
  }
  line('largest contentful paint (simulated)', ms(median(runs.map((run) => run.lcp))));
  const elements = [...new Set(runs.map((run) => elementName(run.lcpElement)))];
  line('  its element', elements.join('; '));
  const unused = (key) => median(runs.map((run) => run.unusedJavaScript[key]));
  line('unused JavaScript at load (wire bytes)', `${kb(unused('wasted'))} of ${kb(unused('total'))}`);
}

async function memory(page, cdp) {
  // Collecting garbage first leaves mostly live objects in the figure, so growth between samples
  // points to retained memory rather than garbage not yet collected.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

const probe = (page) => page.evaluate(() => window.__bench.read());

/** Start-up marks of one opening, measured from navigation start. */
async function startUp(page) {
  // The page gives up by its own clock at 60 s, before the 70 s timeout here would throw. A start
  // whose pictures never load therefore still returns its other marks, and the missing one is left
  // out of the median.
  await page.waitForFunction(() => window.__bench.marks.firstRowPictures !== undefined || performance.now() > 60_000, undefined, {
    timeout: 70_000,
    polling: 200,
  });
  const { marks } = await probe(page);
  return marks;
}

function printStartUps(name, runs) {
  const pick = (key) => median(runs.map((marks) => marks[key]));
  const afterSplash = median(runs.map((marks) => (marks.firstRowPictures ?? NaN) - marks.splashEnd).filter(Number.isFinite));
  console.log(`${name}: start-up (median of ${runs.length}, from navigation start)`);
  line('script loaded', ms(pick('scriptLoaded')));
  line('splash shown', ms(pick('splash')));
  line('splash ended (home tab shows)', ms(pick('splashEnd')));
  line('first home row with cards', ms(pick('firstRow')));
  line('first home row with pictures', ms(pick('firstRowPictures')));
  line('  of which after the splash', ms(afterSplash), name === 'demo' ? '≤ 1000 ms' : '≤ 1500 ms');
  line('splash length', ms(median(runs.map((marks) => marks.splashEnd - marks.splash))), '2000 ms, no request');
  line('requests during the splash', median(runs.map((marks) => marks.requestsDuringSplash)), '0');
}

function longTaskFigures(tasks) {
  const durations = tasks.map(([, duration]) => duration);
  // `Math.max()` of nothing is -Infinity, so an empty list reports a longest task of 0 ms.
  return `${durations.length} tasks, longest ${ms(durations.length ? Math.max(...durations) : 0)}`;
}

function printHome(name, homes) {
  const pick = (key) => median(homes.map((home) => home[key]));
  console.log(`${name}: home until its requests are over (median of ${homes.length})`);
  line('longest task after the splash', ms(pick('longestTask')), name === 'demo' ? '' : '≤ 200 ms');
  line(`lists on the wire (${pick('listRequests')} requests)`, kb(pick('listBytes')), name === 'demo' ? '' : '< 200 KB');
  line(`scripts on the wire (${pick('scripts')} files)`, kb(pick('scriptBytes')), '≤ 350 KB compressed');
  line('everything on the wire (script, fonts, pictures)', kb(pick('allBytes')));
}

async function demoRuns(browser) {
  const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-browser-bench-demo-'));
  const service = await startWebAppService(dataDir, { LOG_LEVEL: 'warn' });
  try {
    const runs = [];
    const homes = [];
    let idleTasks = [];
    for (let run = 0; run < STARTS; run += 1) {
      const { context, page, network } = await openApp(browser, service.origin);
      const marks = await startUp(page);
      runs.push(marks);
      homes.push(await homeSettled(page, network, marks));
      if (run === 0) {
        // The slider advances every 2000 ms: what does each advance cost the main thread?
        await page.waitForTimeout(3_000);
        const from = await page.evaluate(() => performance.now());
        await page.waitForTimeout(10_000);
        idleTasks = await tasksSince(page, from);
      }
      await context.close();
    }
    const details = [];
    for (let run = 0; run < STARTS; run += 1) details.push(await openDetails(browser, service.origin));
    const warm = await warmVisits(browser, service.origin);
    printStartUps('demo', runs);
    line('long tasks over 10 s of an idle home (slider)', longTaskFigures(idleTasks), 'none ≥ 50 ms');
    printHome('demo', homes);
    printDetails('demo', details);
    printWarm(warm);
    await lighthouseRuns('demo', service.origin, { performance: '≥ 90', accessibility: '100', 'best-practices': '100' });
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A title's details opened from the first card of the IMDb row: the longest task until its row and requests are done. */
async function openDetails(browser, origin) {
  const { context, page, network } = await openApp(browser, origin);
  const marks = await startUp(page);
  await homeSettled(page, network, marks);
  const openedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('home.row.imdb.list').getByTestId('movieCard').first().click();
  await page.getByTestId('details.row').first().waitFor({ timeout: 60_000 });
  const rowAt = await page.evaluate(() => performance.now());
  await networkQuiet(page, network);
  const tasks = await tasksSince(page, openedAt);
  await context.close();
  return { longestTask: longest(tasks), row: rowAt - openedAt };
}

function printDetails(name, runs) {
  console.log(`${name}: details opened from a home card (median of ${runs.length})`);
  line('its row shows', ms(median(runs.map((run) => run.row))));
  line('longest task while it opens', ms(median(runs.map((run) => run.longestTask))), name === 'demo' ? '' : '≤ 200 ms');
}

async function idleHome(browser, origin) {
  const { context, page, cdp, network } = await openApp(browser, origin);
  const marks = await startUp(page);
  const home = await homeSettled(page, network, marks);
  const shown = marks.splashEnd;
  const samples = [];
  for (const seconds of [10, 30, 60, 120].filter((at) => at <= IDLE_SECONDS)) {
    const now = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(0, shown + seconds * 1000 - now));
    samples.push({ seconds, ...(await memory(page, cdp)) });
  }
  await context.close();
  return { marks, home, samples };
}

async function search(browser, origin) {
  const { context, page, cdp, network } = await openApp(browser, origin);
  const marks = await startUp(page);
  const home = await homeSettled(page, network, marks);
  if (SEARCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const openedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('tabbar.search').click();
  await page.getByTestId('search.field').waitFor({ timeout: 60_000 });
  // Until whatever list it asks for has been read and the main thread is quiet.
  await networkQuiet(page, network);
  await page.waitForTimeout(4_000);
  const openTasks = await tasksSince(page, openedAt);
  if (SEARCH_PROFILE) writeFileSync(SEARCH_PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  await page.getByTestId('search.field').click();
  const keys = [...QUERY.split(''), ...QUERY.split('').map(() => 'Backspace')];
  for (const [count, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((n) => window.__bench.keys.length > n, count, { timeout: 30_000, polling: 50 });
    await page.waitForTimeout(150);
  }
  const latencies = (await probe(page)).keys;
  await context.close();
  return { marks, home, openTasks, latencies, keys: keys.length };
}

/** The films archive opened from home: the longest task until its cards show; the first run also scrolls it to its end. */
async function archive(browser, origin, scroll) {
  const list = await (await fetch(`${origin}/QAVO/movies/findByTID/1`)).json();
  const lastName = list.at(-1).persianName;
  const { context, page, cdp, network } = await openApp(browser, origin);
  const marks = await startUp(page);
  const home = await homeSettled(page, network, marks);
  const openedAt = await page.evaluate(() => performance.now());
  await page.getByTestId(`home.row.${ARCHIVE_ROW}.showAll`).click();
  await page.getByTestId('archive.grid').waitFor({ timeout: 60_000 });
  await page.waitForSelector('[data-testid="archive.grid"] [data-testid="gridMovieCard"]', { timeout: 60_000 });
  const cardsAt = await page.evaluate(() => performance.now());
  await networkQuiet(page, network);
  await page.waitForTimeout(2_000);
  const opening = { longestTask: longest(await tasksSince(page, openedAt)), cards: cardsAt - openedAt };
  if (!scroll) {
    await context.close();
    return { marks, home, opening };
  }
  const result = await page.evaluate(
    ([name, limit]) => window.__bench.scrollToEnd('[data-testid="archive.grid"]', name, limit),
    [lastName, ARCHIVE_LIMIT_MS],
  );
  const after = await memory(page, cdp);
  await context.close();
  return { marks, home, opening, titles: list.length, ...result, ...after };
}

async function generatedRuns(browser) {
  const dataDir = generatedDataDir();
  const service = await startWebAppService(dataDir, { LOG_LEVEL: 'warn', MEDIA_DIR: join(dataDir, 'media') });
  try {
    const idle = PARTS.has('start') ? await idleHome(browser, service.origin) : null;
    const typed = PARTS.has('search') ? await search(browser, service.origin) : null;
    const scrolled = PARTS.has('archive') ? await archive(browser, service.origin, true) : null;
    const openings = scrolled ? [scrolled] : [];
    while (scrolled && openings.length < STARTS) openings.push(await archive(browser, service.origin, false));
    const details = [];
    for (let run = 0; PARTS.has('details') && run < STARTS; run += 1) details.push(await openDetails(browser, service.origin));
    const warm = PARTS.has('warm') ? await warmVisits(browser, service.origin) : null;
    const starts = [idle, typed, scrolled].filter(Boolean);
    if (starts.length) {
      printStartUps(
        `${GENERATED_TITLES} titles`,
        starts.map((run) => run.marks),
      );
      printHome(
        `${GENERATED_TITLES} titles`,
        starts.map((run) => run.home),
      );
    }
    if (details.length) printDetails(`${GENERATED_TITLES} titles`, details);
    if (warm) printWarm(warm);
    if (idle) printIdle(idle);
    if (typed) printSearch(typed);
    if (scrolled) printArchive(scrolled, openings);
    if (PARTS.has('lighthouse')) {
      await lighthouseRuns(`${GENERATED_TITLES} titles`, service.origin, {
        performance: '≥ 80',
        accessibility: '100',
        'best-practices': '100',
      });
    }
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function printIdle(idle) {
  console.log(`${GENERATED_TITLES} titles: idle home, after GC, from the moment the home tab shows`);
  const [first] = idle.samples;
  for (const sample of idle.samples) {
    const grow = (value, base) => `${value >= base ? '+' : ''}${(((value - base) / base) * 100).toFixed(0)} %`;
    line(
      `at ${sample.seconds} s`,
      `${mb(sample.heap)} heap (${grow(sample.heap, first.heap)}), ${sample.nodes} nodes (${grow(sample.nodes, first.nodes)})`,
      sample === first ? '' : 'within 10 % of 10 s',
    );
  }
}

function printSearch(typed) {
  console.log(`${GENERATED_TITLES} titles: search`);
  line('longest task while the tab opens', longTaskFigures(typed.openTasks), 'longest ≤ 200 ms');
  line(`keydown to next paint (${typed.latencies.length}/${typed.keys} keys)`, `median ${ms(median(typed.latencies))}`, '≤ 100 ms');
  line('', `p95 ${ms(quantile(typed.latencies, 0.95))}, max ${ms(Math.max(...typed.latencies))}`, '≤ 200 ms');
}

function printArchive(scrolled, openings) {
  console.log(`archive of ${scrolled.titles} titles (opening: median of ${openings.length})`);
  line('its first cards show', ms(median(openings.map((run) => run.opening.cards))));
  line('longest task while it opens', ms(median(openings.map((run) => run.opening.longestTask))), '≤ 200 ms');
  console.log(`archive of ${scrolled.titles} titles, scrolled a page a frame`);
  line(
    'reaches its end',
    scrolled.reached
      ? `yes, in ${ms(scrolled.elapsed)}`
      : `no, stopped at ${ms(scrolled.elapsed)} (${(scrolled.share * 100).toFixed(0)} % down)`,
    'yes',
  );
  line('frame time', `median ${ms(median(scrolled.frames))}, p95 ${ms(quantile(scrolled.frames, 0.95))}`, 'p95 ≤ 50 ms');
  line('heap after GC at the end', mb(scrolled.heap), '≤ 80 MB');
  line('DOM nodes, most while scrolling / at the end', `${scrolled.mostNodes} / ${scrolled.nodes}`);
  line('cards mounted, most while scrolling', scrolled.mostCards);
}

buildWeb();
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  console.log(`Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×`);
  if (PARTS.has('demo')) await demoRuns(browser);
  if ([...PARTS].some((part) => part !== 'demo')) await generatedRuns(browser);
} finally {
  await browser.close();
}
