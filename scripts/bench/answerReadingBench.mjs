// What reading a large list answer costs in Chromium with the CPU slowed 4×: the app's own reading
// (the body streamed by bodyText, then parseJsonInSlices) beside the browser's own
// `response.text()` and `JSON.parse` of the same answer, step by step. Prints each step's time and
// longest task, medians of 3, beside the goal: no more than the browser's time plus a small
// fraction, and no long task from the app's reading.
import { createServer } from 'node:http';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
// About the size of the whole list of a 20,000-title catalogue.
const TITLES = 20_000;

function movieList(count) {
  const info = 'خلاصه‌ای از داستان فیلم که چند جمله است و نام‌ها و "نقل‌قول" و [پرانتز], {آکولاد} دارد. '.repeat(4);
  return JSON.stringify(
    Array.from({ length: count }, (_, id) => ({
      id,
      persianName: `عنوان ساختگی ${id}`,
      englishName: `Generated title ${id}`,
      homeItem: `/media/home/${id}.jpg`,
      pack: `/media/pack/${id}.jpg`,
      cover: `/media/cover/${id}.jpg`,
      year: 1990 + (id % 35),
      Nationality: id % 2 ? 'ایران' : 'آمریکا',
      imdbRate: (id % 90) / 10,
      info,
      type_id: [1, 2, 17][id % 3],
      age: id,
      numOfLike: id % 500,
      numFilm: id % 1000,
      link_720: `/media/video/${id}.mp4`,
    })),
  );
}

// Each way reads the body, rests, then parses it, so the two steps' long tasks are told apart.
const reader = await build({
  stdin: {
    contents: `import { bodyText } from './src/service/bodyText';
      import { parseJsonInSlices } from './src/service/jsonInSlices';
      const rest = () => new Promise((resolve) => setTimeout(resolve, 300));
      window.readers = {
        'browser: response.text(), JSON.parse': async (response, marks) => {
          const text = await response.text();
          marks.read = performance.now();
          await rest();
          marks.parse = performance.now();
          return JSON.parse(text);
        },
        'app: bodyText, parseJsonInSlices': async (response, marks) => {
          const text = await bodyText(response);
          marks.read = performance.now();
          await rest();
          marks.parse = performance.now();
          return parseJsonInSlices(text);
        },
      };`,
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
  target: 'es2022',
});
const script = reader.outputFiles[0].text;
const answer = Buffer.from(movieList(TITLES));

const server = createServer((request, response) => {
  if (request.url === '/answer.json') {
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    // In pieces, as a network hands them over.
    let at = 0;
    const send = () => {
      while (at < answer.length) {
        const piece = answer.subarray(at, at + 64 * 1024);
        at += piece.length;
        if (!response.write(piece)) return void response.once('drain', send);
      }
      response.end();
    };
    return send();
  }
  if (request.url === '/reader.js') {
    response.writeHead(200, { 'content-type': 'text/javascript' });
    return response.end(script);
  }
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end('<!doctype html><meta charset="utf-8"><script src="/reader.js"></script>');
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function readOnce(name) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin);
  const figures = await page.evaluate(async (readerName) => {
    const tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push([entry.startTime, entry.duration]))).observe({
      type: 'longtask',
    });
    const marks = { started: performance.now() };
    const records = await window.readers[readerName](await fetch('/answer.json'), marks);
    marks.done = performance.now();
    // Long tasks are reported after they end.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A task counts for a step when it overlaps it (the browser's parse runs in the task that ends the rest).
    const longest = (from, to) =>
      Math.max(0, ...tasks.filter(([start, duration]) => start < to && start + duration > from).map(([, duration]) => duration));
    return {
      read: marks.read - marks.started,
      readTask: longest(marks.started, marks.read),
      parse: marks.done - marks.parse,
      parseTask: longest(marks.parse, marks.done),
      count: records.length,
    };
  }, name);
  await page.close();
  return figures;
}

try {
  console.log(
    `reading a list answer of ${TITLES} titles (${(answer.length / 1024 / 1024).toFixed(1)} MB) in Chromium, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS}`,
  );
  const names = ['browser: response.text(), JSON.parse', 'app: bodyText, parseJsonInSlices'];
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < RUNS; run += 1) for (const name of names) results[name].push(await readOnce(name));
  const pick = (name, key) => median(results[name].map((figures) => figures[key]));
  const [browserWay, appWay] = names;
  for (const name of names)
    if (results[name].some((figures) => figures.count !== TITLES)) throw new Error(`${name} did not read every title`);
  const row = (label, figure, goal = '') => console.log(`  ${label.padEnd(46)} ${figure.padEnd(34)} ${goal ? `goal ${goal}` : ''}`);
  const ms = (value) => `${Math.round(value)} ms`;
  for (const [step, time, task] of [
    ['reading the body', 'read', 'readTask'],
    ['parsing it', 'parse', 'parseTask'],
  ]) {
    const base = pick(browserWay, time);
    row(`${step}: ${browserWay.split(':')[0]}`, `${ms(base)}, longest task ${ms(pick(browserWay, task))}`);
    const own = pick(appWay, time);
    row(
      `${step}: ${appWay.split(':')[0]}`,
      `${ms(own)} (${own >= base ? '+' : ''}${((own / base - 1) * 100).toFixed(0)} %), longest task ${ms(pick(appWay, task))}`,
      `≤ +15 % of the browser's, longest task ≤ 50 ms`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
