/*
 * Follows recorded viewing positions from the service to the bars on season and episode cards, and
 * on to the player that resumes from them. Progress comes from two scripted paths, the user's list
 * of entries and the stops of one season, while a third path takes the positions the player
 * records. Tests script the answers, sign in, and only then open the page, because nothing is
 * looked up for a signed-out viewer. Bars are read back as percentages, with null for a card that
 * has none.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { onBackPress } from '../../../src/shell/backKey';
import { jump } from '../../../src/navigation/navigation';
import type { SceneParams } from '../../../src/navigation/scenes';
import type { Answer } from '../../catalogueServer';
import { fakeVideo } from '../../fakeExpoVideo';
import { aMovie, anEpisode, aSeason } from '../../fixtures';
import { openScene, PHONE, settle, signIn, topScene, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

const film = aMovie({ id: 5, type_id: 1 });
const series = aMovie({ id: 6, type_id: 2 });
const seasons = [aSeason({ id: 31, numberOfParts: 4 }), aSeason({ id: 32, numberOfParts: 4 })];
const episodes = [anEpisode({ id: 310, season_id: 31 }), anEpisode({ id: 311, season_id: 31 })];
/**
 * The share on an episode card is `position` over `length`, so 75 of 150 gives 50. `episodeNumber`
 * matters for the season card, where it tells how many episodes come before this one. The series
 * id is fixed at 6 to match `series`.
 */
const entryOf = (id: number, seasonId: number, position: number, length: number, episodeNumber: number | null) => ({
  kind: 'episode',
  id,
  position,
  length,
  episodeNumber,
  episode: { id, season_id: seasonId },
  series: { id: 6 },
});
// The most recent entry of a season counts; a title with an episode's id is no episode.
const entries = [
  { kind: 'movie', id: 310, position: 60, length: 100, movie: { id: 310 } },
  entryOf(311, 31, 75, 150, 2),
  entryOf(310, 31, 10, 100, 1),
];

/**
 * Passing null leaves the user's progress path unscripted, for tests that set up a sequence of
 * answers themselves. The 404 for the season's stops is a default, so a test that wants them has
 * to script that path after this call.
 */
function scriptSeries(progress: Answer | null = { json: entries }): void {
  const server = catalogue.server;
  server.answer('movies/findByID/6', { json: [series] });
  server.answer('movies/findByID/5', { json: [film] });
  server.answer('series/getSeasons/6', { json: seasons });
  server.answer('series/getEpisodes/31', { json: episodes });
  server.answer('movies/popular', { json: [] });
  if (progress) server.answer(`logger/progress/user/${PHONE}`, progress);
  // A service without the season's stops, unless a test says otherwise.
  server.answer(`logger/progress/user/${PHONE}/season/31`, { status: 404 });
}

async function openDetails(params: SceneParams['details']): Promise<void> {
  await openScene('details', params);
  await settle();
}

/** The share each card's bar shows, in percent; null for a card without a bar. */
const bars = (cards: string[]) => cards.map((card) => screen.queryByTestId(`${card}.progress`)?.props['aria-valuenow'] ?? null);
/** The host views a card stacks top to bottom. */
function stacked(node: ReactTestInstance): ReactTestInstance[] {
  // A host view has a string as its `type`; components are looked through until one is found. The
  // walk stops there, so views nested inside a part are not counted a second time.
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : stacked(child)));
}

/** Where a card's name starts, the height of what it stacks, and the widths of its parts, from their styles. */
function stackedLayout(card: ReactTestInstance) {
  const parts = stacked(card).map((part) => ({ type: String(part.type), style: StyleSheet.flatten(part.props.style) ?? {} }));
  // Heights come from the styles because no real layout runs in these tests. Only plain numeric
  // `height`, `marginTop` and `marginBottom` are added up; padding or `marginVertical` on a part
  // would go unnoticed.
  const outer = ({ style }: (typeof parts)[number]) =>
    Number(style.height ?? 0) + Number(style.marginTop ?? 0) + Number(style.marginBottom ?? 0);
  const name = parts.findIndex((part) => part.type === 'Text');
  const nameTop = parts.slice(0, name).reduce((sum, part) => sum + outer(part), 0);
  return { nameTop, height: parts.reduce((sum, part) => sum + outer(part), 0), widths: parts.map(({ style }) => style.width) };
}

const progressLookups = () => catalogue.server.requestsTo('logger/progress/');

