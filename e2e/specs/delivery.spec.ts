/*
 * Checks what the browser receives and in what order: compression and cache headers, font formats,
 * script chunks fetched on demand, and the home's pictures waiting for its first cover. Each test
 * attaches its listeners or routes before the page opens, since they see nothing that happened
 * earlier. The two cover tests share homePicturesAfterCover, which waits for the news row to be
 * drawn and then reads the browser's own resource timings.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { openApp } from '../support/app';

const immutable = 'public, max-age=31536000, immutable';

test('the web build arrives compressed, its hashed files kept by the browser and index.html checked on each load', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await openApp(page);

  // Responses are kept in order of arrival, so this is the first document answered, the one whose
  // cache header decides whether index.html is checked again.
  const documentAnswer = responses.find((r) => r.request().resourceType() === 'document')!;
  expect(documentAnswer.headers()['cache-control']).toBe('no-cache');
  const scripts = responses.filter((r) => r.request().resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    // The second argument becomes the failure message, so a failing header names its script.
    expect(script.headers()['content-encoding'], script.url()).toBe('br');
    expect(script.headers()['cache-control'], script.url()).toBe(immutable);
  }

  // On a second load the scripts come from the browser's cache without asking the service.
  await page.reload();
  // A reload starts a new performance timeline, so the entries read below belong to the second
  // load only.
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  const transferred = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => (entry as PerformanceResourceTiming).transferSize),
  );
  expect(transferred.length).toBeGreaterThan(0);
  // A same-origin resource taken from the browser's cache reports a transferSize of 0, while one
  // revalidated over the network reports more. The length check comes first because every() is
  // true for an empty list.
  expect(transferred.every((bytes) => bytes === 0)).toBe(true);

  // The favicon, an icon file of uncompressed bitmaps, is compressed like the scripts.
  const favicon = await page.request.get('/favicon.ico', { headers: { 'accept-encoding': 'br' } });
  expect(favicon.headers()['content-encoding']).toBe('br');
});

test('the splash shows while the fonts are held back, and every font the page loads is WOFF2', async ({ page }) => {
  const fonts: string[] = [];
  // A placeholder until the promise below is built. The executor runs at once, so release already
  // resolves that promise when the route is added.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.(woff2?|ttf|otf)$/, async (route) => {
    fonts.push(new URL(route.request().url()).pathname);
    // All font requests wait on the same promise. Once it is resolved, later ones pass straight
    // through, so the fonts asked for by the search tab are recorded but not held.
    await released;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  release();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tabbar.search').click();
  // Waits for the search tab's requests to settle, so fonts it asks for late are in the list too.
  await page.waitForLoadState('networkidle');
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
});

test('the sign-in, profile, message and player screens are fetched when first shown; a chunk that fails says so and a retry fetches it', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  await page.waitForLoadState('networkidle');
  const deferred =
    /\/(LoginScreen|PasswordLoginScreen|CodeScreen|ProfileScreen|NotificationScreen|NotificationListScreen|PlayerScreen)-[0-9a-f]{32}\.js$/;
  expect(scripts.filter((path) => deferred.test(path))).toEqual([]);

  // The first fetch of the sign-in screen's chunk fails.
  let failed = 0;
  await page.route(/\/LoginScreen-[0-9a-f]{32}\.js$/, async (route) => {
    // The count is of requests, not failures: the first reads 0, leaves 1 and is aborted; the
    // retry reads 1, leaves 2 and goes through. Hence the 2 expected below.
    if (failed++ === 0) return route.abort('connectionreset');
    return route.continue();
  });
  await page.getByTestId('home.row.films.list').getByTestId('movieCard').first().click();
  await page.getByTestId('details.playButton').click();
  await expect(page.getByText('باز کردن این صفحه انجام نشد.')).toBeVisible();
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByText('ورود به اپلیکیشن')).toBeVisible();
  expect(failed).toBe(2);
  // The request event fires for the aborted fetch as well, so the failure and the retry give two
  // entries.
  expect(scripts.filter((path) => /\/LoginScreen-/.test(path))).toHaveLength(2);
});

/** The home's first cover once drawn, and when every other picture and font of the page was asked for. */
async function homePicturesAfterCover(page: Page) {
  await openApp(page);
  // The cards' pictures have an empty text alternative (the card says the name), so no image role.
  const newsPictures = page.getByTestId('home.row.news.list').locator('img');
  // Must come before the poll: every() over no images is true, so an empty row would otherwise
  // count as fully loaded.
  await expect(newsPictures.first()).toBeVisible();
  await expect
    .poll(() => newsPictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  return page.evaluate(() => {
    // A cover that failed is no longer drawn at all.
    const cover = document.querySelector<HTMLImageElement>('img[fetchpriority="high"]')?.currentSrc;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // When no cover is left, cover is undefined and matches no entry. coverEntry is then undefined
    // too, coverDone is null, and the filter below leaves nothing out on its account.
    const coverEntry = entries.find((entry) => entry.name === cover);
    const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
    return {
      cover: cover ? new URL(cover).pathname : null,
      coverDone: coverEntry ? coverEntry.responseEnd : null,
      others: entries
        .filter((entry) => entry !== coverEntry && (path(entry).startsWith('/media/') || /Vazirmatn-(Bold|Medium)/.test(path(entry))))
        .map((entry) => ({ path: path(entry), startTime: entry.startTime })),
    };
  });
}

test("the home's first cover is fetched alone: its other pictures and the fonts it does not draw follow once it is drawn", async ({
  page,
}) => {
  const { cover, coverDone, others } = await homePicturesAfterCover(page);
  expect(cover).toMatch(/^\/media\/titles\/[^/]+\/cover\.(jpg|webp)$/);
  expect(coverDone).not.toBeNull();
  expect(others.map((other) => other.path)).toEqual(expect.arrayContaining([expect.stringMatching(/\/home\.jpg$/)]));
  expect(others.map((other) => other.path)).toEqual(expect.arrayContaining([expect.stringMatching(/Vazirmatn-Bold/)]));
  // Both times are milliseconds on the page's one timeline. With a cover done at 800, a picture
  // started at 650 is listed and fails the test, and one started at 800 passes.
  expect(others.filter((other) => other.startTime < coverDone!)).toEqual([]);
});

test('a first cover that cannot be fetched leaves the home pictures to load all the same', async ({ page }) => {
  // Aborts every title's cover.jpg, not just the first, while home.jpg falls outside the pattern
  // and can still arrive.
  await page.route(/\/media\/titles\/[^/]+\/cover\.jpg$/, (route) => route.abort('connectionreset'));
  const { others } = await homePicturesAfterCover(page);
  expect(others.map((other) => other.path)).toEqual(expect.arrayContaining([expect.stringMatching(/\/home\.jpg$/)]));
});
