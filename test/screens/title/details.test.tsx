/*
 * Exercises the details scene against a scripted catalogue: what it requests and in which order,
 * what it draws, and how its play button reaches the player. The params choose the mode: a movie
 * gives a title page, looked up afresh by id, while a season or an episode gives a page built
 * around the episodes of one season. Tests script the answers first, open the scene, let it
 * settle, and then compare the recorded paths and the drawn texts. The ids of the fixtures
 * reappear in the scripted paths, so a change to one needs a change to the other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onBackPress } from '../../../src/shell/backKey';
import { navigationRef } from '../../../src/navigation/navigation';
import type { SceneParams } from '../../../src/navigation/scenes';
import { captureDebugLog } from '../../../src/service/debugLog';
import { settings } from '../../../src/service/settings';
import { TEXT_LIMIT } from '../../../src/service/textLimit';
import { shortDescription } from '../../../src/screens/title/titleTexts';
import type { Answer } from '../../catalogueServer';
import { fakeVideo } from '../../fakeExpoVideo';
import { aMovie, anEpisode, aSeason } from '../../fixtures';
import { openScene, settle, settleUntil, signIn, topLevelNames, topScene, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

/**
 * Fills each optional field the page draws, so that every line has a text to compare. `type_id`
 * picks the row: 2, as in `series` below, gets seasons, while 1 and 17 get popular titles.
 */
const film = aMovie({
  id: 5,
  persianName: 'جاده نمک',
  englishName: 'Salt Road',
  Nationality: 'ایران',
  year: 1387,
  imdbRate: 7.5,
  info: 'abc',
  type_id: 1,
  link_720: 'http://media.test/5.mp4',
});
const series = aMovie({ id: 6, persianName: 'کاروانسرا', type_id: 2 });
const season = aSeason({ id: 31, title: 'فصل اول', numberOfParts: 8, info: 'xyz' });
const episode = anEpisode({ id: 310, title: 'قسمت اول', seasonNumber: 1, season_id: 31, info: 'abc' });
/**
 * Shares `season_id` 31 with `episode`, so a single scripted answer serves the season page as well
 * as the pages of both episodes.
 */
const sibling = anEpisode({ id: 311, title: 'قسمت دوم', seasonNumber: 1, season_id: 31 });

const paths = () => catalogue.server.requests.map((request) => request.url.replace('/QAVO/', ''));
/**
 * Keeps the order of sending but drops paths outside `movies/` and `series/`, so that other
 * traffic, such as progress or sign-in, cannot upset the exact comparisons.
 */
