/*
 * Plays episodes of scripted series and checks what the player offers next: when the offer
 * appears, how it counts down, what cancels it and which episode takes over. Most tests go through
 * `playFromSeries`, which puts the player above the series page and reports a video length, and
 * then move the fake video with `reach` and the clock with `tick`. These two are independent:
 * reaching a position passes no time, and passing time moves no video. The second group follows
 * the series record through the pages that lead to the player.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onBackPress } from '../../../src/shell/backKey';
import { jump } from '../../../src/navigation/navigation';
import type { Id } from '../../../src/service/records';
import { fakeVideo } from '../../fakeExpoVideo';
import { aMovie, anEpisode, aSeason } from '../../fixtures';
import { openScene, settle, signIn, topLevelNames, topScene, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

const series = aMovie({ id: 6, persianName: 'کاروانسرا', type_id: 2 });
const seasons = [aSeason({ id: 31, title: 'فصل اول' }), aSeason({ id: 32, title: 'فصل دوم' }), aSeason({ id: 33, title: 'فصل سوم' })];
/**
 * Title and file both follow from the id: `episodeOf(311, 31)` is titled with 311 and plays
 * 311.mp4, so a test can tell from either which episode is on.
 */
const episodeOf = (id: number, seasonId: number) =>
  anEpisode({ id, title: `قسمت ${id}`, season_id: seasonId, link_720: `http://media.test/${id}.mp4` });
/**
 * `first` has a successor in its own season, `second` closes season 31, and `nextSeasonFirst` is
 * the sole episode of season 33, the last one.
 */
const first = episodeOf(310, 31);
const second = episodeOf(311, 31);
const nextSeasonFirst = episodeOf(330, 33);

function scriptSeries(): void {
  const server = catalogue.server;
  server.answer('movies/findByID/6', { json: [series] });
  server.answer('series/getSeasons/6', { json: seasons });
  server.answer('series/getEpisodes/31', { json: [first, second] });
  // A season without episodes is passed over.
  server.answer('series/getEpisodes/32', { json: [] });
  server.answer('series/getEpisodes/33', { json: [nextSeasonFirst] });
}

/** Opens the series' page, then plays `episode` over it as an episode page does, series in hand. */
async function playFromSeries(episode: typeof first, videoSeconds = 120): Promise<void> {
  scriptSeries();
  // The series page is opened first so that it lies under the player; the tests that leave the
  // player expect to land on it.
  await openScene('details', { movie: series });
  await act(async () => jump('player', { episode, series }));
  await settle();
  // Reporting the length is what gives the player an end to measure from. With the default 120 s
  // the last 15 s begin at 105; a length of 0 stands for one that is not known.
  await act(async () => fakeVideo.last!.load(videoSeconds));
}

const reach = (seconds: number) => act(async () => fakeVideo.last!.reach(seconds));
/**
 * Moves Jest's fake clock inside `act`, so the renders the countdown causes are done before the
 * next assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Read afresh on each call, since the text changes with the seconds left.
 */
const countdown = () => screen.getByTestId('player.next.countdown').props.children as string;