describe('progress on the series cards', () => {
  // The newest entry of season 31 is its second episode, at 75 of 150: (1 + 0.5) / 4 = 37.5
  // percent, shown as 38. Season 32 has no entry and so no bar. Episode 310 shows 10 from its own
  // entry, not 60 from the movie that shares its id.
  it.each<[string, SceneParams['details'], string[], (number | null)[]]>([
    // One episode before the one left half-way, of four.
    ['a series shows it on its season cards', { movie: series }, ['seasonCard.31', 'seasonCard.32'], [38, null]],
    ['a season shows it on its episode cards', { season: seasons[0] }, ['episodeCard.310', 'episodeCard.311'], [10, 50]],
    ['an episode page shows it on its siblings', { episode: episodes[0] }, ['episodeCard.310', 'episodeCard.311'], [10, 50]],
  ])('%s', async (_case, params, cards, shown) => {
    scriptSeries();
    await signIn();
    await openDetails(params);
    expect(bars(cards)).toEqual(shown);
    expect(screen.getByTestId(`${cards[0]}.progress`).props.accessibilityRole).toBe('progressbar');
  });

  it.each<[string, Answer]>([
    ['fails', { status: 500 }],
    ['is missing', { status: 404 }],
    ['answers junk', { json: { error: 'x' } }],
  ])('shows no bars when the progress path %s, and the cards as before', async (_case, answer) => {
    scriptSeries(answer);
    await signIn();
    await openDetails({ season: seasons[0] });
    expect(bars(['episodeCard.310', 'episodeCard.311'])).toEqual([null, null]);
    expect(screen.getByTestId('episodeCard.311')).toBeTruthy();
  });

  it('follows a position the player records over the page', async () => {
    scriptSeries(null);
    const server = catalogue.server;
    // The home screen beneath asks first, the page next; both ask again once the position is recorded.
    server.answer(`logger/progress/user/${PHONE}`, { json: [] }, { json: [] }, { json: entries });
    server.answer('logger/progress/kind=episode&id=311&uid=42&position=75&length=150', { json: {} });
    await signIn();
    await openDetails({ season: seasons[0] });
    // Without a bar here first, the 50 at the end could not be credited to the recorded position.
    expect(bars(['episodeCard.311'])).toEqual([null]);
    await act(async () => jump('player', { episode: episodes[1], position: 0 }));
    // The video needs its length before a position means anything: 150 and then 75 produce exactly
    // the `position=75&length=150` path scripted above.
    await act(async () => fakeVideo.last!.load(150));
    await act(async () => fakeVideo.last!.reach(75));
    await act(async () => void onBackPress());
    await settle(50);
    expect(bars(['episodeCard.310', 'episodeCard.311'])).toEqual([10, 50]);
  });

  it('asks once for the progress that the page and the home screen beneath both show, once a position is recorded', async () => {
    scriptSeries(null);
    const server = catalogue.server;
    // Compares the whole address, since the path for the season's stops starts with the same text
    // and would otherwise be counted too.
    const unfinished = () => server.requests.filter((request) => request.url === `/QAVO/logger/progress/user/${PHONE}`);
    server.answer(`logger/progress/user/${PHONE}`, { json: [] }, { json: entries });
    server.answer('logger/progress/kind=episode&id=311&uid=42&position=75&length=150', { json: {} });
    await signIn();
    await openDetails({ season: seasons[0] });
    const before = unfinished().length;
    await act(async () => jump('player', { episode: episodes[1], position: 0 }));
    await act(async () => fakeVideo.last!.load(150));
    await act(async () => fakeVideo.last!.reach(75));
    await act(async () => void onBackPress());
    await settle(50);
    expect(bars(['episodeCard.310', 'episodeCard.311'])).toEqual([10, 50]);
    // Both screens show this progress, yet the recorded position may add one request only; one per
    // screen would give `before + 2`.
    expect(unfinished()).toHaveLength(before + 1);
  });

  it.each<[string, SceneParams['details']]>([
    ['a season page', { season: seasons[0] }],
    ['an episode page', { episode: episodes[1] }],
  ])('%s shows an episode watched to the end with a full bar', async (_case, params) => {
    // Episode 310 is missing from the user's list, so its full bar can come only from the season's
    // stops: 1500 of 1500 is 100 percent.
    scriptSeries({ json: [entryOf(311, 31, 75, 150, 2)] });
    catalogue.server.answer(`logger/progress/user/${PHONE}/season/31`, {
      json: [
        { id: 310, position: 1500, length: 1500, finished: true },
        { id: 311, position: 75, length: 150, finished: false },
      ],
    });
    await signIn();
    await openDetails(params);
    expect(bars(['episodeCard.310', 'episodeCard.311'])).toEqual([100, 50]);
  });

  it('keeps the name of an episode card with a bar level with its neighbours, under a picture as wide as the bar', async () => {
    scriptSeries({ json: [entryOf(311, 31, 75, 150, 2)] });
    await signIn();
    await openDetails({ season: seasons[0] });
    // Makes sure the comparison means something: one card must have a bar and the other none.
    expect(bars(['episodeCard.310', 'episodeCard.311'])).toEqual([null, 50]);
    const layouts = ['episodeCard.310', 'episodeCard.311'].map((card) => stackedLayout(screen.getByTestId(card)));
    expect(layouts[0].nameTop).toBe(layouts[1].nameTop);
    expect(layouts[0].height).toBe(layouts[1].height);
    // A set of size 1 means that all stacked parts of a card, picture and bar included, have the
    // same width.
    for (const { widths } of layouts) expect(new Set(widths).size).toBe(1);
  });

  it('asks nothing for a signed-out viewer', async () => {
    // Entries are scripted all the same, so the missing bar is due to the viewer being signed out
    // and not to a lack of data.
    scriptSeries();
    await openDetails({ movie: series });
    expect(bars(['seasonCard.31'])).toEqual([null]);
    expect(progressLookups()).toEqual([]);
  });

  it('asks nothing on the page of a film', async () => {
    scriptSeries();
    await signIn();
    await openDetails({ movie: film });
    expect(progressLookups()).toEqual([]);
  });
});

describe('play in episode mode', () => {
  it('passes only the episode, and the player resumes it where it was left', async () => {
    scriptSeries();
    await signIn();
    await openDetails({ episode: episodes[1] });
    await act(async () => fireEvent.press(screen.getByTestId('details.playButton')));
    await settle();
    // The params hold no position, so the 75 checked below is something the player has to find for
    // itself, from the entry for episode 311.
    expect(topScene()).toEqual({ name: 'player', params: { episode: episodes[1] } });
    await act(async () => fakeVideo.last!.load(150));
    await settle();
    expect(fakeVideo.last!.currentTime).toBe(75);
  });
});
