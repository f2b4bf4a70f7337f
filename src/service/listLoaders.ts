// Lists as the screens show them, asking the service for no more than is shown where it says it
// can answer that (see capabilities.ts), and otherwise making exactly the fixed requests, the
// whole list by its fixed address. Either way the same titles come in the same order. Each
// resolves to parsed records or throws a ServiceError, like the other loaders.
import { serviceCapabilities } from './capabilities';
import { loadMovies, type RequestOptions } from './catalogue';
import { getJson, ServiceError } from './http';
import { readMovieList, type Movie } from './records';
import { settings } from './settings';

/** How many titles a home row shows. */
export const HOME_ROW_LENGTH = 10;

const withQuery = (address: string, query: string): string => `${address}${address.includes('?') ? '&' : '?'}${query}`;
const pageAddress = (address: string, offset: number, limit: number): string => withQuery(address, `limit=${limit}&offset=${offset}`);

// One home answer serves every row asking while it is on its way; a later home asks again (and
// the browser revalidates it). Shared, it is not stopped by one row's closing.
let homeAnswer: { address: string; answer: Promise<Record<string, unknown>> } | null = null;

function loadHomeAnswer(limit: number): Promise<Record<string, unknown>> {
  const address = `${settings.apiBase}movies/home?limit=${limit}`;
  if (homeAnswer?.address === address) return homeAnswer.answer;
  const entry = {
    address,
    answer: getJson(address).then((value) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw new ServiceError('json', address, 'answer is not an object of rows');
      return value as Record<string, unknown>;
    }),
  };
  homeAnswer = entry;
  const forget = () => {
    if (homeAnswer === entry) homeAnswer = null;
  };
  entry.answer.then(forget, forget);
  return entry.answer;
}

/**
 * A home row's first `limit` titles, by the row's fixed address: from the one home answer where the service
 * offers it, else from the fixed address's whole answer, requested as ever and cut. The rows' addresses
 * are the home answer's keys; a row it lacks is asked for by its fixed address. `order` is the row's own
 * order (the news row's newest first), put on the whole list before it is cut, or on the home answer's
 * entries, which the service sends in that order already.
 */
export async function loadHomeRow(
  address: string,
  order: (movies: Movie[]) => Movie[] = (movies) => movies,
  limit = HOME_ROW_LENGTH,
  options: RequestOptions = {},
): Promise<Movie[]> {
  if ((await serviceCapabilities(options.signal)).homeRows && address.startsWith(settings.apiBase)) {
    const rows = await loadHomeAnswer(limit);
    const row = rows[address.slice(settings.apiBase.length)];
    if (Array.isArray(row)) return order(readMovieList(row)).slice(0, limit);
  }
  return order(await loadMovies(address, options)).slice(0, limit);
}

/** Some titles of a list, and whether the list ends with them. */
export interface ListPage {
  movies: Movie[];
  /** No title follows these. */
  done: boolean;
}

/**
 * The titles from `offset` on of the list at `address`, `limit` of them (1 to 1000) where the service pages
 * its lists. Without pages the first call (offset 0) asks for the whole list by its fixed address and
 * answers all of it, done; a caller keeps what it was given rather than ask for more.
 */
export async function loadListPage(address: string, offset: number, limit: number, options: RequestOptions = {}): Promise<ListPage> {
  if (!(await serviceCapabilities(options.signal)).listPages) {
    const movies = await loadMovies(address, options);
    return { movies: movies.slice(offset), done: true };
  }
  const movies = await loadMovies(pageAddress(address, offset, limit), options);
  return { movies, done: movies.length < limit };
}
