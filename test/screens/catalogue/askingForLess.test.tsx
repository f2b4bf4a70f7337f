// The catalogue screens against a service that names its pages and its home answer, and against one that
// offers only the fixed paths: the same cards in the same order, the fixed requests exactly where nothing
// more is offered, and where it is, no list asked for twice in a visit.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { jump, pop, reset } from '../../../src/navigation/navigation';
import type { Movie } from '../../../src/service/records';
import { settings } from '../../../src/service/settings';
import type { Answer } from '../../catalogueServer';
import { GRID_CARD_HEIGHT } from '../../../src/screens/catalogue/GridMovieCard';
import { aMovie } from '../../fixtures';
import { renderApp, settle, settleUntil, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
const CENTER = '/vororer/centers/v10/v10.json';

const titles = (from: number, count: number, age: (n: number) => number = (n) => count - n) =>
  Array.from({ length: count }, (_, n) => ({ id: from + n, persianName: `عنوان ${from + n}`, age: age(n), type_id: 1 }));

// Each list as the service sends it; the newest come greatest age first, with ties that a row of ten cuts through.
const lists: Record<string, ReturnType<typeof titles>> = {
  'movies/all': titles(1, 25, (n) => 20 - Math.floor(n / 4)),
  'movies/findByIMDB': titles(100, 12),
  'movies/findByLIKE': titles(200, 3),
  'movies/popular': titles(300, 37),
  'movies/findByTID/17': [],
  'movies/findByTID/2': titles(400, 5),
  'movies/findByTID/1': titles(500, 130),
  'movies/findByNID/1': titles(700, 11),
  'movies/findByNID/2': titles(800, 2),
};
const rowKeys = ['news', 'imdb', 'like', 'popular', 'animation', 'series', 'films', 'iranian', 'foreign'] as const;
const rowPaths = Object.keys(lists);

type Service = 'fixed paths only' | 'pages and the home answer';
const services: Service[] = ['fixed paths only', 'pages and the home answer'];

/** What the service answers: the fixed paths always; pages, the home answer and their names only where `offers`. */
function scriptService(service: Service): void {
  const offers = service !== 'fixed paths only';
  catalogue.server.answer(CENTER, {
    json: [{ logoCenter: 'http://logo.test/logo.png', ...(offers ? { catalogueCapabilities: ['list-pages', 'home-rows'] } : {}) }],
  });
  for (const [path, list] of Object.entries(lists)) {
    catalogue.server.serve(path, (query): Answer => {
      if (!offers || !query.has('limit')) return { json: list };
      const offset = Number(query.get('offset') ?? 0);
      return { json: list.slice(offset, offset + Number(query.get('limit'))) };
    });
  }
  catalogue.server.serve('movies/home', (query): Answer => {
    if (!offers) return { status: 404 };
    const limit = Number(query.get('limit') ?? 10);
    return { json: Object.fromEntries(rowPaths.map((path) => [path, lists[path].slice(0, limit)])) };
  });
}

const paths = () => catalogue.server.requests.map((request) => request.url);
const names = (movies: readonly Pick<Movie, 'persianName'>[]): (string | null)[] => movies.map((movie) => movie.persianName);

/** The list (a FlatList) named `testID`, or the first inside the element so named. */
const listIn = (testID: string) =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === testID) ??
  within(screen.getByTestId(testID)).UNSAFE_getAllByType(FlatList)[0];
const listNames = (testID: string): (string | null)[] => names(listIn(testID).props.data as Movie[]);

// The grid as a phone lays it out: a visible height, and every row the card's height.
const GRID_HEIGHT = 800;
const gridContentHeight = (testID: string): number => Math.ceil(listIn(testID).props.data.length / 2) * GRID_CARD_HEIGHT;

/** The grid named `gridID` holding what it holds, and scrolled to `offset` in one jump (a fling), as the platform reports them. */
async function scrollGridTo(gridID: string, offset: number): Promise<void> {
  const contentHeight = gridContentHeight(gridID);
  await act(async () => fireEvent(screen.getByTestId(gridID), 'contentSizeChange', 400, contentHeight));
  await act(async () =>
    fireEvent.scroll(screen.getByTestId(gridID), {
      timeStamp: Date.now(),
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: GRID_HEIGHT },
      },
    }),
  );
}

/** Lays the grid named `gridID` out at the phone's height. */
async function layOutGrid(gridID: string): Promise<void> {
  await act(async () =>
    fireEvent(screen.getByTestId(gridID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: GRID_HEIGHT } } }),
  );
}

/**
 * Scrolls the list inside `testID` to its end as often as it grows, as a viewer who keeps going would: a grid
 * by scrolling its scroll view to the bottom of what it holds, a row by its list's own end call.
 */
async function scrollToTheEnd(testID: string): Promise<void> {
  const grid = listIn(testID).props.onEndReached ? null : (listIn(testID).props.testID as string);
  if (grid) await layOutGrid(grid);
  for (let length = -1; length !== listIn(testID).props.data.length;) {
    length = listIn(testID).props.data.length;
    if (grid) await scrollGridTo(grid, Math.max(0, gridContentHeight(grid) - GRID_HEIGHT));
    else await act(async () => listIn(testID).props.onEndReached?.({ distanceFromEnd: 0 }));
    await settle();
  }
}

