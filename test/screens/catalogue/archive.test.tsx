/*
 * Opens the archive scene with an address and a heading, as its callers hand them over, and checks
 * the grid drawn from the server's answer. The cases cover list sizes, failed or malformed
 * answers, an answer arriving after closing, and the step from a card to its details. The answer
 * must be scripted before the scene opens, since opening it sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pop } from '../../../src/navigation/navigation';
import { captureDebugLog } from '../../../src/service/debugLog';
import type { Answer } from '../../catalogueServer';
import { aMovie } from '../../fixtures';
import { gridNames, gridRows, openScene, settle, topLevelNames, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
/**
 * Ids start at 1 and ages at 0, so title 1 has age 0 and title 12 has age 11.
 */
const titles = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, persianName: `عنوان ${index + 1}`, age: index }));

async function openArchive(path: string, archiveName: string, ...answers: Answer[]): Promise<void> {
  catalogue.server.answer(path, ...answers);
  await openScene('archive', { api: catalogue.server.base + path, archiveName });
}

describe('category archive', () => {
  // The encoded space must stay %20 and not be decoded or encoded twice. The heading is read from
  // its children so that the trailing space counts in the comparison.
  it('requests the very address it was handed and heads the grid with the name unchanged', async () => {
    await openArchive('movies/findByGID/4%20x', 'جدیدترین ها ', { json: titles(2) });
    expect(catalogue.server.requestsTo('movies/findByGID')).toEqual([
      expect.objectContaining({ method: 'GET', url: '/QAVO/movies/findByGID/4%20x', body: '' }),
    ]);
    expect(screen.getByTestId('archive.heading').props.children).toBe('جدیدترین ها ');
  });

  it.each([
    ['more than the ten of a home row, in the order sent (not by age)', 12],
    ['an odd number, the last card alone in its row', 5],
    ['an empty answer: the heading over an empty grid', 0],
  ])('shows %s', async (_case, count) => {
    // Reversed, the ids run from count down to 1, so a grid that sorted by id would fail.
    const answer = titles(count).reverse();
    await openArchive('movies/all', 'جدیدترین ها ', { json: answer });
    expect(screen.queryByTestId('archive.spinner')).toBeNull();
    expect(screen.getByTestId('archive.heading')).toBeVisible();
    expect(gridNames()).toEqual(answer.map((title) => title.persianName));
    const rows = gridRows('gridMovieCard', 'gridMovieCard.name');
    // Two cards fill a row and the last row takes what is left: 5 titles give 3 rows of 2, 2 and
    // 1, and 0 titles give no rows.
    expect(rows.map((row) => row.length)).toEqual(Array.from({ length: Math.ceil(count / 2) }, (_, row) => Math.min(2, count - row * 2)));
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { body: '<html>down</html>' }],
  ])('logs the failure on %s and offers a retry and a way back', async (_case, answer) => {
    // Capturing must begin before the scene opens, because the failure is logged while it loads.
    const log = captureDebugLog();
    await openArchive('movies/findByIMDB', 'رتبه بندی جهانی', answer);
    log.stop();
    expect(screen.queryByTestId('archive.spinner')).toBeNull();
    expect(screen.getByTestId('archive.retry')).toBeVisible();
    expect(screen.getByTestId('archive.back')).toBeVisible();
    expect(log.lines.some((line) => line.startsWith('archive'))).toBe(true);
  });

  it('draws records with missing keys or a non-array answer without a crash', async () => {
    await openArchive('movies/all', 'x', { json: { not: 'a list' } });
    expect(gridNames()).toEqual([]);
    await act(async () => pop());
    // Three entries yield two cards. Missing names become empty text, and a rating that is not a
    // number leaves the label empty instead of showing n/a.
    await openArchive('movies/popular', 'y', { json: [{}, 'junk', { id: 3, imdbRate: 'n/a' }] });
    expect(gridNames()).toEqual(['', '']);
    expect(screen.getAllByTestId('gridMovieCard.label').map((label) => label.props.children)).toEqual(['', '']);
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const held = catalogue.server.hold('movies/all', { json: titles(3) });
    // The scene is opened directly because openArchive would script an answer of its own for the
    // path being held.
    await openScene('archive', { api: catalogue.server.base + 'movies/all', archiveName: 'x' });
    await act(async () => pop());
    // The answer is let go after the scene has been popped; the stack must then still hold root
    // alone.
    held.release();
    await settle();
    expect(topLevelNames()).toEqual(['root']);
    expect(screen.queryByTestId('archive.screen')).toBeNull();
  });

  it('opens the details of the tapped card with its whole record', async () => {
    const record = aMovie({ id: 9, persianName: 'این یکی', imdbRate: 7.5 });
    await openArchive('movies/all', 'x', { json: [{ id: 1, persianName: 'آن یکی' }, record] });
    expect(screen.getAllByTestId('gridMovieCard.label')[1].props.children).toBe('7.5 imdb');
    // Index 1 is the second card, whose id is 9. The request for that id below shows that the
    // tapped record was passed on, not the first one.
    await act(async () => fireEvent.press(screen.getAllByTestId('gridMovieCard')[1]));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'archive', 'details']);
    expect(catalogue.server.requestsTo('movies/findByID/9')).toHaveLength(1);
  });
});
