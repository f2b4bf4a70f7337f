// The media pipeline as it runs on several machines: a service on PostgreSQL that only answers, and workers
// of their own. The first worker is killed outright mid-transcode; a second takes the job over once its
// lease lapses, the console follows it to 100 %, and the published title plays as an adaptive stream with
// its Persian subtitles.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consoleService, pageOn, signInToConsole } from '../support/console';
import { startMediaWorker, type MediaWorker } from '../support/mediaWorker';
import { startPostgres } from '../support/postgres';
import {
  createDraftFilm,
  persianSubtitles,
  phoneClip,
  pick,
  publishTitle,
  slot,
  uploadedVideoJob,
  uploadsTab,
  viewerPlays,
} from '../support/uploads';

// made in beforeAll: the runner loads this file too, to list its tests, and would leave a folder behind
let files: string | undefined;
const subtitleLine = 'سلام از کارگر دوم';
let clip: string;
let subtitles: string;
let postgres: ReturnType<typeof startPostgres> | undefined;
let service: Awaited<ReturnType<typeof consoleService>> | undefined;
const workers: MediaWorker[] = [];

test.beforeAll(async () => {
  test.setTimeout(240_000);
  files = mkdtempSync(join(tmpdir(), 'rararozide-worker-files-'));
  // 720p for a minute: four renditions, so the transcode runs long enough to be cut off in the middle
  clip = phoneClip(files, { width: 1280, height: 720, seconds: 60 });
  subtitles = persianSubtitles(files, subtitleLine);
  postgres = startPostgres();
  service = await consoleService({ ownMedia: true, env: { DATABASE_URL: postgres.url, MEDIA_WORKER: '0' } });
});

test.afterAll(async () => {
  test.setTimeout(120_000);
  // each step runs even when one before it failed, so nothing outlives the test file
  const steps = [
    ...workers.map((worker) => () => worker.kill()),
    () => service?.stop(),
    () => postgres?.stop(),
    () => files && rmSync(files, { recursive: true, force: true }),
  ];
  const failures: unknown[] = [];
  for (const step of steps)
    await Promise.resolve()
      .then(step)
      .catch((err: unknown) => failures.push(err));
  if (failures.length) throw failures[0];
});

interface JobRecord {
  state: string;
  attempts: number;
  leaseOwner: string | null;
}

async function job(request: APIRequestContext, id: number): Promise<JobRecord> {
  const answer = await request.get(`/admin/api/jobs/${id}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as JobRecord;
}

const shownProgress = async (operator: Page, id: number) =>
  Number(await operator.getByRole('progressbar', { name: `پیشرفت کار ${id}` }).getAttribute('aria-valuenow'));

test('a worker of its own on PostgreSQL, killed mid-transcode, leaves its job to another, and the title plays with Persian subtitles', async ({
  browser,
}) => {
  test.setTimeout(600_000);
  const worker = (env: Record<string, string> = {}) =>
    startMediaWorker({ DATABASE_URL: postgres!.url, MEDIA_DIR: service!.mediaDir, JOB_LEASE_SECONDS: '4', ...env });
  const first = await worker();
  workers.push(first);

  const operator = await pageOn(browser, service!.origin);
  await signInToConsole(operator, 'chief');
  const titleId = await createDraftFilm(operator, 'فیلم دو کارگر', 'Two Workers Film');
  await uploadsTab(operator);
  await pick(operator, 'زیرنویس', subtitles);
  await expect(slot(operator, 'زیرنویس').getByRole('status')).toHaveText('زیرنویس رسید و با ویدیویی که بارگذاری شود همراه می‌شود.');
  await pick(operator, 'ویدیو', clip);
  const jobId = await uploadedVideoJob(operator, 120_000);

  // the first worker's progress reaches the console over the event stream; then its machine is lost
  const row = operator.getByRole('row', { name: `کار ${jobId}` });
  await expect(row).toContainText('در حال ساخت', { timeout: 60_000 });
  await expect.poll(() => shownProgress(operator, jobId), { timeout: 120_000 }).toBeGreaterThan(0);
  const cutAt = await job(operator.request, jobId);
  expect(cutAt).toMatchObject({ state: 'running', attempts: 1, leaseOwner: first.id });
  await first.kill();

  // the second takes the job once the first one's lease has lapsed, and runs it to the end
  const second = await worker();
  workers.push(second);
  await expect.poll(async () => (await job(operator.request, jobId)).leaseOwner, { timeout: 60_000 }).toBe(second.id);
  const jobProgress = operator.getByRole('progressbar', { name: `پیشرفت کار ${jobId}` });
  await expect(jobProgress).toHaveAttribute('aria-valuenow', '100', { timeout: 300_000 });
  await expect(row).toContainText('انجام شد');
  expect(await job(operator.request, jobId)).toMatchObject({ state: 'done', attempts: 2 });
  // nothing of the killed run is left in the shared media folder
  expect(readdirSync(join(service!.mediaDir, '.staging'))).toEqual([]);

  await publishTitle(operator);

  // the viewer plays the stream: a master playlist of several renditions with the Persian subtitle group
  const { viewer, media } = await viewerPlays(browser, service!.origin, titleId, 'فیلم دو کارگر', 'کارگر');
  const master = media.find((url) => url.endsWith('/master.m3u8'));
  expect(master).toBeDefined();
  expect(media.some((url) => url.endsWith('.m3u8') && url !== master)).toBe(true);
  expect(media.some((url) => url.endsWith('.ts'))).toBe(true);
  const playlist = await (await viewer.request.get(master!)).text();
  expect(playlist.match(/^#EXT-X-STREAM-INF:/gm)?.length).toBeGreaterThanOrEqual(2);
  expect(playlist).toMatch(/^#EXT-X-MEDIA:TYPE=SUBTITLES,.*LANGUAGE="fa"/m);
  await expect(viewer.getByTestId('player.subtitle')).toHaveText(subtitleLine);
});
