/*
 * Walks the demo catalogue as a viewer browses it: the home slider and rows, one title's details,
 * a whole category, search, and a genre. The tests share no state; each opens the app afresh, and
 * those that start from the home rows go through openHome. The expected names and counts are
 * literals, so they hold only for the demo data.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, screenshot } from '../support/app';

/**
 * Each entry completes a test id: 'news' is looked up as home.row.news.
 */
const rows = ['news', 'imdb', 'like', 'popular', 'animation', 'series', 'films', 'iranian', 'foreign'];

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  // Waits until the slider has drawn a slide, so a test does not act on a home screen still
  // loading.
  await expect(page.getByTestId('home.slide').first()).toBeVisible();
}

test('home shows the slider and every category row of the demo catalogue', async ({ page }) => {
  await openHome(page);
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
  // Read before the click, while the card is still at hand to compare with the details page.
  const name = (await card.getByTestId('movieCard.name').textContent()) ?? '';
  await card.click();
  await expect(page.getByTestId('details.firstLine')).toContainText(name);
});

test('a row link opens the whole category under its title', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home.row.imdb.showAll').click();
  await expect(page.getByTestId('archive.heading')).toHaveText('رتبه بندی جهانی');
  // nth counts from zero, so this asks for at least eleven cards.
  await expect(page.getByTestId('gridMovieCard').nth(10)).toBeAttached();
  await screenshot(page, 'catalogue-archive');
});

test('search finds a demo title by a Persian and by an English fragment', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tabbar.search').click();
  const field = page.getByTestId('search.field');
  await field.fill('انار');
  await expect(page.getByTestId('gridMovieCard.name')).toHaveText(['باغ انار']);
  await field.fill('POMEGRAN');
  await expect(page.getByTestId('gridMovieCard.name')).toHaveText(['باغ انار']);
  await field.fill('night');
  // The count is retried until the new results are in; allTextContents below reads once without
  // waiting. Both lists are in sorted order, so the order of the results does not matter.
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
  // toHaveText folds white space, so this only waits for the page; the innerText reads below check
  // the blanks.
  await expect(page.getByTestId('genreMovies.persianName')).toHaveText('کمدی ');
  // As drawn, not only as held: the five blanks before the slash and the one after the name stay on screen.
  expect(await page.getByTestId('genreMovies.englishName').innerText()).toBe('Comedy     /');
  expect(await page.getByTestId('genreMovies.persianName').innerText()).toBe('کمدی ');
  await expect(page.getByTestId('gridMovieCard.name').filter({ hasText: 'اتوبوس شب' })).toBeVisible();
  await screenshot(page, 'catalogue-genre-titles');
});
