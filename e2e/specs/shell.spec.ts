import { expect, test } from '@playwright/test';
import { openApp, screenshot } from '../support/app';

test('the splash shows the logo, then the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('splash.logo')).toBeHidden();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await screenshot(page, 'shell-home');
});

test('the tab bar switches scenes and highlights the pressed button', async ({ page }) => {
  await openApp(page);
  for (const [button, scene] of [
    ['tabbar.search', 'search.screen'],
    ['tabbar.genre', 'genre.screen'],
    ['tabbar.home', 'home.screen'],
  ]) {
    await page.getByTestId(button).click();
    await expect(page.getByTestId(button)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(scene)).toBeVisible();
  }
});
