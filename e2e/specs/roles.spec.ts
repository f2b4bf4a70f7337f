// The main road walked the way a screen reader or any automation meets the app: every control
// found by its role and its Persian name, never by a test id.
import { expect, test, type Page } from '@playwright/test';
import { lastSms, uniquePhone } from '../support/app';

// Long enough to be logged at two whole minutes when left at 130 s.
const LONG_CLIP = 'videos/clip-long.mp4';
const LEFT_AT_SECONDS = 130;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The video is driven by its clock; it has no control of its own to find. */
async function watchUntil(page: Page, seconds: number): Promise<void> {
  const video = page.locator('video');
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(3);
  await video.evaluate((element: HTMLVideoElement, at) => {
    element.currentTime = at;
  }, seconds);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThanOrEqual(seconds);
  // One position report (every half second) must have passed the seek.
  await page.waitForTimeout(1200);
}

test('splash, home, details, sign-in by code, play, back and the history, by role and name only', async ({ page, request }) => {
  const films = (await (await request.get('/QAVO/movies/findByTID/1')).json()) as {
    persianName: string;
    link_720: string;
    imdbRate: number | null;
  }[];
  const film = films.find((entry) => entry.link_720.endsWith(LONG_CLIP))!;
  const name = film.persianName;
  // A card is named by every word it shows: the name, then the rating (home) or the minutes watched (history).
  const homeCard = film.imdbRate === null ? name : `${name} ${film.imdbRate} imdb`;
  const historyCard = `${name} ${Math.floor(LEFT_AT_SECONDS / 60)} '`;
  const phone = uniquePhone();

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'خانه', selected: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'فیلم ها', exact: true }).first()).toBeVisible();

  await button(page, homeCard).first().click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await button(page, `تماشای ${name}`).click();

  // Signed out: the number form, then the code that the dev inbox received.
  await expect(page.getByRole('heading', { name: 'ورود', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'لطفا شماره همراه خود را وارد کنید' }).fill(phone);
  await button(page, 'ورود به اپلیکیشن').click();
  await expect(page.getByRole('heading', { name: 'اعتبار سنجی' })).toBeVisible();
  const code = (await lastSms(page.request, phone)).slice(-4);
  await page.getByRole('textbox', { name: 'لطفا کد چهار رقمی را وارد کنید' }).fill(code);

  // Signed in on a new home: the title again, played, and left past two minutes.
  await expect(page.getByRole('tab', { name: 'خانه', selected: true })).toBeVisible();
  await button(page, homeCard).first().click();
  await button(page, `تماشای ${name}`).click();
  await watchUntil(page, LEFT_AT_SECONDS);
  await button(page, 'بازگشت').click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await button(page, 'بازگشت').click();

  // The closed drawer is out of reach; the menu opens from the keyboard, and the history lists
  // the title, whose card opens the details again.
  await expect(button(page, 'خروج')).toHaveCount(0);
  await button(page, 'منو').focus();
  await page.keyboard.press('Enter');
  await button(page, 'فیلم هایی که پیش از دیده اید').click();
  await expect(button(page, historyCard)).toBeVisible();
  await button(page, historyCard).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
});
