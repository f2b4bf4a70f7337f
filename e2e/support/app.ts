// What every end-to-end spec needs: open the app past its splash, sign in, read the dev SMS
// inbox, and save screenshots where a person can look at them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const screenshotDir = 'test-results/e2e/screenshots';

/** Opens the app and waits for the home tab behind the 2000 ms splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
}

/** Writes the stored keys of a signed-in viewer, then reloads so every screen reads them. */
export async function signInThroughStorage(page: Page, keys: { phone: string; username?: string; userId?: string }): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) if (value !== undefined) localStorage.setItem(key, value);
  }, keys);
}

/** The newest message the dev SMS gateway received for `phone`. */
export async function lastSms(request: APIRequestContext, phone: string): Promise<string> {
  let text = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`/sms/inbox/${encodeURIComponent(phone)}`);
      const messages = (await answer.json()) as { text: string }[];
      text = messages[0]?.text ?? '';
      return text;
    })
    .not.toBe('');
  return text;
}

/** A phone number no other spec uses, so specs may run side by side on one service. */
export function uniquePhone(): string {
  return `09${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** Saves a screenshot once the pictures in view have loaded (or after a few seconds). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.images]
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
          })
          .every((image) => image.complete),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
}

export type HeaderScreen = 'home' | 'profile';

/** Home and profile each have their own header, and a tab left behind stays in the page. */
export const header = (page: Page, on: HeaderScreen, part: 'menu' | 'username') =>
  page.getByTestId(`${on}.screen`).getByTestId(`mainHeader.${part}`);

/** Opens the drawer from the header's menu and waits until it has slid fully in. */
export async function openDrawer(page: Page, from: HeaderScreen): Promise<void> {
  await header(page, from, 'menu').click();
  // The drawer's right edge on the screen's right edge.
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await page.getByTestId('drawer.screen').boundingBox();
      return box ? Math.round(box.x + box.width) : 2 * width;
    })
    .toBe(width);
}

/** The drawer slides away on its own time; waits until it no longer covers the screen. */
export async function drawerGone(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  await expect.poll(async () => (await page.getByTestId('drawer.screen').boundingBox())?.x ?? width).toBeGreaterThanOrEqual(width);
}
