/*
 * Opens home, a title and the genre screen while recording each content security policy violation
 * the browser reports, and expects none. The headers of the first answer are checked on the way.
 */
import { expect, test } from '@playwright/test';
import { openApp } from '../support/app';

test("the web app runs under the service's content security policy without a single violation", async ({ page }) => {
  // Runs before the page's own scripts in each new document, so early violations are caught too;
  // every full load starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(first?.headers()['x-content-type-options']).toBe('nosniff');
  await openApp(page);
  // the home rows, a title's pictures and counts, then the genre pictures
  await page.getByTestId('home.row.films').getByTestId('movieCard').first().click();
  await expect(page.getByTestId('details.screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('tabbar.genre').click();
  await expect(page.getByTestId('genre.screen')).toBeVisible();
  // Lets the genre pictures finish loading, since a blocked one would be reported only when
  // requested.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
});
