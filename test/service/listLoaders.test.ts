/*
 * Checks that home rows and paged lists hold the same movies whether or not the service offers its
 * newer paths. `scriptService` sets what the service can do, loading the center configuration lets
 * the loaders learn it, and the recorded request paths show which way they took. What was learned
 * outlives a single load, so it is forgotten before each test. The configuration is loaded before
 * the lists so that the choice is already made when they are asked for.
 */
import { forgetCapabilities } from '../../src/service/capabilities';
import { loadCenterConfig } from '../../src/service/catalogue';
import { endpoints } from '../../src/service/endpoints';
import { HOME_ROW_LENGTH, loadHomeRow, loadListPage } from '../../src/service/listLoaders';
import { readMovieList, type Movie } from '../../src/service/records';
import { pointServiceAt, settings } from '../../src/service/settings';
import type { Answer } from '../catalogueServer';
import { withTestCatalogue } from '../testKit';

const catalogue = withTestCatalogue();
const configPath = '/vororer/centers/v10/v10.json';

// Two lists longer than a row, one with ages that the news order reverses.
const titles = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: from + n, persianName: `عنوان ${from + n}`, age: (n * 7) % 5 }));
/**
 * The ids run from 1 to 25 and from 100 to 136, so a movie from the wrong list shows at once. With
 * 37 titles, pages of 10 end in a short one of 7.
 */
const lists: Record<string, ReturnType<typeof titles>> = {
  'movies/all': titles(1, 25),
  'movies/popular': titles(100, 37),
};
/**
 * Sorts a copy, because `sort` would reorder the scripted list itself. Equal ages keep their list
 * order: ids 3, 8, 13, 18 and 23 all have age 4 and come first. A missing age counts as 0.
 */
const newest = (movies: Movie[]) => [...movies].sort((a, b) => (b.age ?? 0) - (a.age ?? 0));

/** What the service answers, paged and in one home answer too where `capable`; the fixed paths either way. */
function scriptService(capable: 'none' | 'config' | 'header') {
  const names = ['list-pages', 'home-rows', 'a-name-to-come'];
  catalogue.server.answer(configPath, {
    json: [{ logoCenter: '/logo.png', ...(capable === 'config' ? { catalogueCapabilities: names } : {}) }],
  });
  for (const [path, list] of Object.entries(lists)) {
    catalogue.server.serve(path, (query): Answer => {
      // A service without the capability ignores `limit` and sends the whole list, as does a
      // capable one asked without it.
      if (capable === 'none' || !query.has('limit')) return { json: list };
      const offset = Number(query.get('offset') ?? 0);
      return { json: list.slice(offset, offset + Number(query.get('limit'))) };
    });
  }
  catalogue.server.serve('movies/home', (query): Answer => {
    if (capable === 'none') return { json: { error: 'not found' }, status: 404 };
    const limit = Number(query.get('limit') ?? 10);
    return {
      json: {
        'movies/all': newest(lists['movies/all'] as unknown as Movie[]).slice(0, limit),
        'movies/popular': lists['movies/popular'].slice(0, limit),
      },
    };
  });
  // Runs after the first configuration answer because it has to replace it: the same body, with
  // the names moved to a header.
  if (capable === 'header')
    catalogue.server.answer(configPath, { json: [{ logoCenter: '/logo.png' }], headers: { 'Catalogue-Capabilities': names.join(', ') } });
}

const paths = () => catalogue.server.requests.map((request) => request.url);
const ids = (movies: Movie[]) => movies.map((movie) => movie.id);

async function homeRows() {
  await loadCenterConfig();
  // The rows are requested together, as two loads that may share one home answer.
  const rows = await Promise.all([loadHomeRow(endpoints.moviesAll(), newest), loadHomeRow(endpoints.moviesPopular())]);
  return rows.map((row) => row.movies);
}

/**
 * The number of movies held so far is the next offset, and the loop relies on `done` to end. A
 * service that does not page hands over everything in the first round.
 */
