/*
 * Checks the genre grid and the titles page behind each card, both drawn by the real app from a
 * test catalogue. Answers are registered first, then openScene opens the grid; openGenre goes one
 * step further and presses the single genre card. Paths given several answers use them up in turn,
 * which is how the tests tell a first failure from its retry, or a first visit from a second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pop, reset } from '../../../src/navigation/navigation';
import { captureDebugLog } from '../../../src/service/debugLog';
import { settings } from '../../../src/service/settings';
import type { Answer } from '../../catalogueServer';
import { aGenre } from '../../fixtures';
import { gridNames, gridRows, openScene, settle, topLevelNames, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
/**
 * Ids and names count from 1, so genres(2) gives "ژانر 1" and "ژانر 2".
 */
const genres = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, persianName: `ژانر ${index + 1}`, englishName: `G${index + 1}` }));

describe('genre grid', () => {
  it('lays thirteen genres out as four rows of three and a last row of one, in the order sent', async () => {
    // Thirteen is 4 × 3 + 1, which forces a last row that is not full.
    catalogue.server.answer('genres/all', { json: genres(13) });
    await openScene('genre');
    expect(gridRows('genreCard', 'genreCard.name')).toEqual([
      ['ژانر 1', 'ژانر 2', 'ژانر 3'],
      ['ژانر 4', 'ژانر 5', 'ژانر 6'],
      ['ژانر 7', 'ژانر 8', 'ژانر 9'],
      ['ژانر 10', 'ژانر 11', 'ژانر 12'],
      ['ژانر 13'],
    ]);
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { body: 'oops' }],
  ])('logs the failure on %s and offers a retry, which shows the genres once they come', async (_case, answer) => {
    // The first answer fails the opening request; the second waits for the retry.
    catalogue.server.answer('genres/all', answer, { json: genres(2) });
    const log = captureDebugLog();
    await openScene('genre');
    // Capture ends before the retry is pressed, so the logged line belongs to the first failure.
    log.stop();
    expect(screen.queryByTestId('genre.spinner')).toBeNull();
    expect(screen.getByTestId('genre.failure')).toHaveTextContent('دریافت اطلاعات انجام نشد.');
    // Only the start of the line is compared, which lets one expectation serve both kinds of
    // failure.
    expect(log.lines.some((line) => line.startsWith('genres'))).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('genre.retry')));
    await settle();
    expect(screen.queryAllByTestId('genreCard.name').map((name) => name.props.children)).toEqual(['ژانر 1', 'ژانر 2']);
  });

  it('keeps its spinner while the genres may still come, and offers a retry once the time limit has passed', async () => {
    catalogue.server.hold('genres/all', { json: genres(2) });
    await openScene('genre');
    // Stops 100 ms short of the limit, where the spinner must still show; the next 100 ms complete
    // it and bring the retry.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 100));
    expect(screen.getByTestId('genre.spinner')).toBeVisible();
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    expect(screen.getByTestId('genre.retry')).toBeVisible();
  });

  // An object without keys still gets a card with an empty name, the bare string is dropped, and
  // the numeric name 7 is drawn as text. An answer that is no list draws no card, yet the spinner
  // must go.
  it.each<[string, unknown, string[]]>([
    ['records with missing keys', [{}, 'junk', { id: 2, persianName: 'دو' }, { persianName: 7 }], ['', 'دو', '7']],
    ['an answer that is not a list', { genres: [] }, []],
  ])('draws %s without a crash', async (_case, json, names) => {
    catalogue.server.answer('genres/all', { json });
    await openScene('genre');
    expect(screen.queryByTestId('genre.spinner')).toBeNull();
    expect(screen.queryAllByTestId('genreCard.name').map((name) => name.props.children)).toEqual(names);
  });

  it('writes "genre out" when it closes', async () => {
    catalogue.server.answer('genres/all', { json: genres(1) });
    await openScene('genre');
    // Capture starts once the grid is open, so the line must come from closing it.
    const log = captureDebugLog();
    await act(async () => reset('root'));
    await settle();
    log.stop();
    expect(log.lines).toContain('genre out');
  });
});

describe('titles of a genre', () => {
  // The genre passed in needs id 5, because the titles path is fixed to it. Several answers serve
  // successive openings of the same genre.
  async function openGenre(genre: object, ...answers: Answer[]): Promise<void> {
    catalogue.server.answer('genres/all', { json: [genre] });
    catalogue.server.answer('movies/findByGID/5', ...answers);
    await openScene('genre');
    await act(async () => fireEvent.press(screen.getByTestId('genreCard')));
    await settle();
  }

  const heading = () => [
    screen.getByTestId('genreMovies.englishName').props.children,
    screen.getByTestId('genreMovies.persianName').props.children,
  ];

  // The spaces and the slash belong to the English part and stay when the name is null; the
  // Persian part keeps its trailing space when the name is missing.
  it.each([
    ['both names', { englishName: 'Drama', persianName: 'درام' }, ['Drama     /', 'درام ']],
    ['a null English name, the heading starting with the spaces and the slash', { englishName: null }, ['     /', 'درام ']],
    ['a missing Persian name', { persianName: undefined, englishName: 'Drama' }, ['Drama     /', ' ']],
  ])('heads the titles with %s', async (_case, names, shown) => {
    // names is spread last, so an explicit undefined overwrites the default Persian name instead
    // of falling back to it.
    await openGenre(aGenre({ id: 5, persianName: 'درام', ...names }), { json: [{ id: 1, persianName: 'یک' }] });
    expect(heading()).toEqual(shown);
  });

  it('lists the titles two a row in the order sent, and an empty genre as the heading alone', async () => {
    // The three titles fill one row of two and leave one over; the empty list is for the second
    // visit.
    await openGenre(aGenre({ id: 5 }), { json: [1, 2, 3].map((id) => ({ id, persianName: `ف${id}` })) }, { json: [] });
    expect(gridRows('gridMovieCard', 'gridMovieCard.name')).toEqual([['ف1', 'ف2'], ['ف3']]);
    // pop leads back to the grid, where the same card is pressed again. Two requests in the log
    // show that the second visit asked anew and did not reuse the first titles.
    await act(async () => pop());
    await act(async () => fireEvent.press(screen.getByTestId('genreCard')));
    await settle();
    expect(catalogue.server.requestsTo('movies/findByGID/5')).toHaveLength(2);
    expect(screen.getByTestId('genreMovies.heading')).toBeVisible();
    expect(gridNames()).toEqual([]);
    expect(topLevelNames()).toEqual(['root', 'genreMovies']);
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { body: 'oops' }],
  ])('logs the failure when the titles request meets %s, and offers a retry and a way back', async (_case, answer) => {
    // The failing request is sent inside openGenre, so capture must already be running.
    const log = captureDebugLog();
    await openGenre(aGenre({ id: 5 }), answer);
    log.stop();
    expect(screen.getByTestId('genreMovies.retry')).toBeVisible();
    expect(log.lines.some((line) => line.startsWith('genre movies '))).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('genreMovies.back')));
    expect(topLevelNames()).toEqual(['root']);
  });
});