async function openHome(service: Service) {
  scriptService(service);
  const view = await renderApp();
  await settleUntil(() => screen.queryByTestId('home.row.foreign') !== null);
  return view;
}

/** Opens a scene over home and lets it draw; what home asked for is forgotten first. */
async function open(...args: Parameters<typeof jump>): Promise<void> {
  catalogue.server.requests.length = 0;
  await act(async () => jump(...args));
  await settle();
}

describe('home', () => {
  it('shows the same rows and slides from the home answer as from the nine lists, asking for the fixed requests exactly where nothing more is offered', async () => {
    const shown: Record<string, unknown>[] = [];
    for (const service of services) {
      const view = await openHome(service);
      await scrollToTheEnd('home.row.popular');
      shown.push(
        Object.fromEntries([
          ...rowKeys.filter((key) => key !== 'animation').map((key) => [key, listNames(`home.row.${key}`)]),
          ['slides', screen.getAllByTestId('home.slide.persianName').map((name) => name.props.children)],
        ]),
      );
      if (service === 'fixed paths only') expect(paths()).toEqual([CENTER, ...rowPaths.map((path) => `/QAVO/${path}`)]);
      // The popular row shows its whole list: its first ten came with the home answer, the rest in a page as it scrolled.
      else expect(paths()).toEqual([CENTER, '/QAVO/movies/home?limit=10', '/QAVO/movies/popular?limit=30&offset=10']);
      expect(screen.queryByTestId('home.row.animation')).toBeNull();
      view.unmount();
      catalogue.server.requests.length = 0;
    }
    expect(shown[1]).toEqual(shown[0]);
    expect(shown[0].news).toEqual(names(lists['movies/all'].slice(0, 10)));
    expect(shown[0].popular).toHaveLength(37);
  });

  it('a new home in the same visit keeps the popular titles held while the list starts the same, and takes the new ones once it changed', async () => {
    await openHome('pages and the home answer');
    await scrollToTheEnd('home.row.popular');
    const popular = lists['movies/popular'];
    await act(async () => reset('root'));
    await settleUntil(() => screen.queryByTestId('home.row.foreign') !== null);
    expect(listNames('home.row.popular')).toEqual(names(popular));

    const reordered = [...popular].reverse();
    catalogue.server.serve('movies/home', () => ({
      json: Object.fromEntries(rowPaths.map((path) => [path, (path === 'movies/popular' ? reordered : lists[path]).slice(0, 10)])),
    }));
    catalogue.server.serve('movies/popular', (query) => ({
      json: reordered.slice(Number(query.get('offset')), Number(query.get('offset')) + Number(query.get('limit'))),
    }));
    await act(async () => reset('root'));
    await settleUntil(() => screen.queryByTestId('home.row.foreign') !== null);
    expect(listNames('home.row.popular')).toEqual(names(reordered.slice(0, 10)));
    await scrollToTheEnd('home.row.popular');
    expect(listNames('home.row.popular')).toEqual(names(reordered));
  });

  it('offers a further page of the popular row that failed again with the rows, keeping the titles that came', async () => {
    await openHome('pages and the home answer');
    const popular = lists['movies/popular'];
    let failures = 1;
    catalogue.server.serve('movies/popular', (query): Answer => {
      if (failures-- > 0) return { status: 503 };
      const offset = Number(query.get('offset'));
      return { json: popular.slice(offset, offset + Number(query.get('limit'))) };
    });
    await scrollToTheEnd('home.row.popular');
    expect(listNames('home.row.popular')).toEqual(names(popular.slice(0, 10)));
    await act(async () => fireEvent.press(screen.getByTestId('home.rows.retry')));
    await settle();
    expect(listNames('home.row.popular')).toEqual(names(popular));
    expect(screen.queryByTestId('home.rows.failure')).toBeNull();
  });

  it('with a catalogue that never answers, offers the retry after one time limit, the center configuration’s and the rows’ together', async () => {
    scriptService('pages and the home answer');
    catalogue.server.hold(CENTER, { json: [] });
    await renderApp();
    await settle();
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 1));
    await settle();
    expect(screen.queryByTestId('home.slider.retry')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    await settleUntil(() => screen.queryByTestId('home.slider.retry') !== null);
    expect(screen.getByTestId('home.slider.retry')).toBeVisible();
    // No row was asked for once its time was up.
    expect(paths()).toEqual([CENTER]);
  });
});

