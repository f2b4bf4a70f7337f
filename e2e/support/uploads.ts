// The operator's side of the media pipeline in the console (source files made with ffmpeg, a draft title,
// the upload slots, publishing) and the viewer playing what came of it.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Browser, type Page } from '@playwright/test';
import { signedIn, video, videoTime } from './viewer';
import { pageOn } from './console';

export const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-v', 'error', '-y', ...args]);

/**
 * A clip as a phone records it: landscape pixels with rotation metadata, and sound. noise makes it
 * larger (more chunks to upload) and slower to encode.
 */
export function phoneClip(dir: string, { width = 640, height = 360, seconds = 4, noise = false } = {}): string {
  const flat = join(dir, 'flat.mp4');
  const clip = join(dir, 'phone.mp4');
  ffmpeg(
    ...['-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=30:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`],
    ...(noise ? ['-vf', 'noise=alls=20:allf=t'] : []),
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '24', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest', flat],
  );
  ffmpeg('-i', flat, '-c', 'copy', '-metadata:s:v:0', 'rotate=90', clip);
  return clip;
}

/** A Persian SRT with one line over the first half minute, in Windows line endings as such files come. */
export function persianSubtitles(dir: string, line: string): string {
  const path = join(dir, 'fa.srt');
  writeFileSync(path, `1\r\n00:00:00,000 --> 00:00:30,000\r\n${line}\r\n`);
  return path;
}

export const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
export const slot = (page: Page, label: string) => page.getByRole('group', { name: `بارگذاری ${label}`, exact: true });

export async function pick(page: Page, label: string, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `برگزیدن پروندهٔ ${label}`, exact: true }).click();
  await (await chooser).setFiles(path);
}

export async function uploadsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'بارگذاری و کارها' }).click();
  await expect(page.getByText('پرونده‌های عنوان')).toBeVisible();
}

/** Creates a draft film, the demo's files standing in until its own arrive; resolves with its id on its edit page. */
export async function createDraftFilm(operator: Page, persianName: string, englishName: string): Promise<number> {
  await operator.getByRole('menuitem', { name: 'عنوان‌ها' }).click();
  await operator.getByRole('link', { name: 'ایجاد' }).click();
  await field(operator, 'نام فارسی').fill(persianName);
  await field(operator, 'نام انگلیسی').fill(englishName);
  await operator.getByRole('tab', { name: 'تصویر و ویدیو' }).click();
  for (const label of ['تصویر صفحهٔ اصلی', 'پوستر', 'تصویر پس‌زمینه']) await field(operator, label).fill('titles/salt-road/pack.jpg');
  await field(operator, 'ویدیو').fill('videos/clip-short.mp4');
  await operator.getByRole('button', { name: 'ذخیره' }).click();
  await expect(operator.getByText('المان ایجاد شد')).toBeVisible();
  // the edit page, loaded when first opened, replaces the form
  await expect(operator.getByRole('button', { name: 'حذف' })).toBeVisible();
  const titleId = Number(/#\/titles\/(\d+)/.exec(operator.url())?.[1]);
  expect(titleId).toBeGreaterThan(0);
  return titleId;
}

/** The number of the job an uploaded video became, from the video slot's answer. */
export async function uploadedVideoJob(operator: Page, timeout = 60_000): Promise<number> {
  const done = slot(operator, 'ویدیو').getByRole('status');
  await expect(done).toContainText('ویدیو رسید؛ کار رسانه‌ای شمارهٔ', { timeout });
  return Number(/شمارهٔ (\d+)/.exec((await done.textContent()) ?? '')?.[1]);
}

/** Publishes the title open on the uploads tab. */
export async function publishTitle(operator: Page): Promise<void> {
  await operator.getByRole('button', { name: 'انتشار عنوان' }).click();
  await expect(operator.getByText('المان بروز‌رسانی شد')).toBeVisible();
  await expect(operator.getByText('این عنوان منتشر شده است و بینندگان آن را در برنامه می‌بینند.')).toBeVisible();
}

/**
 * A newly registered viewer finds the film by a word of its name and plays it; resolves with that page
 * and the addresses of the film's media it asked for.
 */
export async function viewerPlays(browser: Browser, origin: string, titleId: number, name: string, searchWord: string) {
  const viewer = await pageOn(browser, origin, 412);
  const media: string[] = [];
  viewer.on('request', (request) => {
    if (request.url().includes(`/media/library/movie-${titleId}/`)) media.push(request.url());
  });
  await signedIn(viewer, viewer.request);
  await viewer.getByTestId('tabbar.search').click();
  await viewer.getByTestId('search.field').fill(searchWord);
  await expect(viewer.getByTestId('gridMovieCard.name')).toHaveText([name]);
  await viewer.getByTestId('gridMovieCard.name').click();
  await expect(viewer.getByTestId('details.firstLine')).toHaveText(name);
  await viewer.getByTestId('details.playButton').click();
  await expect.poll(() => videoTime(viewer), { timeout: 30_000 }).toBeGreaterThan(0.5);
  expect(await video(viewer).getAttribute('src')).toMatch(/master\.m3u8$/);
  return { viewer, media };
}
