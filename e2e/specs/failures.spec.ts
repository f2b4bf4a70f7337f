// Roads where something never arrives: a video left before it started, a catalogue that hangs.
import { expect, test, type Page } from '@playwright/test';
import { drawerGone, openApp, openDrawer, screenshot, signInThroughStorage } from '../support/app';

/**
 * Returns the array before anything has gone wrong; the listener keeps filling it, so the caller
 * reads it at the end of the test. Playwright reports unhandled promise rejections as page errors
 * too, which is what the player test looks for.
 */
function unhandled(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

test('leaving the player before its video starts raises no unhandled rejection', async ({ page }) => {
  const errors = unhandled(page);
  // The video never arrives, so play() is still pending when the viewer leaves.
  await page.route('**/*.mp4', () => undefined);
  await openApp(page);
  await signInThroughStorage(page, { phone: '09120000001', username: 'بیننده', userId: '1' });
  // The app starts again here, with the account already in storage.
  await page.reload();
  const card = page.getByTestId('home.row.films.list').getByTestId('movieCard').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await page.getByTestId('details.playButton').click();
  await expect(page.getByTestId('player.screen')).toBeVisible();
  await page.getByTestId('player.back').click();
  await expect(page.getByTestId('details.screen')).toBeVisible();
  // An error that should not come cannot be waited for, so the page gets half a second in which a
  // late rejection could still surface.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

test('with a catalogue that never answers, the menu still opens the drawer and the slider offers a retry after the time limit', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const hanging = /\/(QAVO|vororer)\//;
  // The handler neither answers, continues nor aborts, so each matching request stays pending and
  // only the app's own time limit can end the wait.
  await page.route(hanging, () => undefined);
  await openApp(page);
  const menu = await page.getByTestId('mainHeader.menu').boundingBox();
  // The smaller side of the button must be at least 44 pixels: 60 by 40 would fail on the 40. A
  // button without a box gives null, which fails the comparison as well.
  expect(menu && Math.min(menu.width, menu.height)).toBeGreaterThanOrEqual(44);
  await openDrawer(page, 'home');
  await page.keyboard.press('Escape');
  await drawerGone(page);
  await expect(page.getByTestId('home.sliderSpinner')).toBeVisible();
  await expect(page.getByTestId('home.slider.retry')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByTestId('home.slider.failure')).toHaveText('دریافت اطلاعات انجام نشد.');
  // The message stands where the slides would, in a box of the slider's own height.
  const box = await page.getByTestId('home.slider').boundingBox();
  // With the configured viewport 880 pixels high, the box must be taller than 528, so a failure
  // message that let the slider collapse would fail.
  expect(box!.height).toBeGreaterThan(0.6 * page.viewportSize()!.height);
  await screenshot(page, 'home-catalogue-never-answers');
  // The block is lifted before the retry is pressed; otherwise the new request would hang like the
  // first.
  await page.unroute(hanging);
  await page.getByTestId('home.slider.retry').click();
  await expect(page.getByTestId('home.slider.failure')).toBeHidden();
  await expect(page.getByTestId('home.row.news.list')).toBeVisible();
});

test('when the catalogue starts failing mid-visit, each screen says so and offers a retry, and pushed ones a way back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signInThroughStorage(page, { phone: '09120000002', username: 'بیننده', userId: '2' });
  await page.reload();
  const card = page.getByTestId('home.row.films.list').getByTestId('movieCard').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // Installed only once the home card is visible, so the home screen has real data and the
  // failures begin with the next request. Unlike the hanging case, the 503 comes back at once and
  // no time limit has to run out.
  await page.route(/\/QAVO\//, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }));

  await card.click();
  await expect(page.getByTestId('details.failure')).toHaveText('دریافت اطلاعات انجام نشد.');
  await screenshot(page, 'failures-details');
  // The details page was pushed over home, so its failure view needs its own back button; the
  // genre tab is left through the tab bar instead.
  await page.getByTestId('details.back').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();

  await page.getByTestId('tabbar.genre').click();
  await expect(page.getByTestId('genre.retry')).toBeVisible();

  await page.getByTestId('tabbar.home').click();
  await openDrawer(page, 'home');
  await page.getByTestId('drawer.history').click();
  await expect(page.getByTestId('history.retry')).toBeVisible();
  await screenshot(page, 'failures-history');
  await page.getByTestId('history.back').click();
  await drawerGone(page);

  await openDrawer(page, 'home');
  await page.getByTestId('drawer.profile').click();
  await expect(page.getByTestId('profileEditor.retry')).toBeVisible();
  // The drawer must have slid away before the picture is taken and the messages tab is clicked.
  await drawerGone(page);
  await screenshot(page, 'failures-profile');
  await page.getByTestId('profile.tab.messages').click();
  await expect(page.getByTestId('notificationList.retry')).toBeVisible();

  await page.unroute(/\/QAVO\//);
  await page.getByTestId('notificationList.retry').click();
  await expect(page.getByTestId('notificationList.refresh')).toBeVisible();
  // The messages list has recovered, but the details tab still shows its earlier failure and needs
  // a retry of its own.
  await page.getByTestId('profile.tab.details').click();
  await page.getByTestId('profileEditor.retry').click();
  await expect(page.getByTestId('profileEditor.form')).toBeVisible();
});

test('a title whose texts run to 100,000 characters opens at once with its play button in view', async ({ page }) => {
  const huge = 'ن'.repeat(100_000);
  await page.route(/\/QAVO\/movies\/findByID\//, async (route) => {
    // The real answer is fetched and only four text fields are replaced, so the title keeps its
    // id, links and other fields. The answer is an array, of which the first entry is used.
    const [title] = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: [{ ...title, persianName: huge, englishName: huge, Nationality: huge, info: huge }] });
  });
  await openApp(page);
  const card = page.getByTestId('home.row.films.list').getByTestId('movieCard').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  // Being in the document is not enough: the button must lie inside the visible area, not pushed
  // below it by the long texts, and within five seconds.
  await expect(page.getByTestId('details.playButton')).toBeInViewport({ timeout: 5_000 });
  const drawn = await page.getByTestId('details.firstLine').textContent();
  // Of the 100,000 characters or more supplied, the first line may put at most 2000 into the
  // document.
  expect(drawn!.length).toBeLessThanOrEqual(2000);
});
