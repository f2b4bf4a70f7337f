/*
 * Follows a viewer through a series: leaving an episode halfway and resuming it from the home, and
 * letting one end so that the next begins. The catalogue is read from the service first to find a
 * series whose episodes suit the test, and openFirstEpisode then walks from its home card through
 * the season to the episode. The names, ids and file names checked later come from that same
 * catalogue answer.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screenshot } from '../support/app';
import { openFromHomeRow, seekVideo, signedIn, video, videoTime, type Title } from '../support/viewer';

// The demo clip-long lasts 150 s: left at 75 s, an episode is half watched.
const CLIP_SECONDS = 150;
const LEFT_AT_SECONDS = 75;
const LONG_CLIP = 'videos/clip-long.mp4';

interface Season {
  id: number;
  title: string;
}

interface Episode {
  id: number;
  title: string;
  link_720: string;
}

/** Series with the episodes of their first season, as the catalogue lists them. */
async function firstSeasons(request: APIRequestContext) {
  const series = (await (await request.get('/QAVO/movies/findByTID/2')).json()) as Title[];
  // The requests for the series run side by side, and Promise.all keeps the catalogue's order. One
  // failure rejects the whole list.
  return Promise.all(
    series.map(async (title) => {
      // Only the first season is taken, so each series listed needs at least one: the next line
      // reads its id.
      const [season] = (await (await request.get(`/QAVO/series/getSeasons/${title.id}`)).json()) as Season[];
      const episodes = (await (await request.get(`/QAVO/series/getEpisodes/${season.id}`)).json()) as Episode[];
      return { title, season, episodes };
    }),
  );
}

/** From a home row card of a series that fits, through its first season to its first episode. */
async function openFirstEpisode(page: Page, request: APIRequestContext, fits: (episodes: Episode[]) => boolean) {
  const candidates = (await firstSeasons(request)).filter(({ episodes }) => fits(episodes));
  const name = await openFromHomeRow(page, request, 'series', 2, (title) =>
    candidates.some((candidate) => candidate.title.id === title.id),
  );
  // openFromHomeRow returns only the name of the card it opened, so the season and episodes are
  // looked up again by that name among the candidates.
  const { season, episodes } = candidates.find((candidate) => candidate.title.persianName === name)!;
  await page.getByTestId(`seasonCard.${season.id}`).click();
  await page.getByTestId(`episodeCard.${episodes[0].id}`).last().click();
  await expect(page.getByTestId('details.firstLine').last()).toHaveText(episodes[0].title);
  return { name, season, episodes };
}

async function back(page: Page, times: number): Promise<void> {
  // Each click is awaited before the next, and the last matching button is looked up afresh each
  // time, as going back changes the page.
  for (let step = 0; step < times; step += 1) await page.getByTestId('backHeader.back').last().click();
}

test('an episode left past a minute comes first in "continue watching" with its progress, and resumes there', async ({ page, request }) => {
  await signedIn(page, request);
  // The optional chaining covers a season without episodes, which simply does not fit.
  const { name, season } = await openFirstEpisode(page, request, (episodes) => episodes[0]?.link_720.endsWith(LONG_CLIP));
  await page.getByTestId('details.playButton').last().click();
  // The video plays on between the seek and Back: the bar is checked against the second the app wrote.
  const writes: URLSearchParams[] = [];
  page.on('request', (r) => {
    // The values sit in the path, not after a question mark. Splitting
    // ".../logger/progress/kind=a&position=75" gives "a&position=75", and putting "kind=" back
    // makes it readable as parameters. Other addresses give no second part and are skipped.
    const [, query] = r.url().split('/logger/progress/kind=');
    if (query !== undefined) writes.push(new URLSearchParams(`kind=${query}`));
  });
  await seekVideo(page, LEFT_AT_SECONDS);
  await page.goBack();
  // The episode's page, its season's and its series' lead back home.
  await back(page, 3);

  const row = page.getByTestId('home.continue');
  await expect(row).toBeVisible();
  await expect(row.getByTestId('home.continue.title')).toHaveText('ادامه تماشا');
  const card = row.getByTestId('continueCard').first();
  await expect(card.getByTestId('continueCard.name')).toHaveText(`${name}، ${season.title}، قسمت ۱`);
  await expect.poll(() => writes.length).toBeGreaterThan(0);
  // The last write is the one to compare with the card, since playback may have reported earlier
  // positions too.
  const logged = writes[writes.length - 1]!;
  const [position, length] = [Number(logged.get('position')), Number(logged.get('length'))];
  expect(length).toBe(CLIP_SECONDS);
  expect(position).toBeGreaterThanOrEqual(LEFT_AT_SECONDS);
  expect(position).toBeLessThan(LEFT_AT_SECONDS + 10);
  // A position of 75 out of 150 gives 50, and one of 78 gives 52.
  await expect(card.getByTestId('continueCard.progress')).toHaveAttribute('aria-valuenow', String(Math.round((position / length) * 100)));
  await row.scrollIntoViewIfNeeded();
  await screenshot(page, 'progress-continue-watching');

  await card.click();
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(LEFT_AT_SECONDS);
  // The upper limit leaves ten seconds for playback before and after the resume, yet rules out a
  // start far beyond the saved place.
  expect(await videoTime(page)).toBeLessThan(LEFT_AT_SECONDS + 10);
  await page.getByTestId('player.back').click();
  await expect(row).toBeVisible();
});

test('an episode that ends is followed, after the countdown, by the next one from its start', async ({ page, request }) => {
  await signedIn(page, request);
  // The two links must differ, because the change to the next episode is recognised below by the
  // file name in the video's src.
  const { episodes } = await openFirstEpisode(page, request, (list) => list.length > 1 && list[0].link_720 !== list[1].link_720);
  await page.getByTestId('details.playButton').last().click();
  const length = await video(page).evaluate((element: HTMLVideoElement) => element.duration);
  // Starts two seconds before the end, so a 150 s clip is taken to 148. A clip shorter than that
  // starts from 0 instead of a negative time.
  await seekVideo(page, Math.max(0, length - 2));

  const next = page.getByTestId('player.next');
  await expect(next).toBeVisible();
  await expect(next.getByTestId('player.next.title')).toHaveText(episodes[1].title);
  await expect(next.getByTestId('player.next.countdown')).toContainText('قسمت بعدی تا');
  await expect(next.getByRole('button', { name: 'لغو' })).toBeVisible();
  await screenshot(page, 'progress-next-episode');

  // Only the last part of the link is compared, so "videos/b.mp4" is looked for as "b.mp4"
  // whatever address the player puts before it. The long timeout covers the rest of the clip and
  // the countdown.
  await expect.poll(() => video(page).getAttribute('src'), { timeout: 20_000 }).toContain(episodes[1].link_720.split('/').pop()!);
  await expect(next).toHaveCount(0);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
  // Shows that the next episode began near its start and did not take over the position of the one
  // before.
  expect(await videoTime(page)).toBeLessThan(8);

  // The next episode took the player's place: back leads to the page the first was played from.
  await page.getByTestId('player.back').click();
  await expect(page.getByTestId('details.firstLine').last()).toHaveText(episodes[0].title);
});
