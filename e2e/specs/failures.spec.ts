// Roads where something never arrives: here, a video left before it started.
import { expect, test, type Page } from '@playwright/test';
import { openApp, signInThroughStorage } from '../support/app';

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
  await page.reload();
  const card = page.getByTestId('home.row.films.list').getByTestId('movieCard').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await page.getByTestId('details.playButton').click();
  await expect(page.getByTestId('player.screen')).toBeVisible();
  await page.getByTestId('player.back').click();
  await expect(page.getByTestId('details.screen')).toBeVisible();
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