describe('the next episode', () => {
  it('is offered in the last 15 s and plays from the start after 10 s, in place of this player', async () => {
    await playFromSeries(first);
    // 120 − 15 = 105, so 104.9 is just outside the window and 105 is its first moment.
    await reach(104.9);
    expect(screen.queryByTestId('player.next')).toBeNull();
    await reach(105);
    expect(screen.getByTestId('player.next.title').props.children).toBe('قسمت 311');
    expect(countdown()).toBe('قسمت بعدی تا ۱۰ ثانیه دیگر');
    // Nine of the ten seconds have passed: one is left on display and the player still holds the
    // first episode.
    await tick(9000);
    expect(countdown()).toBe('قسمت بعدی تا ۱ ثانیه دیگر');
    expect(topScene().params).toEqual({ episode: first, series });
    await tick(1000);
    await settle();
    // A single `player` in the stack shows that the second episode replaced the first instead of
    // being opened on top of it.
    expect(topLevelNames()).toEqual(['root', 'details', 'player']);
    // The position is an explicit 0, and the series is handed on so that the following episode can
    // be found in turn.
    expect(topScene().params).toEqual({ episode: second, position: 0, series });
    expect(fakeVideo.last!.source).toBe('http://media.test/311.mp4');
    // One press leads back to the series page, not to the episode played before.
    await act(async () => void onBackPress());
    expect(topLevelNames()).toEqual(['root', 'details']);
  });

  it('is offered when the video ends, also when its length was unknown', async () => {
    await playFromSeries(first, 0);
    // In a video known to last 120 s, 119 would be well inside the window. With no length there is
    // no window, and only the end event can bring the offer.
    await reach(119);
    expect(screen.queryByTestId('player.next')).toBeNull();
    await act(async () => fakeVideo.last!.end());
    expect(screen.getByTestId('player.next.title').props.children).toBe('قسمت 311');
  });

  it('after the last episode of a season is the first of the next season that has episodes, named with its season', async () => {
    await playFromSeries(second);
    await act(async () => fakeVideo.last!.end());
    // The season's title stands before the episode's here because the season changes; within one
    // season the episode's title is shown alone.
    expect(screen.getByTestId('player.next.title').props.children).toBe('فصل سوم، قسمت 330');
    await tick(10_000);
    await settle();
    expect(topScene().params).toEqual({ episode: nextSeasonFirst, position: 0, series });
  });

  it('is not offered after the last episode of the last season', async () => {
    await playFromSeries(nextSeasonFirst);
    // 110 is inside the last 15 s, so both occasions for an offer, nearing the end and ending, are
    // tried.
    await reach(110);
    await act(async () => fakeVideo.last!.end());
    // A full countdown is let pass, so one running without being shown would also be caught by the
    // params below.
    await tick(10_000);
    expect(screen.queryByTestId('player.next')).toBeNull();
    expect(topScene().params).toEqual({ episode: nextSeasonFirst, series });
  });

  it('is not offered after the last episode of a season when the player was not told its series', async () => {
    // Episode 410 is alone in season 41 and thus its last. The player is opened without `series`,
    // so it has nothing to look up a following season with.
    catalogue.server.answer('series/getEpisodes/41', { json: [episodeOf(410, 41)] });
    await openScene('player', { episode: episodeOf(410, 41) });
    await act(async () => fakeVideo.last!.load(120));
    await act(async () => fakeVideo.last!.end());
    expect(screen.queryByTestId('player.next')).toBeNull();
  });

  it('is not offered for a title', async () => {
    scriptSeries();
    // The title shares id 310 with the first episode and the series is scripted, so a player that
    // took the title for an episode would find a successor and fail the test.
    await openScene('player', { movie: aMovie({ id: 310, link_720: 'http://media.test/t.mp4' }) });
    await act(async () => fakeVideo.last!.load(120));
    await act(async () => fakeVideo.last!.end());
    expect(screen.queryByTestId('player.next')).toBeNull();
    // A title must not even cause a lookup of seasons or episodes.
    expect(catalogue.server.requestsTo('series/')).toEqual([]);
  });

  it('is not played once cancelled, and not offered again when the video ends', async () => {
    await playFromSeries(first);
    await reach(110);
    // Four of the ten seconds pass first, so the cancel stops a countdown that is already running.
    await tick(4000);
    const cancel = screen.getByTestId('player.next.cancel');
    expect(cancel.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'لغو' });
    await act(async () => fireEvent.press(cancel));
    expect(screen.queryByTestId('player.next')).toBeNull();
    await tick(10_000);
    // Both occasions are repeated after the cancel: 115 lies in the last 15 s, and then the video
    // ends.
    await reach(115);
    await act(async () => fakeVideo.last!.end());
    expect(screen.queryByTestId('player.next')).toBeNull();
    expect(topScene().params).toEqual({ episode: first, series });
  });

  // An offer can come from nearing the end or from the end event, and seeking back has to withdraw
  // it in both cases.
  it.each([
    ['before the end', () => reach(110)],
    ['after the end', () => act(async () => fakeVideo.last!.end())],
  ])(
    'goes when the viewer seeks back out of the last 15 s %s, and counts down afresh when the end nears again',
    async (_case, nearTheEnd) => {
      await playFromSeries(first);
      await nearTheEnd();
      await tick(6000);
      // Six of the ten seconds are gone, which leaves four.
      expect(countdown()).toBe('قسمت بعدی تا ۴ ثانیه دیگر');
      await reach(60);
      expect(screen.queryByTestId('player.next')).toBeNull();
      // This is longer than the four seconds that were left, so a countdown merely hidden by the
      // seek would have switched episodes by now.
      await tick(10_000);
      expect(topScene().params).toEqual({ episode: first, series });
      // The window still opens at 105 after a seek: 104 offers nothing, 106 does.
      await reach(104);
      expect(screen.queryByTestId('player.next')).toBeNull();
      await reach(106);
      // The count starts at ten again and does not resume from the four seconds left before.
      expect(countdown()).toBe('قسمت بعدی تا ۱۰ ثانیه دیگر');
      await tick(10_000);
      await settle();
      expect(topScene().params).toEqual({ episode: second, position: 0, series });
    },
  );

  it('stays away once cancelled, also when the viewer seeks back and the end nears again', async () => {
    await playFromSeries(first);
    await reach(110);
    await act(async () => fireEvent.press(screen.getByTestId('player.next.cancel')));
    // Seeking back restarts an offer that was not cancelled, as the test above shows; after a
    // cancel the same steps must bring nothing.
    await reach(60);
    await reach(110);
    await act(async () => fakeVideo.last!.end());
    await tick(10_000);
    expect(screen.queryByTestId('player.next')).toBeNull();
    expect(topScene().params).toEqual({ episode: first, series });
  });

  it('is not played when the viewer leaves during the countdown', async () => {
    await playFromSeries(first);
    await reach(110);
    await act(async () => void onBackPress());
    // A whole countdown passes after the player has closed. A timer that outlived it would put a
    // player back on the stack.
    await tick(10_000);
    await settle();
    expect(topLevelNames()).toEqual(['root', 'details']);
  });
});