describe('archive', () => {
  it.each(services)('shows the whole list in its order against a service with %s', async (service) => {
    await openHome(service);
    await open('archive', { api: catalogue.server.base + 'movies/findByTID/1', archiveName: 'فیلم ها' });
    await scrollToTheEnd('archive.screen');
    expect(listNames('archive.screen')).toEqual(names(lists['movies/findByTID/1']));
    if (service === 'fixed paths only') expect(paths()).toEqual(['/QAVO/movies/findByTID/1']);
    // It starts from the ten the home answer brought, and asks for the rest page by page as it scrolls.
    else expect(paths()).toEqual([10, 70, 130].map((offset) => `/QAVO/movies/findByTID/1?limit=60&offset=${offset}`));
  });

  it('flung to the bottom of what came, before its last rows are drawn, brings the rest and shows the last title', async () => {
    await openHome('pages and the home answer');
    const films = lists['movies/findByTID/1'];
    await open('archive', { api: catalogue.server.base + 'movies/findByTID/1', archiveName: 'فیلم ها' });
    // Laid out, the ten it starts from leave the end in reach: the next page is asked for.
    await layOutGrid('archive.grid');
    await settle();
    expect(listNames('archive.screen')).toEqual(names(films.slice(0, 70)));
    // Each jump lands at the bottom of the titles held, far past the rows drawn so far.
    for (let jumps = 0; jumps < 3; jumps += 1) {
      await scrollGridTo('archive.grid', gridContentHeight('archive.grid') - GRID_HEIGHT);
      await settle();
    }
    expect(listNames('archive.screen')).toEqual(names(films));
    await settleUntil(() => screen.queryByText(films.at(-1)!.persianName) !== null);
    expect(screen.getByText(films.at(-1)!.persianName)).toBeVisible();
  });

  it('keeps the titles that came through a page that failed, and offers that page again below them', async () => {
    await openHome('pages and the home answer');
    const films = lists['movies/findByTID/1'];
    let failures = 1;
    catalogue.server.serve('movies/findByTID/1', (query): Answer => {
      if (query.get('offset') === '10' && failures-- > 0) return { status: 503 };
      const offset = Number(query.get('offset'));
      return { json: films.slice(offset, offset + Number(query.get('limit'))) };
    });
    await open('archive', { api: catalogue.server.base + 'movies/findByTID/1', archiveName: 'فیلم ها' });
    await scrollToTheEnd('archive.screen');
    expect(listNames('archive.screen')).toEqual(names(films.slice(0, 10)));
    expect(screen.getByTestId('archive.failure')).toBeVisible();
    // Scrolling on near the end leaves the failed page to the retry.
    const asked = paths().length;
    await scrollToTheEnd('archive.screen');
    expect(paths()).toHaveLength(asked);
    await act(async () => fireEvent.press(screen.getByTestId('archive.retry')));
    await settle();
    await scrollToTheEnd('archive.screen');
    expect(listNames('archive.screen')).toEqual(names(films));
    expect(screen.queryByTestId('archive.failure')).toBeNull();
  });

  it('opened again in the same visit asks for nothing where pages are offered, and again as ever where not', async () => {
    for (const service of services) {
      const view = await openHome(service);
      await open('archive', { api: catalogue.server.base + 'movies/findByTID/1', archiveName: 'فیلم ها' });
      await scrollToTheEnd('archive.screen');
      await act(async () => pop());
      await open('archive', { api: catalogue.server.base + 'movies/findByTID/1', archiveName: 'فیلم ها' });
      expect(listNames('archive.screen')).toEqual(names(lists['movies/findByTID/1']));
      expect(paths()).toEqual(service === 'fixed paths only' ? ['/QAVO/movies/findByTID/1'] : []);
      view.unmount();
    }
  });
});

describe('search', () => {
  it.each(services)('and the archive of the newest each show every title against a service with %s', async (service) => {
    await openHome(service);
    await open('search');
    const searched = paths();
    await open('archive', { api: catalogue.server.base + 'movies/all', archiveName: 'جدیدترین ها ' });
    expect(listNames('archive.screen')).toEqual(names(lists['movies/all']));
    if (service === 'fixed paths only') expect([...searched, ...paths()]).toEqual(['/QAVO/movies/all', '/QAVO/movies/all']);
    // The whole list search brought is the archive's too.
    else expect([...searched, ...paths()]).toEqual(['/QAVO/movies/all']);
  });
});

describe('details', () => {
  const film = aMovie(lists['movies/findByTID/1'][0]);

  it.each(services)('shows the popular row against a service with %s', async (service) => {
    await openHome(service);
    catalogue.server.answer(`movies/findByID/${film.id}`, { json: [film] });
    catalogue.server.answer(`movies/NumLikeMovieByID/${film.id}`, { json: 3 });
    catalogue.server.answer(`movies/NumdisLikeMovieByID/${film.id}`, { json: 1 });
    await open('details', { movie: film });
    await scrollToTheEnd('details.row');
    expect(listNames('details.row')).toEqual(names(lists['movies/popular']));
    const titleRequests = [
      `/QAVO/movies/findByID/${film.id}`,
      `/QAVO/movies/NumLikeMovieByID/${film.id}`,
      `/QAVO/movies/NumdisLikeMovieByID/${film.id}`,
    ];
    if (service === 'fixed paths only') expect(paths()).toEqual([titleRequests[0], '/QAVO/movies/popular', ...titleRequests.slice(1)]);
    // The row starts from the ten home holds and asks only for the rest.
    else expect(paths()).toEqual([...titleRequests, '/QAVO/movies/popular?limit=30&offset=10']);
  });
});
