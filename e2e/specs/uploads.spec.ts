// An operator makes a title from files alone: a phone video, a poster and a Persian SRT uploaded in the
// console (one upload paused, cut off and carried over a reload), the transcode followed to 100 %, the
// title published, and a viewer playing its HLS stream with the subtitles on.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Route } from '@playwright/test';
import { screenshot } from '../support/app';
import { consoleService, pageOn, signInToConsole } from '../support/console';
import {
  createDraftFilm,
  ffmpeg,
  field,
  persianSubtitles,
  phoneClip,
  pick,
  publishTitle,
  slot,
  uploadedVideoJob,
  uploadsTab,
  viewerPlays,
} from '../support/uploads';

let service: Awaited<ReturnType<typeof consoleService>>;
// made in beforeAll: the runner loads this file too, to list its tests, and would leave a folder behind
let files: string;
let clip: string;
let subtitles: string;
let poster: string;
let notMedia: string;
const subtitleLine = 'سلام از کنسول';
/** The console's first chunk: the clip is larger, so a reload can land between its chunks. */
const firstChunkBytes = 2 * 1024 * 1024;

test.beforeAll(async () => {
  // making the files and starting a service with a copy of the demo's media take a while on a busy machine
  test.setTimeout(180_000);
  files = mkdtempSync(join(tmpdir(), 'rararozide-upload-files-'));
  poster = join(files, 'poster.png');
  notMedia = join(files, 'notes.mp4');
  // a 4 s clip recorded sideways, with sound; noisy, so that it spans a few chunks
  clip = phoneClip(files, { noise: true });
  expect(statSync(clip).size).toBeGreaterThan(2 * firstChunkBytes);
  ffmpeg('-f', 'lavfi', '-i', 'color=c=0x884422:s=600x900', '-frames:v', '1', poster);
  subtitles = persianSubtitles(files, subtitleLine);
  writeFileSync(notMedia, 'this is no video, whatever its name says\n'.repeat(40));
  service = await consoleService({ ownMedia: true });
});
test.afterAll(async () => {
  await service?.stop();
  if (files) rmSync(files, { recursive: true, force: true });
});

