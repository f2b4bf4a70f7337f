// A signed-in viewer and the title pages and player they walk through.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, signInThroughStorage, uniquePhone } from './app';

export interface Title {
  id: number;
  persianName: string;
  type_id: number;
  link_720: string;
}

async function registeredViewer(request: APIRequestContext) {
  const phone = uniquePhone();
  const answer = await request.post('/QAVO/users/addUser', {
    headers: { Accept: 'application/json' },
    data: { phone, email: '', password: 'e2e-initial', fullname: 'بیننده آزمایشی', gender: 'female', birthday: '' },
  });
  expect(answer.ok()).toBe(true);
  const [user] = (await answer.json()) as { user_id: number; fullname: string }[];
  return { phone, username: user.fullname, userId: String(user.user_id) };
}

/** Opens the app as a newly registered viewer. */
export async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page);
  await signInThroughStorage(page, await registeredViewer(request));
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
}

/** Opens the details of a home row card whose title matches `pick`. */
export async function openFromHomeRow(
  page: Page,
  request: APIRequestContext,
  row: string,
  typeId: number,
  pick: (t: Title) => boolean,
): Promise<string> {
  const titles = (await (await request.get(`/QAVO/movies/findByTID/${typeId}`)).json()) as Title[];
  const cards = page.getByTestId(`home.row.${row}.list`).getByTestId('movieCard');
  await expect(cards.first()).toBeVisible();
  const shown = await cards.getByTestId('movieCard.name').allTextContents();
  const name = shown.find((text) => titles.some((title) => title.persianName === text && pick(title)));
  expect(name, `a ${row} card that fits`).toBeTruthy();
  await cards.filter({ hasText: name! }).first().click();
  await expect(page.getByTestId('details.firstLine')).toHaveText(name!);
  return name!;
}

export function video(page: Page) {
  return page.getByTestId('player.screen').locator('video');
}

export async function videoTime(page: Page): Promise<number> {
  return video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
}

/** Waits until the video can play, then seeks it and lets one position report (every half second) pass the seek. */
export async function seekVideo(page: Page, seconds: number): Promise<void> {
  await expect(video(page)).toBeVisible();
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(3);
  await video(page).evaluate((element: HTMLVideoElement, to) => {
    element.currentTime = to;
  }, seconds);
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(seconds);
  await page.waitForTimeout(1200);
}

/** The list is reached as a viewer reaches it: drawer, profile, then its messages tab. */
export async function openMessagesTab(page: Page): Promise<void> {
  await openApp(page);
  await signInThroughStorage(page, { phone: uniquePhone(), username: 'بیننده' });
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('mainHeader.menu').click();
  await page.getByTestId('drawer.profile').click();
  await page.getByTestId('profile.tab.messages').click();
  // The drawer slides away on its own time; wait until it no longer covers the list.
  const width = page.viewportSize()!.width;
  await expect.poll(async () => (await page.getByTestId('drawer.screen').boundingBox())?.x ?? width).toBeGreaterThanOrEqual(width);
}
