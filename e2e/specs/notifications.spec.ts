/*
 * Compares the messages tab with the messages the service publishes. The list is first read
 * straight from the service, and the expected order, titles and row count are taken from that
 * answer rather than written here. One message with a video and one without are then opened and
 * closed in turn, so the service must publish at least one of each.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot } from '../support/app';
import { openMessagesTab } from '../support/viewer';

interface PublishedMessage {
  title: string;
  date: string;
  detail: string;
}

async function published(page: Page): Promise<PublishedMessage[]> {
  const answer = await page.request.get('/QAVO/notify/all');
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Rows are found by date, not title. hasText matches part of the text, so a date shared by two
 * messages would match two rows and make the click fail.
 */
const rowOf = (page: Page, message: PublishedMessage) => page.getByTestId('notificationItem').filter({ hasText: message.date });

test('lists the published messages, the last on top, and opens one with its video and one with its picture', async ({ page }) => {
  const messages = await published(page);
  // The position of ".mp4" decides the kind: "ab.mp4" gives 2 and is a video, while "a.mp4" gives
  // 1 and a detail without it gives -1, both counted as pictures.
  const withVideo = messages.find((message) => message.detail.indexOf('.mp4') >= 2);
  const withPicture = messages.find((message) => message.detail.indexOf('.mp4') < 2);
  expect(withVideo && withPicture).toBeTruthy();

  await openMessagesTab(page);
  // Given an array, toHaveText checks the number of rows as well as their order. map() makes a new
  // array, so reverse() leaves messages as it was.
  await expect(page.getByTestId('notificationItem.date')).toHaveText(messages.map((m) => m.date).reverse());
  await screenshot(page, 'notifications-list');

  await rowOf(page, withVideo!).click();
  await expect(page.getByTestId('notification.title')).toHaveText(withVideo!.title);
  const video = page.getByTestId('notification.video').locator('video');
  await expect(video).toBeVisible();
  // It starts by itself and moves on.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.3);
  expect(await video.evaluate((element: HTMLVideoElement) => element.loop)).toBe(false);
  await screenshot(page, 'notification-video');
  await expect(page.getByTestId('notification.ok')).toHaveText('Ok');
  await page.getByTestId('notification.ok').click();
  await expect(page.getByTestId('notification.screen')).toHaveCount(0);
  await expect(page.getByTestId('notificationItem')).toHaveCount(messages.length);

  await rowOf(page, withPicture!).click();
  await expect(page.getByTestId('notification.title')).toHaveText(withPicture!.title);
  const picture = page.getByTestId('notification.attachmentPicture').locator('img');
  // naturalWidth stays 0 until the image has loaded, so this shows that the picture arrived and
  // not just that its element exists.
  await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByTestId('notification.video')).toHaveCount(0);
  await screenshot(page, 'notification-picture');
  await expect(page.getByTestId('notification.cancel')).toHaveText('Cancle');
  await page.getByTestId('notification.cancel').click();
  await expect(page.getByTestId('notification.screen')).toHaveCount(0);
  await expect(page.getByTestId('notificationItem').first()).toBeVisible();
});
