/*
 * Checks how a viewer browses the demo catalogue: the home page, a title's details, a full
 * category, search, genres and loading further pages while scrolling. Most tests find elements by
 * test id and leave a screenshot. The paging test also asks the service directly for the expected
 * lists and records the page's own requests, so it can compare what is shown with what was
 * fetched. The expected names and counts depend on the demo data.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, screenshot } from '../support/app';

/**
 * Suffixes of the home.row test ids, each expected on the home page.
 */
const rows = ['news', 'imdb', 'like', 'popular', 'animation', 'series', 'films', 'iranian', 'foreign'];

/**
 * Waits for a slide to be visible, so the tests start after the catalogue has arrived and not on
 * an empty shell.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('home.slide').first()).toBeVisible();
}

test('home shows the slider and every category row of the demo catalogue', async ({ page }) => {
  await openHome(page);
  // Attached is enough here, since rows further down lie outside the viewport.
  for (const row of rows) await expect(page.getByTestId(`home.row.${row}`)).toBeAttached();
  // The newest demo title leads the slider (the slides off screen are hidden from screen readers).
  await expect(page.locator('[data-testid="home.slide"]:not([aria-hidden="true"]) [data-testid="home.slide.persianName"]')).toHaveText(
    'کوچه خاموش',
  );
  await screenshot(page, 'catalogue-home');
  await page.getByTestId('home.row.films').scrollIntoViewIfNeeded();
  await screenshot(page, 'catalogue-home-rows');
});

test('a row card opens the details of its title', async ({ page }) => {
  await openHome(page);
  const card = page.getByTestId('home.row.films').getByTestId('movieCard').first();
  // The name is read before the click, while the card is still on screen. toContainText allows the
  // details line to hold more than the name.
  const name = (await card.getByTestId('movieCard.name').textContent()) ?? '';
  await card.click();
  await expect(page.getByTestId('details.firstLine')).toContainText(name);
});

test('a row link opens the whole category under its title', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home.row.imdb.showAll').click();
  await expect(page.getByTestId('archive.heading')).toHaveText('رتبه بندی جهانی');
  // Index 10 is the eleventh card, so this passes only if the archive shows more than ten titles.
  await expect(page.getByTestId('gridMovieCard').nth(10)).toBeAttached();
  await screenshot(page, 'catalogue-archive');
});

test('search finds a demo title by a Persian and by an English fragment', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tabbar.search').click();
  const field = page.getByTestId('search.field');
  await field.fill('انار');
  await expect(page.getByTestId('gridMovieCard.name')).toHaveText(['باغ انار']);
  // A fragment in capitals must find the same title, which shows that case does not matter.
  await field.fill('POMEGRAN');
  await expect(page.getByTestId('gridMovieCard.name')).toHaveText(['باغ انار']);
  await field.fill('night');
  // Waits for both results first, because allTextContents below reads once without retrying.
  // Sorting then makes the comparison independent of result order.
  await expect(page.getByTestId('gridMovieCard.name')).toHaveCount(2);
  expect((await page.getByTestId('gridMovieCard.name').allTextContents()).sort()).toEqual(['اتوبوس شب', 'شب‌های تهران']);
  await screenshot(page, 'catalogue-search');
});

test('a genre lists its titles', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tabbar.genre').click();
  await expect(page.getByTestId('genreCard')).toHaveCount(13);
  await screenshot(page, 'catalogue-genres');
  await page.getByTestId('genreCard').filter({ hasText: 'کمدی' }).click();
  await expect(page.getByTestId('genreMovies.persianName')).toHaveText('کمدی ');
  // As drawn, not only as held: the five blanks before the slash and the one after the name stay on screen.
  expect(await page.getByTestId('genreMovies.englishName').innerText()).toBe('Comedy     /');
  // toHaveText normalises whitespace, so the trailing blank is only really checked by this exact
  // comparison of innerText.
  expect(await page.getByTestId('genreMovies.persianName').innerText()).toBe('کمدی ');
  await expect(page.getByTestId('gridMovieCard.name').filter({ hasText: 'اتوبوس شب' })).toBeVisible();
  await screenshot(page, 'catalogue-genre-titles');
});

/** Scrolls the scroller `testID` to its far end (a row that runs right to left ends at its left) until `done` holds. */
async function scrollOnUntil(page: Page, testID: string, done: () => Promise<boolean>): Promise<void> {
  // Scrolling repeats on each poll because every loaded page makes the scroller longer, moving its
  // end further away.
  await expect
    .poll(async () => {
      await page.getByTestId(testID).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        // In a right-to-left scroller scrollLeft starts at 0 and goes negative towards the left
        // end. The browser clamps the value, so the full scrollWidth is a simple way to overshoot.
        element.scrollLeft = getComputedStyle(element).direction === 'rtl' ? -element.scrollWidth : element.scrollWidth;
      });
      return done();
    })
    .toBe(true);
}

const names = (movies: { persianName: string }[]) => movies.map((movie) => movie.persianName);

test('an archive and the popular row, scrolled on, bring the rest of their lists in pages', async ({ page, request }) => {
  // Collects the path and query of each page request carrying an offset. The listener is attached
  // before the app opens so none is missed, and calls made through the request fixture are not
  // recorded, as they do not come from the page.
  const pages: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.searchParams.has('offset')) pages.push(url.pathname + url.search);
  });
  await openHome(page);
  // The full list, asked for without a limit, tells which title comes last.
  const imdb = names(await (await request.get('/QAVO/movies/findByIMDB')).json());
  await page.getByTestId('home.row.imdb.showAll').click();
  const last = page
    .getByTestId('archive.grid')
    .getByTestId('gridMovieCard.name')
    .filter({ hasText: imdb.at(-1) });
  // The last title can appear only after the pages beyond the opening ones have been loaded and
  // drawn.
  await scrollOnUntil(page, 'archive.grid', async () => (await last.count()) > 0);
  // The first ten came with the home answer.
  expect(pages).toContain('/QAVO/movies/findByIMDB?limit=60&offset=10');

  await page.goBack();
  // The same ten-item slice the home page starts from; any other name in the row must have come
  // from a later page.
  const firstTen = names((await (await request.get('/QAVO/movies/home?limit=10')).json())['movies/popular']);
  const row = page.getByTestId('home.row.popular.list');
  await row.scrollIntoViewIfNeeded();
  // True once some card shows a name outside the first ten. An empty row gives false, because
  // every holds for an empty list, so scrolling goes on.
  const beyondTen = async () =>
    !(await row.getByTestId('popularMovieCard.name').allTextContents()).every((name) => firstTen.includes(name));
  await scrollOnUntil(page, 'home.row.popular.list', beyondTen);
  // The offset of 10 continues right after the ten titles already shown, so none is skipped or
  // repeated.
  expect(pages).toContain('/QAVO/movies/popular?limit=30&offset=10');
});