async function wholeArchive(address: string) {
  const movies: Movie[] = [];
  for (let done = false; !done;) {
    const page = await loadListPage(address, movies.length, 10);
    movies.push(...page.movies);
    done = page.done;
  }
  return movies;
}

beforeEach(() => forgetCapabilities());

describe('home rows', () => {
  it('come from the fixed paths, requested as ever, when the service names no capability', async () => {
    scriptService('none');
    const [news, popular] = await homeRows();
    expect(paths()).toEqual([configPath, '/QAVO/movies/all', '/QAVO/movies/popular']);
    expect(ids(news)).toEqual(ids(newest(readMovieList(lists['movies/all']))).slice(0, HOME_ROW_LENGTH));
    expect(popular).toHaveLength(HOME_ROW_LENGTH);
  });

  it.each(['config', 'header'] as const)(
    'come from one home answer when the center configuration names it (%s), with the same cards in the same order',
    async (capable) => {
      // The fixed paths give the rows to compare with. Capabilities and recorded requests are then
      // cleared, so the second run decides afresh and `paths` shows that run alone.
      scriptService('none');
      const fixed = await homeRows();
      forgetCapabilities();
      catalogue.server.requests.length = 0;
      scriptService(capable);
      const asked = await homeRows();
      // A single home request serves both rows.
      expect(paths()).toEqual([configPath, '/QAVO/movies/home?limit=10']);
      expect(asked).toEqual(fixed);
    },
  );

  it('keep to the fixed paths when the center configuration cannot be read', async () => {
    scriptService('config');
    // Overrides the configuration just scripted, so the names it would have given are never read.
    catalogue.server.answer(configPath, { status: 500 });
    await expect(loadCenterConfig()).rejects.toMatchObject({ kind: 'status' });
    await loadHomeRow(endpoints.moviesPopular());
    // Asked again, answering no capability, then the fixed path.
    expect(paths()).toEqual([configPath, configPath, '/QAVO/movies/popular']);
  });

  it('ignore capabilities named by a center configuration on another host than the catalogue', async () => {
    scriptService('config');
    const { centerConfigUrl } = settings;
    // Only the spelling of the host changes. The configuration is still read, as the paths below
    // show, but its capabilities do not count for the catalogue.
    pointServiceAt({ centerConfigUrl: centerConfigUrl.replace('127.0.0.1', 'localhost') });
    try {
      await homeRows();
    } finally {
      // The settings are shared, so the address is put back even when loading fails.
      pointServiceAt({ centerConfigUrl });
    }
    expect(paths()).toEqual([configPath, '/QAVO/movies/all', '/QAVO/movies/popular']);
  });
});

describe('a list in pages', () => {
  it('is asked for page by page where the service pages its lists, and holds the whole list in its order', async () => {
    scriptService('config');
    await loadCenterConfig();
    const movies = await wholeArchive(endpoints.moviesPopular());
    expect(ids(movies)).toEqual(lists['movies/popular'].map((title) => title.id));
    // The first path is the configuration. The page at offset 30 brings the last 7 titles, and no
    // request for offset 40 follows.
    expect(paths().slice(1)).toEqual([0, 10, 20, 30].map((offset) => `/QAVO/movies/popular?limit=10&offset=${offset}`));
  });

  it('is the fixed path’s whole answer, asked for once, where the service does not page', async () => {
    scriptService('none');
    await loadCenterConfig();
    const movies = await wholeArchive(endpoints.moviesPopular());
    expect(ids(movies)).toEqual(lists['movies/popular'].map((title) => title.id));
    expect(paths()).toEqual([configPath, '/QAVO/movies/popular']);
  });

  it('fails as a ServiceError when a page cannot be read', async () => {
    scriptService('config');
    await loadCenterConfig();
    // Replaced after the configuration is loaded, so paging is already known and the failure lies
    // in the page itself.
    catalogue.server.answer('movies/popular', { body: 'not json' });
    await expect(loadListPage(endpoints.moviesPopular(), 0, 10)).rejects.toMatchObject({ name: 'ServiceError', kind: 'json' });
  });
});
