// What a viewer feels, measured in Chromium: the real web build against the real service, on the
// demo catalogue and on a generated one of 20,000 titles, at 412 × 915 with the CPU slowed 4×
// (a mid-range phone). Prints every figure beside its goal; fails only when the app cannot be driven.
//
// BENCH_IDLE_SECONDS shortens the idle watch of the home screen (120 s by default) while iterating.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb } from '../buildWeb.mjs';
import { startWebAppService } from '../catalogueService.mjs';
import { pageProbe } from './pageProbe.mjs';

/**
 * Also written into the generator script and the printed headings, so changing it here changes the
 * whole large run.
 */
const GENERATED_TITLES = 20_000;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 120);
/**
 * An odd count makes the median a run that really happened: of three starts it is the middle one.
 */
const STARTS = 3;
const QUERY = 'generated title 12';
/**
 * Handed to the scroll inside the page as its time limit; a run that stops short is printed as
 * "no" with the share it covered.
 */
const ARCHIVE_LIMIT_MS = 180_000;
// The films row of the generated catalogue: every other title, 10,000 of them.
const ARCHIVE_ROW = 'films';

const median = (values) => quantile(values, 0.5);
/**
 * Nearest-rank pick without interpolation, after dropping missing values. Of 3 values, q = 0.5
 * gives index floor(1.5) = 1, the middle; of 4 it gives index 2, the upper middle. The cap keeps q
 * = 1 inside the array, and an empty list gives null, which prints as "n/a".
 */