test('an operator uploads a phone video, a poster and Persian subtitles, publishes the title, and a viewer plays its stream', async ({
  browser,
}) => {
  test.setTimeout(420_000);
  const operator = await pageOn(browser, service.origin);
  await signInToConsole(operator, 'chief');

  const titleId = await createDraftFilm(operator, 'فیلم بارگذاری‌شده', 'Uploaded Film');
  await uploadsTab(operator);

  // a file that is no media is refused with the service's reason, and nothing of it becomes a job
  await pick(operator, 'ویدیو', notMedia);
  await expect(slot(operator, 'ویدیو').getByRole('alert')).toContainText('«notes.mp4» پذیرفته نشد: این پرونده ویدیو، تصویر یا زیرنویس');
  await expect(operator.getByText('این عنوان کار رسانه‌ای ندارد.')).toBeVisible();

  await pick(operator, 'زیرنویس', subtitles);
  await expect(slot(operator, 'زیرنویس').getByRole('status')).toHaveText('زیرنویس رسید و با ویدیویی که بارگذاری شود همراه می‌شود.');

  // the video: its second chunk is held, the upload paused and resumed, then the page reloaded mid-way
  const progress = operator.getByRole('progressbar', { name: 'پیشرفت بارگذاری ویدیو' });
  const held: Route[] = [];
  let patches = 0;
  let holding = true;
  await operator.route(/\/admin\/api\/uploads\/[^/?]+$/, async (route) => {
    if (route.request().method() !== 'PATCH') return route.continue();
    patches += 1;
    if (patches === 1) return route.continue();
    if (!holding) return route.abort('connectionreset');
    held.push(route);
  });
  await pick(operator, 'ویدیو', clip);
  await expect.poll(() => held.length, { timeout: 60_000 }).toBeGreaterThan(0);
  await expect(progress).toHaveAttribute('aria-valuenow', /^([1-9][0-9]?)$/);
  await operator.getByRole('button', { name: 'مکث بارگذاری ویدیو' }).click();
  await expect(slot(operator, 'ویدیو')).toContainText('بارگذاری متوقف شد');
  const heldWhenPaused = held.length;
  await operator.getByRole('button', { name: 'ادامهٔ بارگذاری ویدیو' }).click();
  await expect.poll(() => held.length, { timeout: 60_000 }).toBeGreaterThan(heldWhenPaused);
  const stoppedAt = Number(await progress.getAttribute('aria-valuenow'));
  expect(stoppedAt).toBeGreaterThan(0);

  // no chunk after the first reaches the service: the reload finds it with that chunk alone
  holding = false;
  for (const route of held) await route.abort('connectionreset').catch(() => undefined);
  await operator.reload();
  await operator.unrouteAll({ behavior: 'ignoreErrors' });
  await uploadsTab(operator);
  await expect(slot(operator, 'ویدیو')).toContainText('بارگذاری «phone.mp4» ناتمام ماند');
  // after the reload the upload goes on at its address, and its first chunk there is cut off once
  const created: string[] = [];
  operator.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/admin/api/uploads')) created.push(request.url());
  });
  const answers: string[] = [];
  operator.on('requestfinished', async (request) => {
    if (request.url().includes('/admin/api/uploads')) answers.push(`${request.method()} ${(await request.response())?.status()}`);
  });
  operator.on('requestfailed', (request) => {
    if (request.url().includes('/admin/api/uploads')) answers.push(`${request.method()} failed ${request.failure()?.errorText}`);
  });
  let cut = false;
  await operator.route(/\/admin\/api\/uploads\/[^/?]+$/, async (route) => {
    if (route.request().method() === 'PATCH' && !cut) {
      cut = true;
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await pick(operator, 'ویدیو', clip);
  const jobId = await uploadedVideoJob(operator, 120_000);
  expect(cut).toBe(true);
  expect(created, answers.join('\n')).toEqual([]);
  await expect(progress).toHaveAttribute('aria-valuenow', '100');

  await pick(operator, 'پوستر', poster);
  await expect(slot(operator, 'پوستر').getByRole('status')).toHaveText('تصویر رسید و جایگزین تصویر پیشین شد.');
  await screenshot(operator, 'console-uploads');

  // the transcode, followed to the end over the job events
  const jobProgress = operator.getByRole('progressbar', { name: `پیشرفت کار ${jobId}` });
  await expect(jobProgress).toBeVisible();
  await expect(jobProgress).toHaveAttribute('aria-valuenow', '100', { timeout: 300_000 });
  await expect(operator.getByRole('row', { name: `کار ${jobId}` })).toContainText('انجام شد');
  await screenshot(operator, 'console-job-done');

  // the form read the record again: its new video and poster are there, and publishing saves over them
  await operator.getByRole('tab', { name: 'تصویر و ویدیو' }).click();
  await expect(field(operator, 'ویدیو')).toHaveValue(new RegExp(`^library/movie-${titleId}/.+/video\\.mp4$`));
  await expect(field(operator, 'پوستر')).toHaveValue(new RegExp(`^library/movie-${titleId}/.+/pack\\.jpg$`));
  await uploadsTab(operator);
  await publishTitle(operator);

  // the viewer finds it and plays it from its stream, subtitles on
  const { viewer, media } = await viewerPlays(browser, service.origin, titleId, 'فیلم بارگذاری‌شده', 'بارگذاری‌شده');
  expect(media.some((url) => url.endsWith('/master.m3u8'))).toBe(true);
  expect(media.some((url) => url.endsWith('.ts'))).toBe(true);
  await expect(viewer.getByTestId('player.subtitle')).toHaveText(subtitleLine);
  await screenshot(viewer, 'uploaded-title-playing');
});

test('with no worker to take it, a job waits on the dashboard, and the job list, read over a lost stream, cancels and requeues it; an episode takes its own poster', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const idle = await consoleService({ ownMedia: true, env: { MEDIA_WORKER: '0' } });
  try {
    const operator = await pageOn(browser, idle.origin);
    await signInToConsole(operator, 'writer');
    await operator.goto('/console/#/titles/1');
    await uploadsTab(operator);
    await pick(operator, 'ویدیو', clip);
    const jobId = await uploadedVideoJob(operator);
    const row = operator.getByRole('row', { name: `کار ${jobId}` });
    await expect(row).toContainText('در صف');

    await operator.getByRole('menuitem', { name: 'داشبورد' }).click();
    await expect(row).toContainText('در انتظار یک کارگر آزاد');
    await screenshot(operator, 'console-dashboard-jobs');

    // with the event stream out of reach, the list is read instead, and the stream comes back by itself
    await operator.route('**/admin/api/jobs/events', (route) => route.abort('connectionrefused'));
    await operator.getByRole('menuitem', { name: 'کارهای رسانه‌ای' }).click();
    await expect(operator.getByText('اتصال زنده برقرار نیست؛ تا برقرار شود، فهرست هر چند ثانیه دوباره خوانده می‌شود.')).toBeVisible();
    await row.getByRole('button', { name: `لغو کار ${jobId}` }).click();
    await expect(row).toContainText('لغو شد');
    await operator.unrouteAll();
    await expect(operator.getByText('پیشرفت کارها زنده نشان داده می‌شود')).toBeVisible({ timeout: 30_000 });
    await row.getByRole('button', { name: `تلاش دوباره برای کار ${jobId}` }).click();
    await expect(row).toContainText('در صف');
    await expect(row.getByRole('button', { name: `لغو کار ${jobId}` })).toBeVisible();

    // an episode's picture goes on the episode, and the series' form shows it
    const [series] = (await (await operator.request.get('/admin/api/titles?filter={"type_id":2}&range=[0,0]')).json()) as { id: number }[];
    await operator.goto(`/console/#/titles/${series.id}`);
    await uploadsTab(operator);
    await expect(operator.getByRole('combobox', { name: 'قسمت' })).toBeVisible();
    const chooser = operator.waitForEvent('filechooser');
    await operator.getByRole('button', { name: /^برگزیدن پروندهٔ پوستر قسمت «/ }).click();
    await (await chooser).setFiles(poster);
    await expect(operator.getByRole('group', { name: /^بارگذاری پوستر قسمت «/ }).getByRole('status')).toHaveText(
      'تصویر رسید و جایگزین تصویر پیشین شد.',
    );
    await operator.getByRole('tab', { name: 'فصل‌ها و قسمت‌ها' }).click();
    await expect(field(operator, 'پوستر قسمت').first()).toHaveValue(/^library\/episode-\d+\/.+\/pack\.jpg$/);
  } finally {
    await idle.stop();
  }
});