const catalogueRequests = () => paths().filter((path) => /^(movies|series)\//.test(path));
/**
 * Scoped to the row of this page, since movie cards drawn anywhere else would be counted too. An
 * empty row gives an empty list, but a missing row throws.
 */
const rowCards = () => within(screen.getByTestId('details.row')).queryAllByTestId('movieCard');
/**
 * Reads the raw child instead of using a text matcher, so that trailing spaces count: a missing
 * year must leave `سال ` with its space. It relies on the element having one plain string as its
 * child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Answers both possible rows whatever the type of the movie. A page that asked for the wrong row
 * would therefore get a normal answer, and the mistake shows in the recorded paths. Tests that
 * need a failing or delayed answer script that path again after this call.
 */
function scriptTitle(movie: typeof film, { likes = 3, dislikes = 1 } = {}): void {
  const server = catalogue.server;
  server.answer(`movies/findByID/${movie.id}`, { json: [movie] });
  server.answer(`movies/NumLikeMovieByID/${movie.id}`, { json: likes });
  server.answer(`movies/NumdisLikeMovieByID/${movie.id}`, { json: dislikes });
  server.answer('movies/popular', { json: [aMovie({ id: 70 }), aMovie({ id: 71 })] });
  server.answer(`series/getSeasons/${movie.id}`, { json: [season, aSeason({ id: 32 })] });
}

function scriptEpisodes(): void {
  catalogue.server.answer('series/getEpisodes/31', { json: [episode, sibling] });
}

/**
 * After the settle, the scripted answers have been applied to the page, apart from those a test
 * holds back through `beforeOpen`.
 */
async function openDetails(params: SceneParams['details'], beforeOpen?: () => void): Promise<void> {
  await openScene('details', params, { beforeOpen });
  await settle();
}

describe('title mode requests', () => {
  it.each([
    ['a series', series, `series/getSeasons/6`, 'movies/popular'],
    ['a film', film, 'movies/popular', 'series/getSeasons/5'],
    ['an animation', { ...film, type_id: 17 }, 'movies/popular', 'series/getSeasons/5'],
  ])('%s asks for the title first, then its row and counts, never the other row', async (_case, movie, row, never) => {
    scriptTitle(movie);
    // The card passes only an id and an outdated name. The last check of this test expects the
    // fetched name, which proves that the answer replaces what the card supplied.
    await openDetails({ movie: aMovie({ id: movie.id, persianName: 'stale card name' }) });
    const requests = catalogueRequests();
    expect(requests[0]).toBe(`movies/findByID/${movie.id}`);
    // Both sides are sorted because the three requests after the title have no promised order
    // among themselves. Comparing whole lists also rules out repeats and extras.
    expect(requests.slice(1).sort()).toEqual([row, `movies/NumLikeMovieByID/${movie.id}`, `movies/NumdisLikeMovieByID/${movie.id}`].sort());
    expect(requests).not.toContain(never);
    expect(text('details.firstLine')).toBe(movie.persianName);
  });

  it('leaves the spinner as soon as the title arrives; the row and counts fill in as they come', async () => {
    const server = catalogue.server;
    scriptTitle(film);
    let likes = { release: () => {} };
    let popular = { release: () => {} };
    await openDetails({ movie: film }, () => {
      likes = server.hold('movies/NumLikeMovieByID/5', { json: 40 });
      popular = server.hold('movies/popular', { json: [aMovie({ id: 70 })] });
    });
    expect(screen.queryByTestId('details.spinner')).toBeNull();
    // Likes are held back while dislikes have arrived: 0 beside 1 shows that neither count waits
    // for the other, nor for the row.
    expect(text('details.likeCount')).toBe('0');
    expect(text('details.dislikeCount')).toBe('1');
    expect(rowCards()).toHaveLength(0);
    likes.release();
    await settle();
    expect(text('details.likeCount')).toBe('40');
    popular.release();
    await settle();
    expect(rowCards()).toHaveLength(1);
  });

  it('sends nothing more when closed before the title arrives', async () => {
    const server = catalogue.server;
    scriptTitle(film);
    let title = { release: () => {} };
    await openDetails({ movie: film }, () => {
      title = server.hold('movies/findByID/5', { json: [film] });
    });
    await act(async () => void onBackPress());
    // The title arrives only once its page is gone. A page that ignored its own closing would now
    // ask for the row and the counts, and the list below would hold four paths instead of one.
    title.release();
    await settle(50);
    expect(catalogueRequests()).toEqual(['movies/findByID/5']);
  });

  it.each([
    ['a failing service', { status: 500 }],
    ['an answer that is not JSON', { body: 'oops' }],
  ])('gives up the spinner on %s with a retry and a way back, and asks nothing more', async (_case, answer) => {
    catalogue.server.answer('movies/findByID/5', answer);
    await openDetails({ movie: film });
    expect(screen.queryByTestId('details.spinner')).toBeNull();
    expect(screen.getByTestId('details.failure')).toHaveTextContent('دریافت اطلاعات انجام نشد.');
    // One path means two things: the page does not retry by itself, and it does not ask for a row
    // or counts without a title.
    expect(catalogueRequests()).toEqual(['movies/findByID/5']);
    await act(async () => fireEvent.press(screen.getByTestId('details.back')));
    expect(topLevelNames()).toEqual(['root']);
  });

  it('keeps the spinner while the title may still come; a retry after the time limit shows it', async () => {
    await openDetails({ movie: film }, () => {
      // This answer is never released, so the request can end only by running into its time limit.
      catalogue.server.hold('movies/findByID/5', { json: [film] });
    });
    // Stopping 100 ms short of the limit must leave the spinner up; the next 100 ms complete it
    // and bring the retry button. The title is scripted only after that, so the first attempt
    // cannot succeed.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 100));
    expect(screen.getByTestId('details.spinner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    scriptTitle(film);
    await act(async () => fireEvent.press(screen.getByTestId('details.retry')));
    await settle();
    expect(screen.getByTestId('details.firstLine')).toHaveTextContent('جاده نمک');
  });

  // Here the service did answer, so the page says the title does not exist instead of offering a
  // retry. `[null, 5]` is a list with entries, but neither is a record, so a check on length alone
  // would not do.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['an object, not a list', { error: 'gone' }],
    ['a list without a record', [null, 5]],
  ])('says the title is not found when the lookup answers %s, with a way back', async (_case, json) => {
    catalogue.server.answer('movies/findByID/5', { json });
    await openDetails({ movie: film });
    expect(screen.queryByTestId('details.spinner')).toBeNull();
    expect(screen.getByTestId('details.notFound')).toHaveTextContent('این عنوان پیدا نشد');
    expect(catalogueRequests()).toEqual(['movies/findByID/5']);
    await act(async () => fireEvent.press(screen.getByTestId('backHeader.back')));
    expect(topLevelNames()).toEqual(['root']);
  });

  it('bounds huge texts: each line draws on its own lines and a name no longer than any screen needs', async () => {
    const huge = 'ن'.repeat(100_000);
    const answer = { ...film, persianName: huge, englishName: huge, Nationality: huge, year: huge, info: huge };
    scriptTitle(answer);
    await openDetails({ movie: film });
    // An answer this large is parsed in slices after it has arrived, so the page draws a little later.
    await settleUntil(() => screen.queryByTestId('details.firstLine') !== null);
    const lines = ['firstLine', 'secondLine', 'productLine', 'yearLine', 'imdbLine'].map((line) => screen.getByTestId(`details.${line}`));
    // Two separate bounds are checked: `numberOfLines` limits how much is drawn, and `TEXT_LIMIT`
    // limits the string handed to the first line, so that its 100,000 letters do not all reach the
    // text element.
    expect(lines.map((line) => line.props.numberOfLines)).toEqual([2, 1, 1, 1, 1]);
    expect(text('details.firstLine').length).toBeLessThanOrEqual(TEXT_LIMIT);
    expect(screen.getByTestId('details.playButton')).toBeTruthy();
  });

  it('keeps each count at 0 when its request fails or answers null', async () => {
    const server = catalogue.server;
    scriptTitle(film);
    server.answer('movies/NumLikeMovieByID/5', { status: 500 });
    server.answer('movies/NumdisLikeMovieByID/5', { json: null });
    await openDetails({ movie: film });
    // A failed request and a `null` answer take different ways to the same 0, and neither replaces
    // the page with a failure.
    expect([text('details.likeCount'), text('details.dislikeCount')]).toEqual(['0', '0']);
  });

  it('opens in title mode when given both a movie and an episode', async () => {
    scriptTitle(film);
    await openDetails({ movie: film, episode });
    expect(catalogueRequests()[0]).toBe('movies/findByID/5');
    expect(catalogueRequests()).not.toContain('series/getEpisodes/31');
  });
});

describe('what each mode draws', () => {
  // Each case lists only the lines it cares about; lines left out are not compared. Where a value
  // is missing its label stays, trailing space included, whereas the rating line goes empty as a
  // whole. The boolean tells whether a play button is expected: a season has none, because it is
  // not itself playable.
  it.each<[string, SceneParams['details'], Record<string, string>, boolean]>([
    [
      'a film',
      { movie: film },
      {
        firstLine: 'جاده نمک',
        secondLine: 'Salt Road',
        productLine: 'محصول ایران',
        yearLine: 'سال 1387',
        imdbLine: '7.5 imdb',
        description: 'abc',
      },
      true,
    ],
    [
      'a film with its optional fields missing',
      { movie: aMovie({ id: 5, type_id: 1 }) },
      { productLine: 'محصول ', yearLine: 'سال ', imdbLine: '', secondLine: '', description: '' },
      true,
    ],
    [
      'a season',
      { season },
      { firstLine: 'فصل اول', secondLine: 'تعداد قسمت ها 8', productLine: '', yearLine: '', imdbLine: '', description: 'xyz' },
      false,
    ],
    ['a season without its count', { season: aSeason({ id: 31 }) }, { secondLine: 'تعداد قسمت ها ' }, false],
    [
      'an episode',
      { episode },
      { firstLine: 'قسمت اول', secondLine: 'فصل 1', productLine: '', yearLine: '', imdbLine: '', description: 'abc' },
      true,
    ],
    ['an episode without its season number', { episode: anEpisode({ season_id: 31 }) }, { secondLine: 'فصل ' }, true],
  ])('%s', async (_case, params, lines, hasPlay) => {
    // Season and episode cases carry no movie, so `film` merely gives the helper an id to script.
    scriptTitle(params!.movie ?? film);
    catalogue.server.answer('series/getEpisodes/31', { json: [episode, sibling] });
    await openDetails(params);
    // The name of the line is compared along with its text so that a failure tells which line was
    // wrong.
    for (const [line, expected] of Object.entries(lines)) expect([line, text(`details.${line}`)]).toEqual([line, expected]);
    expect(screen.queryByTestId('details.playButton') !== null).toBe(hasPlay);
  });

  it('shows a series with its seasons and no play button', async () => {
    scriptTitle(series);
    await openDetails({ movie: series });
    expect(screen.getByTestId('seasonCard.31')).toBeTruthy();
    expect(screen.getByTestId('seasonCard.32')).toBeTruthy();
    expect(screen.queryByTestId('details.playButton')).toBeNull();
  });

  it('shows a season with 0 and 0 and asks for no count', async () => {
    scriptEpisodes();
    await openDetails({ season });
    expect([text('details.likeCount'), text('details.dislikeCount')]).toEqual(['0', '0']);
    // The zeros are not answers: the only request is the one for the episodes.
    expect(catalogueRequests()).toEqual(['series/getEpisodes/31']);
  });

  it('offers a retry when the episodes cannot be had, which shows them once they come', async () => {
    catalogue.server.answer('series/getEpisodes/31', { status: 500 });
    await openDetails({ episode });
    expect(screen.queryByTestId('details.spinner')).toBeNull();
    // Replaces the failing answer before the press, so the same path succeeds on the second
    // attempt.
    scriptEpisodes();
    await act(async () => fireEvent.press(screen.getByTestId('details.retry')));
    await settle();
    expect(screen.getByTestId('details.firstLine')).toHaveTextContent('قسمت اول');
  });

  it.each<[string, SceneParams['details'], string, Answer, string, string]>([
    ["a series' seasons fail", { movie: series }, 'series/getSeasons/6', { status: 500 }, 'seasonCard.31', 'کاروانسرا'],
    ["a series' seasons answer junk", { movie: series }, 'series/getSeasons/6', { json: { error: 'x' } }, 'seasonCard.31', 'کاروانسرا'],
    ["a season's episodes fail", { season }, 'series/getEpisodes/31', { status: 500 }, 'episodeCard.310', 'فصل اول'],
    ["a season's episodes answer junk", { season }, 'series/getEpisodes/31', { json: { error: 'x' } }, 'episodeCard.310', 'فصل اول'],
  ])('says so when %s, and the retry asks again only for them', async (_case, params, failing, answer, card, firstLine) => {
    scriptTitle(series);
    // The two answers are served in turn: the bad one to the page as it opens, the good one to the
    // retry. This must come after `scriptTitle`, which has already scripted a good answer for
    // `series/getSeasons/6` that would hide the failure.
    catalogue.server.answer(failing, answer, failing.includes('Seasons') ? { json: [season] } : { json: [episode] });
    await openDetails(params);
    expect(screen.getByText('دریافت اطلاعات انجام نشد.')).toBeTruthy();
    expect(screen.queryByTestId(card)).toBeNull();
    const before = catalogueRequests();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' })));
    await settle();
    // The earlier requests plus exactly one: the title and its counts, already on the page, are
    // not fetched again.
    expect(catalogueRequests()).toEqual([...before, failing]);
    expect(screen.getByTestId(card)).toBeTruthy();
    expect(screen.queryByText('دریافت اطلاعات انجام نشد.')).toBeNull();
    expect(screen.getByTestId('details.firstLine')).toHaveTextContent(firstLine);
  });

  it('walks a series: a season card opens its episodes, an episode card opens its siblings', async () => {
    scriptTitle(series);
    scriptEpisodes();
    await openDetails({ movie: series });
    await act(async () => fireEvent.press(screen.getByTestId('seasonCard.31')));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'details', 'details']);
    // The series goes along, for the player to find the next season.
    const seriesRecord = expect.objectContaining({ id: series.id });
    expect(topScene().params).toEqual({ season, series: seriesRecord });
    expect(screen.getByTestId('episodeCard.311')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('episodeCard.310')));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'details', 'details', 'details']);
    expect(topScene().params).toEqual({ episode, series: seriesRecord });
    // The path appears twice because the season page and the episode page each load the list for
    // themselves.
    expect(catalogueRequests().filter((path) => path.startsWith('series/getEpisodes/'))).toEqual([
      'series/getEpisodes/31',
      'series/getEpisodes/31',
    ]);
  });

  it('like and dislike taps only write to the debug log', async () => {
    scriptTitle(film);
    await openDetails({ movie: film });
    const before = paths().length;
    const log = captureDebugLog();
    // `finally` ends the capture even when a check fails, so that it does not carry over into
    // later tests.
    try {
      for (let tap = 0; tap < 3; tap++) {
        await act(async () => fireEvent.press(screen.getByTestId('details.like')));
        await act(async () => fireEvent.press(screen.getByTestId('details.dislike')));
      }
      await settle();
      expect(log.lines).toEqual(['liked', 'disliked', 'liked', 'disliked', 'liked', 'disliked']);
    } finally {
      log.stop();
    }
    expect([text('details.likeCount'), text('details.dislikeCount')]).toEqual(['3', '1']);
    // Counts all paths, not just those of the catalogue, so a like sent to any other service would
    // be noticed as well.
    expect(paths()).toHaveLength(before);
  });
});

