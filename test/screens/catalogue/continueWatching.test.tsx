/*
 * Drives the home screen's continue-watching row through the rendered app: a test catalogue
 * answers the requests, and the tests read the drawn cards, the server's request log and the
 * navigation state. openHome registers the answers and fills the stored keys before it renders,
 * because the app asks for its rows while it starts. From there a test checks what is drawn,
 * presses a card, or plays a title and goes back to see whether the list is asked for again. The
 * last group skips the screen and passes raw entries through readProgressList into continueName.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onBackPress } from '../../../src/shell/backKey';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';
import { continueName } from '../../../src/screens/catalogue/continueWatching';
import { captureDebugLog } from '../../../src/service/debugLog';
import { readProgressList } from '../../../src/service/records';
import { writeStoredKey } from '../../../src/service/storedKeys';
import type { Answer } from '../../catalogueServer';
import { fakeVideo } from '../../fakeExpoVideo';
import { jump, navigationRef } from '../../../src/navigation/navigation';
import { clearStore, renderApp, settle, topLevelNames, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
const PHONE = '09121234567';
/**
 * The phone number is part of the path, so this answer is found only if the app asks with the same
 * number that openHome stores.
 */
const PROGRESS = `logger/progress/user/${PHONE}`;
const CENTER = '/vororer/centers/v10/v10.json';

/**
 * The order counts: the request log is compared with this list position by position, and the index
 * of a path makes the id, name and age of that row's one title.
 */
const rowPaths = [
  'movies/all',
  'movies/findByIMDB',
  'movies/findByLIKE',
  'movies/popular',
  'movies/findByTID/17',
  'movies/findByTID/2',
  'movies/findByTID/1',
  'movies/findByNID/1',
  'movies/findByNID/2',
];

/**
 * film has a link_720 of its own and series has none, so an episode can play only from the link on
 * the episode record.
 */
const film = { id: 5, persianName: 'جاده نمک', homeItem: 'http://media.test/5.jpg', link_720: 'http://media.test/5.mp4' };
const series = { id: 6, persianName: 'کاروانسرا', homeItem: 'http://media.test/6.jpg' };
/**
 * Its title reads the same as the text built from episodeNumber 2, and seasonNumber 1 is what
 * names the season when the entry's season has no title.
 */
const episode = {
  id: 310,
  title: 'قسمت ۲',
  seasonNumber: 1,
  season_id: 31,
  cover: 'http://media.test/31.jpg',
  link_720: 'http://media.test/310.mp4',
};
/**
 * The two entries cover both kinds and both bar cases: 75 of 150 is half way, while a length of 0
 * leaves nothing to divide by.
 */
const entries = [
  {
    kind: 'episode',
    id: 310,
    position: 75,
    length: 150,
    at: '2026-12-24T07:12:00Z',
    episodeNumber: 2,
    episode,
    season: { id: 31, title: 'فصل اول' },
    series,
  },
  { kind: 'movie', id: 5, position: 30, length: 0, at: '2026-12-24T07:00:00Z', movie: film },
];

/** Every row answers a title of its own, so a changed row shows. */
async function openHome(progress: Answer | null, signedIn = true): Promise<void> {
  const server = catalogue.server;
  // For example, index 3 answers movies/popular with id 103, the name "ردیف 3" and age 3.
  rowPaths.forEach((path, index) => server.answer(path, { json: [{ id: 100 + index, persianName: `ردیف ${index}`, age: index }] }));
  server.answer(CENTER, { json: [] });
  // With null the progress path gets no answer here, which leaves in place a sequence the test has
  // registered itself.
  if (progress) server.answer(PROGRESS, progress);
  // The stored phone alone makes the viewer signed in for these tests. The user id is stored
  // either way and comes back as uid=42 in the path that records a position.
  if (signedIn) await writeStoredKey('phone', PHONE);
  await writeStoredKey('userId', '42');
  await renderApp();
  await settle();
}

