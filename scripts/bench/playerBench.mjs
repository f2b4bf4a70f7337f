// The player in Chromium, on the real web build and service, with a title given the test stream's
// playback keys (its answer rewritten in the page, as a published transcode would carry them):
// tap-to-first-frame on a throttled 4G link, and on a 1 Mbit/s link the rendition auto settles on
// and the stalls after the first frame over 60 s. Phone size, CPU slowed 4×. Prints figures
// beside their goals; fails only when the app cannot be driven. The bundle kept free of hls.js is
// in the web bundle bench.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb } from '../buildWeb.mjs';
import { startWebAppService } from '../catalogueService.mjs';
import { streamKeys, writeStreamFixture } from '../streamFixture.mjs';

const VIEWPORT = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const TAPS = 3;
const WATCH_SECONDS = 60;
const STREAM = { folder: 'bench-stream', seconds: 70 };
/** Throughput in bytes per second; latency is the round trip added to every request. */
const links = {
  '4G (9 Mbit/s down, 1.5 up, 60 ms)': { latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 },
  '1 Mbit/s (40 ms)': { latency: 40, downloadThroughput: 1_000_000 / 8, uploadThroughput: 500_000 / 8 },
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const line = (label, figure, goal = '') => console.log(`  ${label.padEnd(56)} ${String(figure).padEnd(30)} ${goal ? `goal ${goal}` : ''}`);

// Marks the tap on play and the video's first played frame, and counts the stalls after it.
function playbackProbe() {
  const marks = { tap: null, firstFrame: null, stalls: 0 };
  window.__player = marks;
  document.addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
  document.addEventListener('playing', () => (marks.firstFrame ??= performance.now()), true);
  document.addEventListener('waiting', () => marks.firstFrame !== null && (marks.stalls += 1), true);
}

async function viewer(request) {
  const phone = `09${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  const answer = await request.post('/QAVO/users/addUser', {
    headers: { Accept: 'application/json' },
    data: { phone, email: '', password: 'bench-initial', fullname: 'بیننده', gender: 'female', birthday: '' },
  });
  const [user] = await answer.json();
  return { phone, username: user.fullname, userId: String(user.user_id) };
}

/** Opens a film's details as a signed-in viewer on `link`, with the stream's keys on its record. */
async function details(browser, origin, link) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR', hasTouch: true, isMobile: true, baseURL: origin });
  const page = await context.newPage();
  const keys = streamKeys(origin, STREAM);
  await page.route('**/QAVO/movies/findByID/**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    (Array.isArray(answer) ? answer : [answer]).forEach((record) => Object.assign(record, keys));
    await route.fulfill({ response, json: answer });
  });
  await page.addInitScript(playbackProbe);
  await page.addInitScript(
    (keys) => Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value)),
    await viewer(context.request),
  );
  const segments = [];
  page.on('request', (request) => {
    const rendition = request.url().match(new RegExp(`/${STREAM.folder}/(\\w+)/segment`));
    if (rendition) segments.push(rendition[1]);
  });
  await page.goto('/');
  await page.getByTestId('tabbar').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  await page.getByTestId('home.row.films.list').getByTestId('movieCard').first().click();
  await page.getByTestId('details.playButton').waitFor({ timeout: 60_000 });
  return { context, page, segments };
}

async function play(page) {
  await page.getByTestId('details.playButton').click();
  await page.waitForFunction(() => window.__player.firstFrame !== null, undefined, { timeout: 60_000, polling: 100 });
  return page.evaluate(() => window.__player);
}

buildWeb();
const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-player-bench-'));
const mediaDir = join(dataDir, 'media');
cpSync('server/seed/media', mediaDir, { recursive: true });
writeStreamFixture(mediaDir, STREAM);
const service = await startWebAppService(dataDir, { LOG_LEVEL: 'warn', MEDIA_DIR: mediaDir });
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
});
try {
  console.log(`player (the browser's own HLS, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height})`);
  const [fast, slow] = Object.keys(links);
  const taps = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const { context, page } = await details(browser, service.origin, links[fast]);
    const marks = await play(page);
    taps.push(marks.firstFrame - marks.tap);
    await context.close();
  }
  line(`tap to first frame, ${fast}`, `${Math.round(median(taps))} ms (median of ${TAPS})`, '≤ 1500 ms');

  const { context, page, segments } = await details(browser, service.origin, links[slow]);
  const marks = await play(page);
  await page.waitForTimeout(WATCH_SECONDS * 1000);
  const { stalls } = await page.evaluate(() => window.__player);
  const counts = segments.reduce((all, rendition) => ({ ...all, [rendition]: (all[rendition] ?? 0) + 1 }), {});
  line(`tap to first frame, ${slow}`, `${Math.round(marks.firstFrame - marks.tap)} ms`);
  line(`segments fetched by rendition, ${slow}`, JSON.stringify(counts), 'the last ones 360p');
  line(`rendition auto settled on`, segments.at(-1) ?? 'none');
  line(`stalls after the first frame, first ${WATCH_SECONDS} s`, stalls, '0');
  await context.close();
} finally {
  await browser.close();
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
