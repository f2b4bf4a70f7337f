/*
 * Covers the frame around the screens: splash, tab bar, drawer, sign-in forms, and how Back and
 * Escape move through them. A closing step is checked from both sides, that the upper layer is
 * gone and that home is still there. Where the drawer is opened more than once, drawerGone comes
 * before the next opening, because the drawer leaves with an animation.
 */
import { expect, test } from '@playwright/test';
import { drawerGone, openApp, openDrawer, screenshot, uniquePhone } from '../support/app';

test('the splash shows the logo, then the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('splash.logo')).toBeHidden();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await screenshot(page, 'shell-home');
});

test('opening the app reports no error in the browser console, the page icon included', async ({ page }) => {
  const errors: string[] = [];
  // Listens before the app opens, so errors from the first moments of loading are included.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openApp(page);
  await expect(page.getByTestId('home.slide').first()).toBeVisible();
  // The browser asks for the page icon on its own time.
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
});

test('the tab bar switches scenes and highlights the pressed button', async ({ page }) => {
  await openApp(page);
  // The app starts on home, so home comes last: each step is then a real change of scene, and
  // pressing a tab that is already selected proves nothing.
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

test('browser Back and Escape close a pushed scene and never leave the app', async ({ page }) => {
  await openApp(page);
  // Shared by both ways of closing, so Back and Escape are tried on the same pushed scene.
  const openDetails = async () => {
    await page.getByTestId('home.row.films').getByTestId('movieCard').first().click();
    await expect(page.getByTestId('details.screen')).toBeVisible();
  };
  await openDetails();
  await page.goBack();
  // A count of zero means the scene has left the document, which is stricter than being hidden.
  await expect(page.getByTestId('details.screen')).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();

  await openDetails();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('details.screen')).toHaveCount(0);

  // With only the first entry open, Back does nothing: the app stays on its page.
  await page.goBack();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // A blank page, where a browser ends up after leaving the first entry, has the origin 'null' and
  // would fail here.
  expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_BASE_URL!).origin);
});

test('signed out, the drawer opens sign-in over the home screen, and each back returns one step', async ({ page }) => {
  const phone = uniquePhone();
  await openApp(page);

  // Profile entry: the drawer closes and the number form opens; a code, then Back, Back.
  await openDrawer(page, 'home');
  await page.getByTestId('drawer.profile').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.submit').click();
  // The counter's first value shows that the code form has opened over the number form, so the
  // first Back has something to close.
  await expect(page.getByTestId('code.counter')).toHaveText('0:60');
  await page.goBack();
  await expect(page.getByTestId('code.screen')).toHaveCount(0);
  // Going back must uncover the same number form with the typed phone still in it, not an empty
  // new one.
  await expect(page.getByTestId('login.phone')).toHaveValue(phone);
  await page.goBack();
  await expect(page.getByTestId('login.screen')).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await drawerGone(page);

  // History entry: password sign-in, then Escape, Escape.
  await openDrawer(page, 'home');
  await page.getByTestId('drawer.history').click();
  await page.getByTestId('login.withPassword').click();
  await expect(page.getByTestId('login_pass.screen')).toBeVisible();
  // One Escape may close only the password form; the number form under it must still be there for
  // the second.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login_pass.screen')).toHaveCount(0);
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login.screen')).toHaveCount(0);
  await drawerGone(page);
  await expect(page.getByTestId('home.screen')).toBeVisible();
});

test('Escape and Back close an open drawer and leave the home screen as it was', async ({ page }) => {
  await openApp(page);
  // Functions rather than started actions, so each way of closing runs only after its own drawer
  // has been opened.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await openDrawer(page, 'home');
    await close();
    await drawerGone(page);
    await expect(page.getByTestId('home.screen')).toBeVisible();
  }
});
