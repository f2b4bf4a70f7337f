// Touch on a phone-sized screen: drags sent as real touch events through the DevTools protocol,
// so the browser scrolls, flings and snaps as it does under a finger.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { openApp } from '../support/app';

test.use({ hasTouch: true, isMobile: true });

interface Point {
  x: number;
  y: number;
}

/** A finger put down at `at`. */
async function putDown(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
}

/** A finger that is down at `from` moved to `to` over `steps` moves, and lifted. */
async function moveAndLift(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  const at = (step: number) => [{ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }];
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger put down at `from`, moved to `to` over `steps` moves, and lifted. */
async function drag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await putDown(cdp, from);
  await moveAndLift(cdp, from, to, steps);
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const scrollOf = (locator: Locator) =>
  locator.evaluate((element) => ({
    left: element.scrollLeft,
    top: element.scrollTop,
    width: element.clientWidth,
    height: element.clientHeight,
  }));

/** The scroll once it has come to rest: a fling and the snap after it take longer on a busy machine. */
async function restingScroll(page: Page, locator: Locator): Promise<Awaited<ReturnType<typeof scrollOf>>> {
  let last = await scrollOf(locator);
  for (;;) {
    await page.waitForTimeout(250);
    const now = await scrollOf(locator);
    if (now.left === last.left && now.top === last.top) return now;
    last = now;
  }
}

const shownSlideName = (page: Page) =>
  page.locator('[data-testid="home.slide"]:not([aria-hidden="true"]) [data-testid="home.slide.persianName"]').textContent();

async function openHome(page: Page): Promise<CDPSession> {
  await openApp(page);
  await expect(page.getByTestId('home.slide').first()).toBeVisible();
  return page.context().newCDPSession(page);
}

test('a vertical drag that starts on the slider scrolls the home screen', async ({ page }) => {
  const cdp = await openHome(page);
  const home = page.getByTestId('home.scroll');
  const start = await centre(page.getByTestId('home.slider'));
  expect((await scrollOf(home)).top).toBe(0);
  await drag(cdp, start, { x: start.x, y: start.y - 300 });
  await expect.poll(async () => (await scrollOf(home)).top).toBeGreaterThan(200);
});

test('a sideways swipe on the slider shows the slide before, from the first one the last', async ({ page }) => {
  const cdp = await openHome(page);
  const names = await page.getByTestId('home.slide.persianName').allTextContents();
  // The list holds a copy of the last slide before the first one and of the first after the last.
  const slides = names.slice(1, -1);
  const slider = page.getByTestId('home.slider.list');
  const start = await centre(page.getByTestId('home.slider'));
  const from = { x: start.x - 150, y: start.y };
  // The finger down holds the slider still: once the list rests, the slide shown is the one swiped from.
  await putDown(cdp, from);
  await restingScroll(page, slider);
  const first = await shownSlideName(page);
  // Every slide shown from here on, in order: the next automatic advance moves on to the slide after,
  // so only the swipe can make the slide before the first one shown, however late the page gets to it.
  await slider.evaluate((list, swipedFrom) => {
    const shown: string[] = [];
    (window as unknown as { shownSlides: string[] }).shownSlides = shown;
    const shownName = () =>
      list.querySelector('[data-testid="home.slide"]:not([aria-hidden="true"]) [data-testid="home.slide.persianName"]')?.textContent;
    new MutationObserver(() => {
      const name = shownName();
      if (name && name !== (shown.at(-1) ?? swipedFrom)) shown.push(name);
    }).observe(list, { attributes: true, childList: true, subtree: true, characterData: true });
  }, first);
  await moveAndLift(cdp, from, { x: start.x + 150, y: start.y });
  const before = slides[(slides.indexOf(first ?? '') - 1 + slides.length) % slides.length];
  await expect.poll(() => page.evaluate(() => (window as unknown as { shownSlides: string[] }).shownSlides[0])).toBe(before);
  const { left, width } = await restingScroll(page, slider);
  expect(left % width).toBe(0);
});

test('a swipe moves a home row by its visible width', async ({ page }) => {
  const cdp = await openHome(page);
  const row = page.getByTestId('home.row.popular.list');
  await row.scrollIntoViewIfNeeded();
  const start = await centre(row);
  // The row runs right to left: a finger moving right brings the following titles in.
  await drag(cdp, { x: start.x - 120, y: start.y }, { x: start.x + 120, y: start.y });
  await expect.poll(async () => Math.abs((await scrollOf(row)).left)).toBeGreaterThan(0);
  const { left, width } = await restingScroll(page, row);
  expect(Math.abs(left)).toBe(width);
});

test('a swipe moves the archive grid by its visible height', async ({ page }) => {
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('home.row.imdb.showAll').click();
  const grid = page.getByTestId('archive.grid');
  await expect(page.getByTestId('gridMovieCard').nth(10)).toBeAttached();
  const start = await centre(grid);
  // Past half the page, so that the snap lands on the next page however fast the moves arrived: a slow
  // drag of less snaps back, and no fling passes the next page's mark.
  const reach = 0.3 * (await scrollOf(grid)).height;
  await drag(cdp, { x: start.x, y: start.y + reach }, { x: start.x, y: start.y - reach });
  await expect.poll(async () => (await scrollOf(grid)).top).toBeGreaterThan(0);
  const { top, height } = await restingScroll(page, grid);
  expect(top).toBe(height);
});
