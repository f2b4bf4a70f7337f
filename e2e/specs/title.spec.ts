/*
 * Browser tests that follow a viewer from a home row to a playing video. The first leaves a film
 * part-way and checks that the history both shows the minute reached and restarts playback from
 * it. The second goes down from series to season to episode, where playback becomes possible. Each
 * test signs in for itself, but within a test the steps build on each other.
 */
import { expect, test } from '@playwright/test';
import { screenshot } from '../support/app';
import { openFromHomeRow, seekVideo, signedIn, videoTime } from '../support/viewer';

// The demo clip-long lasts 150 s: left at 130 s, a title is logged at two whole minutes.
const LEFT_AT_SECONDS = 130;
const LONG_CLIP = 'videos/clip-long.mp4';

test('a film plays, logs the minute reached when Back closes it, and resumes there from the history', async ({ page, request }) => {
  await signedIn(page, request);
  // The predicate insists on the long clip because a shorter one could not be left at 130 s.
  const name = await openFromHomeRow(page, request, 'films', 1, (title) => title.link_720.endsWith(LONG_CLIP));
  await expect(page.getByTestId('details.playButton')).toBeVisible();
  await screenshot(page, 'title-details-film');

  await page.getByTestId('details.playButton').click();
  await seekVideo(page, LEFT_AT_SECONDS);
  await screenshot(page, 'title-player');

  await page.goBack();
  await expect(page.getByTestId('details.firstLine')).toHaveText(name);

  await page.getByTestId('backHeader.back').click();
  await page.getByTestId('mainHeader.menu').click();
  await page.getByTestId('drawer.history').click();
  const card = page.locator('[data-testid^="history.card."]').filter({ hasText: name });
  await expect(card).toBeVisible();
  // 130 s is 2 min 10 s, and the odd 10 s are dropped.
  await expect(card.locator('[data-testid^="history.minutes."]')).toHaveText("2 '");
  await screenshot(page, 'title-history');

  await card.click();
  await expect(page.getByTestId('details.firstLine')).toHaveText(name);
  await page.getByTestId('details.playButton').click();
  // Two logged minutes give 2 × 60 = 120 s; polling allows for the player still loading.
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(120);
  // Staying below 130 shows that the logged minute was used, not the exact second. The video is
  // running, so this read must come within about ten seconds of resuming.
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
  // Details screens opened earlier may remain in the page, and an assertion on several matches
  // fails, so last() picks the final one in document order.
  await expect(page.getByTestId('details.secondLine').last()).toContainText('تعداد قسمت ها');
  await screenshot(page, 'title-details-season');

  await episode.click();
  await expect(page.getByTestId('details.secondLine').last()).toContainText('فصل');
  await screenshot(page, 'title-details-episode');
  await page.getByTestId('details.playButton').last().click();
  // A time above zero proves that playback really advanced.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
  await screenshot(page, 'title-player-episode');
  await page.getByTestId('player.back').click();
  await expect(page.locator('[data-testid^="episodeCard."]').last()).toBeVisible();
});