function quantile(values, q) {
  const sorted = values.filter((value) => value !== null && value !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
/**
 * Only a missing value becomes "n/a"; a measured zero still prints as "0 ms".
 */
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const mb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);

function line(label, figure, goal = '') {
  console.log(`  ${label.padEnd(46)} ${String(figure).padEnd(30)} ${goal ? `goal ${goal}` : ''}`);
}

/** The generated catalogue, imported into a fresh data folder through the service's own import command. */
function generatedDataDir() {
  // The caller owns this folder and deletes it after stopping the service that runs on it.
  const dir = mkdtempSync(join(tmpdir(), 'rararozide-browser-bench-'));
  const file = join(dir, 'catalogue.json');
  // The generator runs through tsx because it is TypeScript. `cwd` makes its relative import
  // resolve inside `server`, and `JSON.stringify` turns the path into a valid string literal,
  // whatever characters it holds.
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
  rmSync(file);
  return dir;
}

/** A fresh page at phone size with a slowed CPU, opened on the app; resolves once the home tab shows. */
async function openApp(browser, origin) {
  // A new context per opening starts with empty storage and cache, so one run cannot warm up the
  // next.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // The probe and the CPU slowdown must be in place before `goto`; otherwise the earliest start-up
  // marks would be missed or taken at full speed.
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('HeapProfiler.enable');
  await page.goto(origin);
  await page.getByTestId('tabbar').waitFor({ timeout: 60_000 });
  return { context, page, cdp };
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
  // Subtracted within each run before taking the median, since a difference of two medians could
  // mix runs. A run without pictures yields NaN and is filtered out.
  const afterSplash = median(runs.map((marks) => (marks.firstRowPictures ?? NaN) - marks.splashEnd).filter(Number.isFinite));
  console.log(`${name}: start-up (median of ${runs.length}, from navigation start)`);
  line('script loaded', ms(pick('scriptLoaded')));
  line('splash shown', ms(pick('splash')));
  line('splash ended (home tab shows)', ms(pick('splashEnd')));
  line('first home row with cards', ms(pick('firstRow')));
  line('first home row with pictures', ms(pick('firstRowPictures')));
  line('  of which after the splash', ms(afterSplash), name === 'demo' ? '≤ 1000 ms' : '');
  line('splash length', ms(median(runs.map((marks) => marks.splashEnd - marks.splash))), '2000 ms, no request');
  line('requests during the splash', median(runs.map((marks) => marks.requestsDuringSplash)), '0');
}

function longTaskFigures(tasks) {
  const durations = tasks.map(([, duration]) => duration);
  // `Math.max()` of nothing is -Infinity, so an empty list reports a longest task of 0 ms.
  return `${durations.length} tasks, longest ${ms(durations.length ? Math.max(...durations) : 0)}`;
}

async function demoRuns(browser) {
  const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-browser-bench-demo-'));
  const service = await startWebAppService(dataDir, { LOG_LEVEL: 'warn' });
  try {
    const runs = [];
    let idleTasks = [];
    for (let run = 0; run < STARTS; run += 1) {
      const { context, page } = await openApp(browser, service.origin);
      runs.push(await startUp(page));
      // One run is enough for the idle watch; the others only add start-up figures.
      if (run === 0) {
        // The slider advances every 2000 ms: what does each advance cost the main thread?
        await page.waitForTimeout(3_000);
        // Read from the page's clock, the same one the long tasks' start times use, so start-up
        // work before this moment is left out.
        const from = await page.evaluate(() => performance.now());
        await page.waitForTimeout(10_000);
        idleTasks = (await probe(page)).longTasks.filter(([start]) => start >= from);
      }
      await context.close();
    }
    printStartUps('demo', runs);
    line('long tasks over 10 s of an idle home (slider)', longTaskFigures(idleTasks), 'none ≥ 50 ms');
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function idleHome(browser, origin) {
  const { context, page, cdp } = await openApp(browser, origin);
  const marks = await startUp(page);
  const shown = marks.splashEnd;
  const samples = [];
  // A shorter idle setting drops the later samples: 30 keeps those at 10 s and 30 s.
  for (const seconds of [10, 30, 60, 120].filter((at) => at <= IDLE_SECONDS)) {
    const now = await page.evaluate(() => performance.now());
    // Waits towards a fixed moment after the splash, so time spent collecting garbage does not add
    // up. With the splash ended at 2,500 ms, the 10 s sample is due at 12,500 ms on the page's
    // clock.
    await page.waitForTimeout(Math.max(0, shown + seconds * 1000 - now));
    samples.push({ seconds, ...(await memory(page, cdp)) });
  }
  await context.close();
  return { marks, samples };
}

async function search(browser, origin) {
  const { context, page } = await openApp(browser, origin);
  const marks = await startUp(page);
  const openedAt = await page.evaluate(() => performance.now());
  // Listening starts before the click, so a quick answer cannot slip by unseen.
  const answer = page.waitForResponse((response) => response.url().endsWith('/movies/all'), { timeout: 60_000 });
  await page.getByTestId('tabbar.search').click();
  await answer;
  // Wait until the answer has been read and the main thread is quiet.
  await page.waitForTimeout(4_000);
  const openTasks = (await probe(page)).longTasks.filter(([start]) => start >= openedAt);
  await page.getByTestId('search.field').click();
  // Types the query and then deletes it again: 18 characters and 18 Backspaces make 36 keys, so
  // both narrowing and widening the results are measured.
  const keys = [...QUERY.split(''), ...QUERY.split('').map(() => 'Backspace')];
  for (const [count, key] of keys.entries()) {
    await page.keyboard.press(key);
    // Waits until this key's latency is recorded before pressing the next: key 0 needs one entry,
    // key 1 needs two. Keys therefore never pile up and distort each other's figures.
    await page.waitForFunction((n) => window.__bench.keys.length > n, count, { timeout: 30_000, polling: 50 });
    await page.waitForTimeout(150);
  }
  const latencies = (await probe(page)).keys;
  await context.close();
  return { marks, openTasks, latencies, keys: keys.length };
}

async function archive(browser, origin) {
  // The last title of the service's own list tells the scroll which card marks the end of the
  // grid.
  const list = await (await fetch(`${origin}/QAVO/movies/findByTID/1`)).json();
  const lastName = list.at(-1).persianName;
  const { context, page, cdp } = await openApp(browser, origin);
  const marks = await startUp(page);
  await page.getByTestId(`home.row.${ARCHIVE_ROW}.showAll`).click();
  await page.getByTestId('archive.grid').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2_000);
  // The function runs inside the page and cannot see variables of this script, so the name and
  // limit travel as arguments.
  const result = await page.evaluate(
    ([name, limit]) => window.__bench.scrollToEnd('[data-testid="archive.grid"]', name, limit),
    [lastName, ARCHIVE_LIMIT_MS],
  );
  const after = await memory(page, cdp);
  await context.close();
  return { marks, titles: list.length, ...result, ...after };
}

async function generatedRuns(browser) {
  const dataDir = generatedDataDir();
  const service = await startWebAppService(dataDir, { LOG_LEVEL: 'warn' });
  try {
    // The three measurements run one after another, each in its own context, so they do not
    // compete for the CPU. Their start-up marks are pooled into one median below.
    const idle = await idleHome(browser, service.origin);
    const typed = await search(browser, service.origin);
    const scrolled = await archive(browser, service.origin);
    printStartUps(`${GENERATED_TITLES} titles`, [idle.marks, typed.marks, scrolled.marks]);

    console.log(`${GENERATED_TITLES} titles: idle home, after GC, from the moment the home tab shows`);
    const [first] = idle.samples;
    for (const sample of idle.samples) {
      // Change against the 10 s sample in whole percent: 44 MB after 40 MB prints "+10 %".
      const grow = (value, base) => `${value >= base ? '+' : ''}${(((value - base) / base) * 100).toFixed(0)} %`;
      line(
        `at ${sample.seconds} s`,
        `${mb(sample.heap)} heap (${grow(sample.heap, first.heap)}), ${sample.nodes} nodes (${grow(sample.nodes, first.nodes)})`,
        sample === first ? '' : 'within 10 % of 10 s',
      );
    }

    console.log(`${GENERATED_TITLES} titles: search`);
    line('longest task while the tab opens', longTaskFigures(typed.openTasks), 'longest ≤ 200 ms');
    line(`keydown to next paint (${typed.latencies.length}/${typed.keys} keys)`, `median ${ms(median(typed.latencies))}`, '≤ 100 ms');
    line('', `p95 ${ms(quantile(typed.latencies, 0.95))}, max ${ms(Math.max(...typed.latencies))}`, '≤ 200 ms');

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
  } finally {
    // The service stops before its folder is removed, since it still has its data there while
    // running.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Built once, ahead of both runs, because the service started in each of them serves this web
// build.
buildWeb();
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  console.log(`Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×`);
  await demoRuns(browser);
  await generatedRuns(browser);
} finally {
  await browser.close();
}
