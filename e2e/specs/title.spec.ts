import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, screenshot, signInThroughStorage, uniquePhone } from '../support/app';

// The longest demo clip lasts 150 s: left at 130 s, a title is logged at two whole minutes.
const LEFT_AT_SECONDS = 130;
const LONG_CLIP = 'videos/clip-long.mp4';

interface Title {
  persianName: string;
  type_id: number;
  link_720: string;
}

async function registeredViewer(request: APIRequestContext) {
  const phone = uniquePhone();
  const answer = await request.post('/QAVO/users/addUser', {
    headers: { Accept: 'application/json' },
    data: { phone, email: '', password: 'e2e-initial', fullname: 'بیننده آزمایشی', gender: 'female', birthday: '' },
  });
  expect(answer.ok()).toBe(true);
  const [user] = (await answer.json()) as { user_id: number; fullname: string }[];
  return { phone, username: user.fullname, userId: String(user.user_id) };
}

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page);
  await signInThroughStorage(page, await registeredViewer(request));
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
}

/** Opens the details of a home row card whose title matches `pick`. */
async function openFromHomeRow(page: Page, request: APIRequestContext, row: string, typeId: number, pick: (t: Title) => boolean) {
  const titles = (await (await request.get(`/QAVO/movies/findByTID/${typeId}`)).json()) as Title[];
  const cards = page.getByTestId(`home.row.${row}.list`).getByTestId('movieCard');
  await expect(cards.first()).toBeVisible();
  const shown = await cards.getByTestId('movieCard.name').allTextContents();
  const name = shown.find((text) => titles.some((title) => title.persianName === text && pick(title)));
  expect(name, `a ${row} card that fits`).toBeTruthy();
  await cards.filter({ hasText: name! }).first().click();
  await expect(page.getByTestId('details.firstLine')).toHaveText(name!);
  return name!;
}

function video(page: Page) {
  return page.getByTestId('player.screen').locator('video');
}

async function videoTime(page: Page): Promise<number> {
  return video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
}

test('a film plays, logs the minute reached when Back closes it, and resumes there from the history', async ({ page, request }) => {
  await signedIn(page, request);
  const name = await openFromHomeRow(page, request, 'films', 1, (title) => title.link_720.endsWith(LONG_CLIP));
  await expect(page.getByTestId('details.playButton')).toBeVisible();
  await screenshot(page, 'title-details-film');

  await page.getByTestId('details.playButton').click();
  await expect(video(page)).toBeVisible();
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(3);
  await video(page).evaluate((element: HTMLVideoElement, seconds) => {
    element.currentTime = seconds;
  }, LEFT_AT_SECONDS);
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(LEFT_AT_SECONDS);
  // One position report (every half second) must have passed the seek.
  await page.waitForTimeout(1200);
  await screenshot(page, 'title-player');

  await page.goBack();
  await expect(page.getByTestId('details.firstLine')).toHaveText(name);

  await page.getByTestId('backHeader.back').click();
  await page.getByTestId('mainHeader.menu').click();
  await page.getByTestId('drawer.history').click();
  const card = page.locator('[data-testid^="history.card."]').filter({ hasText: name });
  await expect(card).toBeVisible();
  await expect(card.locator('[data-testid^="history.minutes."]')).toHaveText("2 '");
  await screenshot(page, 'title-history');

  await card.click();
  await expect(page.getByTestId('details.firstLine')).toHaveText(name);
  await page.getByTestId('details.playButton').click();
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(120);
  expect(await videoTime(page)).toBeLessThan(LEFT_AT_SECONDS);
  await page.getByTestId('player.back').click();
  await expect(page.getByTestId('details.firstLine')).toHaveText(name);
});

test('a series leads through a season to an episode, which plays', async ({ page, request }) => {
  await signedIn(page, request);
  await openFromHomeRow(page, request, 'series', 2, () => true);
  await expect(page.getByTestId('details.playButton')).toHaveCount(0);
  const season = page.locator('[data-testid^="seasonCard."]').first();
  await expect(season).toBeVisible();
  await screenshot(page, 'title-details-series');

  await season.click();
  const episode = page.locator('[data-testid^="episodeCard."]').first();
  await expect(episode).toBeVisible();
  await expect(page.getByTestId('details.secondLine').last()).toContainText('تعداد قسمت ها');
  await screenshot(page, 'title-details-season');

  await episode.click();
  await expect(page.getByTestId('details.secondLine').last()).toContainText('فصل');
  await screenshot(page, 'title-details-episode');
  await page.getByTestId('details.playButton').last().click();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
  await screenshot(page, 'title-player-episode');
  await page.getByTestId('player.back').click();
  await expect(page.locator('[data-testid^="episodeCard."]').last()).toBeVisible();
});
