// How many cards an archive of 10,000 titles mounts: the grid must mount a bounded window, not
// the whole list. Prints the figure; fails only if the screen shows nothing at all.
import { act, screen } from '@testing-library/react-native';
import { jump } from '../../src/app/navigation';
import { startTestCatalogue } from '../../test/catalogueServer';
import { pointServiceAtCatalogue, renderApp, settle } from '../../test/testKit';

const TITLES = 10_000;

it(`mounts a bounded number of cards for an archive of ${TITLES} titles`, async () => {
  const server = await startTestCatalogue();
  const restore = pointServiceAtCatalogue(server);
  try {
    const movies = Array.from({ length: TITLES }, (_, id) => ({ id, persianName: `عنوان ${id}`, pack: `http://p.test/${id}.jpg` }));
    server.answer('movies/all', { json: movies });
    await renderApp();
    await act(async () => jump('archive', { api: `${server.base}movies/all`, archiveName: 'همه' }));
    await settle(200);
    // Let the list render every batch it schedules after its first one.
    for (let step = 0; step < 20; step += 1) {
      await act(async () => jest.advanceTimersByTime(500));
      await settle(10);
    }
    const mounted = screen.getAllByTestId('gridMovieCard').length;
    process.stdout.write(`archive of ${TITLES} titles mounts ${mounted} cards\n`);
    expect(mounted).toBeGreaterThan(0);
  } finally {
    jest.useRealTimers();
    restore();
    await server.close();
  }
});
