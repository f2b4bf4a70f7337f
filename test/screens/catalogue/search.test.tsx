/*
 * Opens the search scene inside the running app, against a test catalogue server, and reads the
 * results from the names the grid draws. The answer for movies/all has to be set before the scene
 * opens, because the list is requested once at that point and keystrokes only filter what has
 * arrived. Matching, a late list, failed answers and the step on to the details scene are all
 * checked through that same path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureDebugLog } from '../../../src/service/debugLog';
import type { Answer } from '../../catalogueServer';
import { aMovie } from '../../fixtures';
import { jump } from '../../../src/navigation/navigation';
import { gridNames, gridRows, openScene, renderApp, settle, topLevelNames, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

const title = (id: number, englishName: string | undefined, persianName: string | undefined) => ({
  id,
  englishName,
  persianName,
});

async function openSearch(movies: object[]): Promise<void> {
  catalogue.server.answer('movies/all', { json: movies });
  await openScene('search');
}

/**
 * Awaiting the async act flushes the state updates and promise callbacks that the change sets off,
 * so the grid can be read straight afterwards.
 */
async function type(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('search.field'), text));
}

describe('search filter', () => {
  // Ids count up from 1 in list order, and the expectation below finds a title at index `id - 1`.
  // A title put in the middle would shift that mapping, so new ones go at the end with the next
  // id.
  const catalogueOfNames = [
    title(1, 'The Godfather', 'پدرخوانده'),
    title(2, 'the godfather part ii', 'پدرخوانده ۲'),
    title(3, 'Inception', 'تلقین'),
    title(4, 'Fargo ', 'فارگو'),
    title(5, 'Yek Mard', 'یک مرد'),
    title(6, 'Kavir', 'کویر'),
    title(7, 'Mi Nevisam', 'می‌نویسم'),
    title(8, 'MixedCase', 'فیلم ABC'),
    title(9, undefined, 'بی‌نام'),
    title(10, 'No Persian', undefined),
    title(11, 'Serial', 'سریال xyz'),
  ];

  // The literal matches come first; the last column holds the titles that only folding finds.
  it.each<[string, string, number[], number[]?]>([
    ['capitals find lower-case English names', 'GODFATHER', [1, 2]],
    ['lower case finds capitalised names', 'inception', [3]],
    ['a trailing space matches only a name that holds it there', 'fargo ', [4]],
    ['a leading space matches only a name with a space before', ' part', [2]],
    ['Persian letters as stored', 'پدرخوانده', [1, 2]],
    ['Arabic yeh finds the Persian yeh only folded', 'يک', [], [5]],
    ['Arabic kaf finds the Persian kaf only folded', 'كوير', [], [6]],
    ['a zero-width non-joiner matches only where the name holds it', 'می‌نو', [7]],
    ['the same letters without the non-joiner find it only folded', 'مینو', [], [7]],
    ['Latin capitals inside a Persian name are missed when typed in capitals', 'ABC', []],
    ['…nor in lower case, since the Persian name is not lower-cased', 'abc', []],
    ['lower-case Latin inside a Persian name is found whatever the case typed', 'XYZ', [11]],
    ['a missing English name is searched as empty', 'بی‌نام', [9]],
    ['a missing Persian name is searched as empty', 'persian', [10]],
    ['the empty text matches every title, in list order', '', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])('%s (%j)', async (_case, text, literal, folded = []) => {
    await openSearch(catalogueOfNames);
    await type(text);
    // Ids become the Persian names the cards show, with '' for title 10, which has none. toEqual
    // compares order too: Arabic 'يک' has no literal match and folded [5], so the grid must hold
    // exactly 'یک مرد'.
    expect(gridNames()).toEqual([...literal, ...folded].map((id) => catalogueOfNames[id - 1].persianName ?? ''));
  });

  it('shows an empty grid before the first keystroke, and every title again once the field is cleared', async () => {
    await openSearch(catalogueOfNames.slice(0, 3));
    // An untouched field and a cleared one differ: the first shows nothing, the second matches
    // every title.
    expect(gridNames()).toEqual([]);
    await type('inception');
    expect(gridNames()).toEqual(['تلقین']);
    await type('');
    expect(gridNames()).toEqual(['پدرخوانده', 'پدرخوانده ۲', 'تلقین']);
    // A row holds two cards, so three titles make one full row and a row of one.
    expect(gridRows('gridMovieCard', 'gridMovieCard.name')).toEqual([['پدرخوانده', 'پدرخوانده ۲'], ['تلقین']]);
    // Search asked once; the field's changes filter what it holds.
    expect(catalogue.server.requestsTo('movies/all')).toHaveLength(1);
  });

  it('finds nothing while the list is on its way, and searches it from the next keystroke', async () => {
    catalogue.server.answer('movies/all', { json: [] });
    await renderApp();
    await settle();
    // The app starts and settles on the empty answer first. The held answer is put in place just
    // before the jump, so the request made by opening search is the one left waiting.
    const held = catalogue.server.hold('movies/all', { json: catalogueOfNames });
    await act(async () => jump('search'));
    await settle();
    await type('god');
    expect(gridNames()).toEqual([]);
    held.release();
    await settle();
    // The list's arrival does not rerun the search for 'god'; the results appear only with the
    // next change of text.
    expect(gridNames()).toEqual([]);
    await type('godf');
    expect(gridNames()).toEqual(['پدرخوانده', 'پدرخوانده ۲']);
  });

  // The last column tells whether a debug line starting with 'search ' is expected. A bad status
  // and an unreadable body log one, while valid JSON of the wrong shape counts as no titles and
  // logs none.
  it.each<[string, Answer, boolean]>([
    ['an error status', { status: 500 }, true],
    ['an answer that is not JSON', { body: 'nope' }, true],
    ['an answer that is not a list', { json: { movies: [] } }, false],
  ])('finds nothing, without a crash, after %s', async (_case, answer, logged) => {
    catalogue.server.answer('movies/all', answer);
    const log = captureDebugLog();
    await openScene('search');
    log.stop();
    // The empty text matches every title held, so an empty grid here means that no titles were
    // kept, not that the filter missed them.
    await type('');
    expect(gridNames()).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('search '))).toBe(logged);
  });

  it('labels each card with its rating and opens the details of exactly the tapped title', async () => {
    // The first title has no imdbRate and so gets an empty label, while 8 becomes '8 imdb'. Both
    // English names contain 'a' once lower-cased, so both cards are drawn and index 1 is the title
    // with id 2.
    await openSearch([title(1, 'A', 'یک'), { ...aMovie({ id: 2, persianName: 'دو', englishName: 'A2' }), imdbRate: 8 }]);
    await type('a');
    expect(screen.getAllByTestId('gridMovieCard.label').map((label) => label.props.children)).toEqual(['', '8 imdb']);
    await act(async () => fireEvent.press(screen.getAllByTestId('gridMovieCard')[1]));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'details']);
    expect(catalogue.server.requestsTo('movies/findByID/2')).toHaveLength(1);
  });
});