/**
 * Throws when the row or its cards are absent, so tests that expect a hidden row query for
 * home.continue instead.
 */
const continueNames = () =>
  within(screen.getByTestId('home.continue'))
    .getAllByTestId('continueCard.name')
    .map((name) => name.props.children as string);
/** The rows in the order drawn, each with the names of its cards. */
const drawnRows = () =>
  screen.queryAllByTestId(/^home\.(continue|row\.[a-z]+)$/).map((row) => [
    row.props.testID,
    ...within(row)
      .queryAllByTestId(/Card\.name$/)
      .map((name) => name.props.children),
  ]);

describe('continue watching', () => {
  it('shows a signed-in viewer’s unfinished entries above the nine rows, asked for after them', async () => {
    await openHome({ json: entries });
    expect(screen.getByTestId('home.continue.title').props.children).toBe('ادامه تماشا');
    // An episode is named by series, season and episode joined with Persian commas, a film by its
    // own name, and the cards keep the order of the answer.
    expect(continueNames()).toEqual(['کاروانسرا، فصل اول، قسمت ۲', 'جاده نمک']);
    const bars = screen.getAllByTestId('continueCard.progress');
    // 75 of 150 gives 50; the film's length of 0 must give 0 and not NaN or Infinity.
    expect(bars.map((bar) => bar.props['aria-valuenow'])).toEqual([50, 0]);
    expect(screen.getAllByTestId('continueCard').map((card) => card.props.accessibilityRole)).toEqual(['button', 'button']);
    expect(drawnRows().map(([row]) => row)).toEqual(['home.continue', ...rowPaths.map(() => expect.stringMatching(/^home\.row\./))]);
    // The whole log is compared, so an additional request fails this as much as a progress request
    // sent ahead of the rows.
    expect(catalogue.server.requests.map((request) => request.url)).toEqual([
      CENTER,
      ...rowPaths.map((path) => `/QAVO/${path}`),
      `/QAVO/${PROGRESS}`,
    ]);
  });

  // The third column is the exact log line expected, and null leaves the log unchecked. In the
  // junk list no element is usable: null, a number, an unknown kind, and a movie with neither
  // position nor title. Such a list is reported in the same words as an object.
  it.each<[string, Answer, string | null]>([
    ['an empty list', { json: [] }, null],
    ['a path the service lacks', { status: 404 }, 'continue watching status 404'],
    ['a failing service', { status: 500 }, 'continue watching status 500'],
    ['an answer that is not JSON', { body: '<html>busy</html>' }, 'continue watching answer is not JSON'],
    ['an object, not a list', { json: { error: 'x' } }, 'continue watching answer is not a list of progress entries'],
    [
      'a list of junk',
      { json: [null, 7, { kind: 'song', id: 1, position: 3 }, { kind: 'movie', id: 2 }] },
      'continue watching answer is not a list of progress entries',
    ],
  ])('stays hidden with %s, leaving the nine rows as they are', async (_case, answer, logged) => {
    // Capturing has to begin before openHome, as the progress request is answered in there. The
    // finally block ends it even when an expectation throws, so it doesn't run on into the next
    // test.
    const log = captureDebugLog();
    try {
      await openHome(answer);
      expect(screen.queryByTestId('home.continue')).toBeNull();
      if (logged) expect(log.lines).toContain(logged);
    } finally {
      log.stop();
    }
    // Each row must hold its id and exactly one name, so a row that lost or gained a card shows up
    // here.
    expect(drawnRows()).toEqual(rowPaths.map((_, index) => [expect.stringMatching(/^home\.row\./), `ردیف ${index}`]));
  });

  it('leaves out entries whose title or series has no name', async () => {
    const stop = { position: 50, length: 100, at: '2026-12-24T06:00:00Z' };
    // The nameless entries stand on both sides of the good ones, so dropping them must not disturb
    // the order. The name of id 9 is blanks around a zero-width non-joiner, which String.trim does
    // not strip, so trimming alone would still leave a name.
    await openHome({
      json: [
        { kind: 'movie', id: 7, ...stop, movie: { id: 7, homeItem: 'http://media.test/7.jpg' } },
        { kind: 'movie', id: 8, ...stop, movie: { id: 8, persianName: '' } },
        { kind: 'movie', id: 9, ...stop, movie: { id: 9, persianName: ' \u200c ' } },
        ...entries,
        { kind: 'movie', id: 11, ...stop, movie: null },
        { kind: 'episode', id: 320, ...stop, episodeNumber: 1, episode: { ...episode, id: 320 }, series: { id: 6 } },
        { kind: 'episode', id: 321, ...stop, episodeNumber: 1, episode: { ...episode, id: 321 }, series: null },
      ],
    });
    expect(continueNames()).toEqual(['کاروانسرا، فصل اول، قسمت ۲', 'جاده نمک']);
    expect(screen.getAllByTestId('continueCard')).toHaveLength(2);
  });

  it('draws the nine rows the same whether the row is shown or not', async () => {
    await openHome({ json: entries });
    // The first drawn row is the continue row itself; slice(1) leaves the nine to compare.
    const withRow = drawnRows().slice(1);
    screen.unmount();
    // openHome with signedIn false merely skips writing the phone, so the one stored by the first
    // opening has to be cleared for the second to be signed out.
    await clearStore();
    await openHome(null, false);
    expect(drawnRows()).toEqual(withRow);
  });

  it('is neither shown nor asked for when signed out', async () => {
    // The list is on offer at the server, so an empty result here comes from the app not asking.
    await openHome({ json: entries }, false);
    expect(screen.queryByTestId('home.continue')).toBeNull();
    expect(catalogue.server.requestsTo('logger/')).toEqual([]);
  });

  it.each([
    [
      'an episode',
      0,
      { episode: expect.objectContaining({ id: 310 }), position: 75, series: expect.objectContaining({ id: 6 }) },
      'http://media.test/310.mp4',
      75,
    ],
    ['a title', 1, { movie: expect.objectContaining({ id: 5 }), position: 30 }, 'http://media.test/5.mp4', 30],
  ])('plays %s at once from where it was left', async (_case, card, params, source, start) => {
    await openHome({ json: entries });
    await act(async () => fireEvent.press(screen.getAllByTestId('continueCard')[card]));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'player']);
    // The route at index 1 is the player above root; its params carry the position to start from
    // along with the title or episode.
    expect(navigationRef.getRootState()!.routes[1].params).toEqual(params);
    // The start position is checked after the video has loaded: 75 for the episode and 30 for the
    // film, the positions in their entries.
    await act(async () => fakeVideo.last!.load(150));
    expect(fakeVideo.last).toMatchObject({ source, currentTime: start });
  });

  it('fills each card with its picture, as wide as bar and name, its right edge in line with its heading and the rows below', async () => {
    await openHome({ json: entries });
    const style = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style) as ViewStyle;
    const width = style('continueCard').width;
    for (const part of ['continueCard.picture', 'continueCard.progress', 'continueCard.name']) {
      // A part without a width of its own counts as card-wide if it stretches, which is also what
      // an unset alignSelf means under React Native's default alignment. Any other alignment
      // yields null and fails the comparison.
      const { width: partWidth, alignSelf } = style(part);
      expect(partWidth ?? (alignSelf === 'stretch' || alignSelf === undefined ? width : null)).toBe(width);
    }
    for (const picture of screen.getAllByTestId('continueCard.picture')) expect(picture.props.contentFit).toBe('cover');
    // How far in from the screen's right edge each heading and first card stands.
    const inset = (s: ViewStyle, side: 'padding' | 'margin') =>
      s[`${side}Right`] ?? s[`${side}End`] ?? s[`${side}Horizontal`] ?? s[side] ?? 0;
    const rowCard = within(screen.getByTestId('home.row.films')).getAllByTestId('movieCard')[0];
    // inset takes the most specific style key first, from Right through End and Horizontal to the
    // plain one, and 0 if none is set. The four insets are compared with the card's own margin, so
    // the common value may change as long as all four change together.
    expect([
      inset(style('home.continue.heading'), 'padding'),
      inset(style('continueCard'), 'margin'),
      inset(style('home.row.films.heading'), 'padding'),
      inset(StyleSheet.flatten(rowCard.props.style) as ViewStyle, 'margin'),
    ]).toEqual(Array(4).fill(inset(style('continueCard'), 'margin')));
    expect(StyleSheet.flatten(rowCard.props.style).width).toBe(width);
  });

  it('lays its cards out at a fixed width, so a long row scrolls without measuring', async () => {
    await openHome({ json: entries });
    const list = within(screen.getByTestId('home.continue')).UNSAFE_getByType(FlatList);
    // Card 1 starts where card 0 ends, at 1 × 190, so the fixed length must include any gap
    // between cards.
    expect(list.props.getItemLayout(list.props.data, 1)).toEqual({ length: 190, offset: 190, index: 1 });
  });

  it.each<[string, Answer, number]>([
    ['is asked again once the player has recorded a position, and shows it back on home', { json: {} }, 2],
    ['is not asked again when the position could not be recorded', { status: 500 }, 1],
  ])('%s', async (_case, written, asked) => {
    const server = catalogue.server;
    // The first request, made as home opens, gets the empty list; a second one would get the two
    // entries.
    server.answer(PROGRESS, { json: [] }, { json: entries });
    // The path is made of what happens below: film 5, the stored user id 42, position 30 from
    // reach(30) and length 150 from load(150).
    server.answer('logger/progress/kind=movie&id=5&uid=42&position=30&length=150', written);
    // null keeps openHome from replacing the two answers registered above, while the viewer is
    // still signed in.
    await openHome(null);
    expect(screen.queryByTestId('home.continue')).toBeNull();
    // The row is hidden at this point and has no card to press, so the player is opened directly.
    await act(async () => jump('player', { movie: entries[1].movie as never }));
    await act(async () => fakeVideo.last!.load(150));
    await act(async () => fakeVideo.last!.reach(30));
    await act(async () => void onBackPress());
    await settle(50);
    expect(server.requestsTo(PROGRESS)).toHaveLength(asked);
    // When recording fails the list is not fetched again, so home still has the empty first answer
    // and draws no card.
    expect(screen.queryAllByTestId('continueCard')).toHaveLength(asked === 2 ? 2 : 0);
  });
});

