import { expect, test, type Response } from '@playwright/test';
import { openApp } from '../support/app';

const immutable = 'public, max-age=31536000, immutable';

test('the web build arrives compressed, its hashed files kept by the browser and index.html checked on each load', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await openApp(page);

  const documentAnswer = responses.find((r) => r.request().resourceType() === 'document')!;
  expect(documentAnswer.headers()['cache-control']).toBe('no-cache');
  const scripts = responses.filter((r) => r.request().resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers()['content-encoding'], script.url()).toBe('br');
    expect(script.headers()['cache-control'], script.url()).toBe(immutable);
  }

  // On a second load the scripts come from the browser's cache without asking the service.
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  const transferred = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => (entry as PerformanceResourceTiming).transferSize),
  );
  expect(transferred.length).toBeGreaterThan(0);
  expect(transferred.every((bytes) => bytes === 0)).toBe(true);
});