describe('the series of a season', () => {
  /** A two-season series of its own per test, so nothing played before in this file has shown it. */
  function scriptSeriesNumbered(id: number) {
    const own = aMovie({ id, persianName: `سریال ${id}`, type_id: 2 });
    // The ids are built from the series' number. For 8, the seasons are 81 and 82 and the episodes
    // 810 and 820, so two tests with different numbers share no record.
    const firstSeason = aSeason({ id: id * 10 + 1 });
    // Each season has one episode, which makes this one the last of its season and sends the
    // player to the next season at once.
    const lastOfFirst = episodeOf(id * 100 + 10, id * 10 + 1);
    const firstOfNext = episodeOf(id * 100 + 20, id * 10 + 2);
    const server = catalogue.server;
    server.answer(`movies/findByID/${id}`, { json: [own] });
    server.answer(`series/getSeasons/${id}`, { json: [firstSeason, aSeason({ id: id * 10 + 2, title: 'فصل دوم' })] });
    server.answer(`series/getEpisodes/${id * 10 + 1}`, { json: [lastOfFirst] });
    server.answer(`series/getEpisodes/${id * 10 + 2}`, { json: [firstOfNext] });
    return { own, firstSeason, lastOfFirst, firstOfNext };
  }

  async function openEpisodeAndPlayToTheEnd(episodeId: Id | null): Promise<void> {
    // From a season page, this opens the episode's page by its card, starts the player there, and
    // then reports a length and the end, which brings the offer.
    await act(async () => fireEvent.press(screen.getByTestId(`episodeCard.${episodeId}`)));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('details.playButton')));
    await settle();
    await act(async () => fakeVideo.last!.load(120));
    await act(async () => fakeVideo.last!.end());
  }

  it('travels from the series page through the season and episode pages to the player', async () => {
    const { own, firstSeason, lastOfFirst } = scriptSeriesNumbered(8);
    await signIn();
    await openScene('details', { movie: own });
    await settle();
    // 81 is the first season of series 8 (8 × 10 + 1).
    await act(async () => fireEvent.press(screen.getByTestId('seasonCard.81')));
    await settle();
    // The season page is handed the series as well; without it the player would later have no way
    // to the second season.
    expect(topScene().params).toEqual({ season: firstSeason, series: own });
    await openEpisodeAndPlayToTheEnd(lastOfFirst.id);
    expect(topScene().params).toEqual({ episode: lastOfFirst, series: own });
    // Naming episode 820 of the second season is possible only if the series came through both
    // pages in between.
    expect(screen.getByTestId('player.next.title').props.children).toBe('فصل دوم، قسمت 820');
  });

  it('is known to a season page opened with it, without the series page in this run', async () => {
    // Number 9 is used by no other test here, so the series can be known only from the params
    // given to the season page.
    const { own, firstSeason, lastOfFirst } = scriptSeriesNumbered(9);
    await signIn();
    await openScene('details', { season: firstSeason, series: own });
    await settle();
    await openEpisodeAndPlayToTheEnd(lastOfFirst.id);
    expect(screen.getByTestId('player.next.title').props.children).toBe('فصل دوم، قسمت 920');
  });
});
