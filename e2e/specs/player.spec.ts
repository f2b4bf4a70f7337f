/*
 * Plays a test stream in the app's player and checks quality choice, data saver, subtitles,
 * seeking, the fallback video and the keyboard. withStream rewrites the title's answer on its way
 * to the page, openStreamTitle signs in and opens the player on it, and mediaRequests records
 * which media files are then fetched. Routes, init scripts and listeners must be in place before
 * the player opens, because the title's answer and the playlist are asked for on the way there.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot } from '../support/app';
import { STREAM_FOLDER, streamKeys, streamSubtitles } from '../../scripts/streamFixture.mjs';
import { openFromHomeRow, signedIn, video, videoTime } from '../support/viewer';

// The demo's records carry no stream yet: the title's answer is given the keys a transcode
// publishes, pointing at the test stream the service serves from its media folder.
async function withStream(page: Page, origin: string): Promise<void> {
  const keys = streamKeys(origin);
  await page.route('**/QAVO/movies/findByID/**', async (route) => {
    // The service is really asked, and only the body changes: the answer may be one record or an
    // array, and Object.assign writes the stream keys into the parsed objects in place. Passing
    // response to fulfill keeps the status and headers.
    const response = await route.fetch();
    const answer = (await response.json()) as unknown;
    const records = Array.isArray(answer) ? answer : [answer];
    records.forEach((record) => Object.assign(record as object, keys));
    await route.fulfill({ response, json: answer });
  });
}

/** Every media address the page asks for, in order. */
function mediaRequests(page: Page): string[] {
  // The caller gets this same array, which keeps growing as the page asks for more; tests can poll
  // it or remember its length as a mark.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/media/${STREAM_FOLDER}/`)) seen.push(request.url());
  });
  return seen;
}

async function openStreamTitle(page: Page, request: Parameters<typeof signedIn>[1], baseURL: string | undefined): Promise<void> {
  await withStream(page, baseURL!);
  await signedIn(page, request);
  // Any film will do, since withStream gives the same stream to whichever title is opened.
  await openFromHomeRow(page, request, 'films', 1, () => true);
  await page.getByTestId('details.playButton').click();
  await expect(page.getByTestId('player.screen')).toBeVisible();
}

const playing = (page: Page) => expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

/**
 * Counts video segments only: a playlist in the same folder lacks "/segment" after the rendition,
 * so fetching it does not pass for playing that quality.
 */
const segmentsOf = (seen: string[], rendition: string) => seen.filter((url) => url.includes(`/${rendition}/segment`));

// Chromium has HLS of its own; hls.js plays where a browser has none, which the page is made to believe here.
const engines: [string, boolean][] = [
  ["the browser's own HLS", false],
  ['hls.js', true],
];

for (const [engine, withoutNativeHls] of engines) {
  test(`with ${engine}, the stream plays and a chosen quality's segments are fetched`, async ({ page, request, baseURL }) => {
    if (withoutNativeHls) {
      // An init script runs before the page's own scripts on each navigation, so the override is
      // there when the app asks what the browser can play.
      await page.addInitScript(() => {
        const canPlayType = HTMLMediaElement.prototype.canPlayType;
        // A plain function rather than an arrow, so that this is the media element the saved
        // original is called on. Types other than HLS keep the browser's real answer.
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
        };
      });
    }
    const seen = mediaRequests(page);
    await openStreamTitle(page, request, baseURL);
    await playing(page);
    expect(seen.some((url) => url.endsWith('/master.m3u8'))).toBe(true);
    // hls.js feeds the element through a media source; the browser's own HLS takes the playlist.
    expect(await video(page).getAttribute('src')).toMatch(withoutNativeHls ? /^blob:/ : /master\.m3u8$/);

    await page.getByRole('button', { name: 'کیفیت' }).click();
    await expect(page.getByRole('radio', { name: 'خودکار' })).toBeChecked();
    // Marks where the choice was made. Segments fetched earlier under automatic quality, 720p ones
    // included, fall before the mark: with 9 requests seen so far, slice(9) holds only the later
    // ones.
    const before = seen.length;
    await page.getByRole('radio', { name: '۳۶۰p' }).click();
    await expect(page.getByRole('radio', { name: '۳۶۰p' })).toBeChecked();
    await expect.poll(() => segmentsOf(seen.slice(before), '360p').length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(segmentsOf(seen.slice(before), '720p')).toEqual([]);
    await screenshot(page, `player-quality-${withoutNativeHls ? 'hlsjs' : 'native'}`);
    await page.getByRole('button', { name: 'بستن' }).click();
    await playing(page);
  });
}

