import { expect, test, type Page } from '@playwright/test';
import { drawerGone, header, lastSms, openApp, openDrawer, screenshot, uniquePhone } from '../support/app';

/** The alert's text, once the next browser alert has been shown and accepted. */
function nextAlert(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      const message = dialog.message();
      await dialog.accept();
      resolve(message);
    });
  });
}

test('a new viewer registers by code, names themself, signs out and signs in by password', async ({ page }) => {
  const phone = uniquePhone();
  const password = 'raz-e 7';

  // Signed out, play on a film opens the number form.
  await openApp(page);
  await page.getByTestId('home.row.films.list').getByTestId('movieCard').first().click();
  await page.getByTestId('details.playButton').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await screenshot(page, 'account-login');

  const refused = nextAlert(page);
  await page.getByTestId('login.phone').fill('0912345678');
  await page.getByTestId('login.submit').click();
  expect(await refused).toBe('phone is not a valid !!');

  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('code.counter')).toHaveText('0:60');
  await screenshot(page, 'account-code');

  const message = await lastSms(page.request, phone);
  expect(message).toMatch(/^Qavo Code : \d{4}$/);
  await page.getByTestId('code.input').fill(message.slice(-4));

  // Registered and signed in on a new home; a new account has no name yet.
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('home.row.films.list')).toBeVisible();
  await expect(header(page, 'home', 'username')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toMatch(/^\d+$/);

  // The profile: a name and a password.
  await openDrawer(page, 'home');
  await page.getByTestId('drawer.profile').click();
  await drawerGone(page);
  await expect(page.getByTestId('profileEditor.form')).toBeVisible();
  await expect(page.getByTestId('profileEditor.year')).toHaveValue('1340');
  await page.getByTestId('profileEditor.fullname').fill('سارا رضایی');
  await page.getByTestId('profileEditor.password').fill(password);
  await page.getByTestId('profileEditor.repassword').fill(password);
  await page.getByTestId('profileEditor.gender').selectOption('male');
  await screenshot(page, 'account-profile');
  const saved = nextAlert(page);
  await page.getByTestId('profileEditor.save').click();
  expect(await saved).toBe('update profile successfully');
  await expect(header(page, 'profile', 'username')).toHaveText('سارا رضایی');

  await openDrawer(page, 'profile');
  await expect(page.getByTestId('drawer.username')).toHaveText('سارا رضایی');
  await screenshot(page, 'account-drawer');

  // Sign out: the name is gone and the gates send the viewer to the number form again.
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('home.row.films.list')).toBeVisible();
  await expect(header(page, 'home', 'username')).toHaveCount(0);
  await openDrawer(page, 'home');
  await expect(page.getByTestId('drawer.username')).toHaveCount(0);
  await page.getByTestId('drawer.profile').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();

  // Password sign-in with the password set in the profile.
  await page.getByTestId('login.withPassword').click();
  await page.getByTestId('login_pass.phone').fill(phone);
  // A wrong password finds no one: the form stays, with no message.
  await page.getByTestId('login_pass.password').fill('not it');
  const refusal = page.waitForResponse((answer) => answer.url().includes('/users/findByPass/'));
  await page.getByTestId('login_pass.submit').click();
  expect(await (await refusal).json()).toEqual([]);
  await expect(page.getByTestId('login_pass.screen')).toBeVisible();
  await page.getByTestId('login_pass.password').fill(password);
  await screenshot(page, 'account-password');
  await page.getByTestId('login_pass.submit').click();
  await expect(header(page, 'home', 'username')).toHaveText('سارا رضایی');
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toMatch(/^\d+$/);
});