describe('the name on a continue-watching card', () => {
  // The entry goes through the real reader, so a name is built from what the reader keeps. The
  // fields come last and may override the defaults; a refused list would be null and make the test
  // throw.
  const named = (fields: object) => continueName(readProgressList([{ kind: 'episode', id: 1, position: 0, series, ...fields }])![0]);

  // A season title wins over its number. With no season title, seasonNumber 1 becomes ۱; with
  // neither, the season part and its comma drop out. Without an episode number the episode's own
  // title takes the last place.
  it.each([
    [
      'its season as the series pages name it',
      { episodeNumber: 2, episode, season: { id: 31, title: 'فصل اول' } },
      'کاروانسرا، فصل اول، قسمت ۲',
    ],
    ['its season by number when the season has no title', { episodeNumber: 2, episode, season: { id: 31 } }, 'کاروانسرا، فصل ۱، قسمت ۲'],
    ['the episode’s title when its number is unknown', { episode }, 'کاروانسرا، فصل ۱، قسمت ۲'],
    ['no season when its number is unknown', { episodeNumber: 3, episode: { id: 1, title: 'x' } }, 'کاروانسرا، قسمت ۳'],
    ['numbers past nine in Persian digits', { episodeNumber: 14, episode: { ...episode, seasonNumber: 12 } }, 'کاروانسرا، فصل ۱۲، قسمت ۱۴'],
  ])('an episode shows %s', (_case, fields, name) => {
    expect(named(fields)).toBe(name);
  });
});