test('with the data saver on, no rendition above 480p is fetched', async ({ page, request, baseURL }) => {
  const seen = mediaRequests(page);
  await withStream(page, baseURL!);
  await signedIn(page, request);
  // The steps of openStreamTitle are written out here so that the setting can be stored between
  // signing in and opening the player.
  await page.evaluate(() => localStorage.setItem('playerDataSaver', '1'));
  await openFromHomeRow(page, request, 'films', 1, () => true);
  await page.getByTestId('details.playButton').click();
  await playing(page);
  // Waits for at least two segments, so the absence of 720p below is judged after playback has
  // gone beyond its first choice.
  await expect.poll(() => segmentsOf(seen, '360p').length).toBeGreaterThan(1);
  // Wider than segmentsOf: even the 720p playlist must not be asked for.
  expect(seen.filter((url) => url.includes('/720p/'))).toEqual([]);
  await page.getByRole('button', { name: 'کیفیت' }).click();
  await expect(page.getByRole('switch', { name: 'صرفه‌جویی در مصرف داده' })).toBeChecked();
});

test('Persian subtitles are on by default and show the line of the moment; skip intro jumps past the intro', async ({
  page,
  request,
  baseURL,
}) => {
  await openStreamTitle(page, request, baseURL);
  const subtitle = page.getByTestId('player.subtitle');
  const skip = page.getByRole('button', { name: 'رد کردن تیتراژ' });
  await expect(skip).toBeVisible({ timeout: 20_000 });
  await expect(subtitle).toHaveText(streamSubtitles[0].text);
  await screenshot(page, 'player-subtitles-intro');
  await skip.click();
  // Polled because a seek takes time to show in the video's clock. The next subtitle line is
  // checked only after the jump has landed.
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(12);
  await expect(skip).toHaveCount(0);
  await expect(subtitle).toHaveText(streamSubtitles[1].text);

  await page.getByRole('button', { name: 'زیرنویس' }).click();
  await page.getByRole('radio', { name: 'خاموش' }).click();
  await expect(subtitle).toHaveCount(0);
});

test('dragging the seek bar shows the storyboard picture of the moment, and letting go seeks there', async ({ page, request, baseURL }) => {
  await openStreamTitle(page, request, baseURL);
  await playing(page);
  const bar = page.getByRole('slider', { name: 'نوار پیشرفت' });
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs from 10% to 75% of the bar. On a bar starting at x 20 and 400 wide, it presses
  // at 60 and lets go at 320, moving in five steps so the page sees a drag and not one leap.
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
  const thumbnail = page.getByTestId('player.thumbnail');
  await expect(thumbnail).toBeVisible();
  await expect(thumbnail.locator('img')).toHaveAttribute('src', /storyboard\.jpg/);
  await screenshot(page, 'player-seek-thumbnail');
  // The button is held until here, because the thumbnail is checked while the drag is still going
  // on.
  await page.mouse.up();
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(15);
});

test('with its playlist blocked, the title still plays from link_720', async ({ page, request, baseURL }) => {
  // Added before the title opens, so the first request for the playlist already fails and the
  // player has to turn to the plain video file.
  await page.route('**/master.m3u8', (route) => route.abort());
  await openStreamTitle(page, request, baseURL);
  await playing(page);
  expect(await video(page).getAttribute('src')).toContain(`${STREAM_FOLDER}/video.mp4`);
});

test('on the web, Space plays and pauses, the arrows seek ten seconds and F toggles full screen', async ({ page, request, baseURL }) => {
  await openStreamTitle(page, request, baseURL);
  await playing(page);
  const paused = () => video(page).evaluate((element: HTMLVideoElement) => element.paused);
  const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
  await page.locator('body').click({ position: { x: 200, y: 200 } });
  await page.keyboard.press('Space');
  await expect.poll(paused).toBe(true);
  // the second press reverses the first even before the video has reported that it plays
  await page.keyboard.press('Space');
  await page.keyboard.press('Space');
  // Read once, without polling: from paused, the two presses mean play and then pause, so the
  // video must be paused already.
  expect(await paused()).toBe(true);
  const at = await videoTime(page);
  await page.keyboard.press('ArrowRight');
  // With 0 digits, toBeCloseTo allows a difference under 0.5. From 3.2 s the seek must land
  // between 12.7 and 13.7. This works because the video is paused, so its clock moves only by the
  // arrows.
  await expect.poll(() => videoTime(page)).toBeCloseTo(at + 10, 0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => videoTime(page)).toBeCloseTo(at, 0);
  await page.keyboard.press('Space');
  await expect.poll(paused).toBe(false);
  await page.keyboard.press('f');
  await expect.poll(fullScreen).toBe(true);
  await page.keyboard.press('f');
  await expect.poll(fullScreen).toBe(false);
});