describe('the shortened description', () => {
  // Cycles through a to z, so that a cut one place off changes the last letter: 199 letters end in
  // `q`, 200 in `r`.
  const letters = (count: number) => Array.from({ length: count }, (_, i) => String.fromCharCode(0x61 + (i % 26))).join('');
  // Lengths are in UTF-16 units, and up to 199 a text stays whole. The emoji takes two units.
  // After 198 letters it fills units 199 and 200, so the cut would halve it and it is dropped,
  // leaving 198 letters. After 197 it ends exactly at 199 and stays. The dots come on top of the
  // limit.
  it.each([
    ['a short text, whole and without dots', 'abc', 'abc'],
    ['exactly 199 units, whole', letters(199), letters(199)],
    ['200 units, cut to 199 with dots', letters(200), `${letters(199)}...`],
    ['500 units, the first 199 with dots', letters(500), `${letters(199)}...`],
    ['a pair split by the cut, dropped whole', `${letters(198)}😀tail`, `${letters(198)}...`],
    ['a pair ending at the cut, kept', `${letters(197)}😀tail`, `${letters(197)}😀...`],
    ['no description, the empty text', null, ''],
  ])('%s', (_case, info, shown) => {
    expect(shortDescription(info)).toBe(shown);
  });

  // Only the episode page shows all 500 letters; the other two go through the same cut as above.
  it.each<[string, SceneParams['details'], string]>([
    ['title mode shortens', { movie: aMovie({ id: 5, type_id: 1, info: letters(500) }) }, `${letters(199)}...`],
    ['season mode shortens', { season: aSeason({ id: 31, info: letters(500) }) }, `${letters(199)}...`],
    ['episode mode shows it whole', { episode: anEpisode({ season_id: 31, info: letters(500) }) }, letters(500)],
  ])('%s', async (_case, params, shown) => {
    scriptTitle(params!.movie ?? film);
    scriptEpisodes();
    await openDetails(params);
    expect(text('details.description')).toBe(shown);
  });
});

describe('play', () => {
  it('asks a signed-out viewer to sign in in place of the page, without opening the player', async () => {
    scriptTitle(film);
    await openDetails({ movie: film });
    await act(async () => fireEvent.press(screen.getByTestId('details.playButton')));
    await settle();
    // The sign-in scene takes the place of the details page: `details` is no longer in the stack,
    // so going back from there leads to the root.
    expect(topLevelNames()).toEqual(['root', 'auth']);
    expect(fakeVideo.players).toEqual([]);
  });

  // `duration` counts minutes while the player counts seconds: 12 becomes 12 × 60 = 720. Without
  // one, title mode passes 0, but episode mode adds no `duration` key at all, which the exact
  // comparison of the params enforces.
  it.each<[string, SceneParams['details'], object, number]>([
    ['from the history with duration 12', { movie: film, duration: 12 }, { movie: film, duration: 12 }, 720],
    ['from a row card', { movie: film }, { movie: film, duration: 0 }, 0],
    ['in episode mode, only the episode', { episode }, { episode }, 0],
  ])('opens the player %s', async (_case, params, playerParams, start) => {
    scriptTitle(film);
    scriptEpisodes();
    await signIn();
    await openDetails(params);
    await act(async () => fireEvent.press(screen.getByTestId('details.playButton')));
    await settle();
    expect(topScene()).toEqual({ name: 'player', params: playerParams });
    // The start position is checked once the fake player reports a loaded video, here 3600 seconds
    // long, which leaves room for the start at 720.
    await act(async () => fakeVideo.last!.load(3600));
    expect(fakeVideo.last!.currentTime).toBe(start);
  });

  it('resumes at the same minute every time it is played from the same page', async () => {
    scriptTitle(film);
    await signIn();
    await openDetails({ movie: film, duration: 2 });
    // The second round would fail if playing or coming back altered the page's own `duration`. The
    // final route check shows that both rounds returned to one and the same details page.
    for (let round = 0; round < 2; round++) {
      await act(async () => fireEvent.press(screen.getByTestId('details.playButton')));
      await settle();
      expect(topScene().params).toEqual({ movie: film, duration: 2 });
      await act(async () => void onBackPress());
      await settle();
    }
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['root', 'details']);
  });
});
