// Lists as the screens show them, asking the service for no more than is shown where it says it
// can answer that (see capabilities.ts), and otherwise making exactly the fixed requests, the
// whole list by its fixed address. Either way the same titles come in the same order. Each
// resolves to parsed records or throws a ServiceError, like the other loaders.
import { serviceCapabilities, serviceCapabilitiesBy } from './capabilities';
import { loadMovies, type RequestOptions } from './catalogue';
import { getJson, ServiceError, type Deadline } from './http';
import { readMovieList, type Movie } from './records';
import { settings } from './settings';

/** How many titles a home row shows. */
export const HOME_ROW_LENGTH = 10;

const withQuery = (address: string, query: string): string => `${address}${address.includes('?') ? '&' : '?'}${query}`;
const pageAddress = (address: string, offset: number, limit: number): string => withQuery(address, `limit=${limit}&offset=${offset}`);

// One home answer serves every row asking while it is on its way; a later home asks again (and
// the browser revalidates it). Shared, it is not stopped by one row's closing.
let homeAnswer: { address: string; answer: Promise<Record<string, unknown>> } | null = null;

function loadHomeAnswer(limit: number, deadline: Deadline): Promise<Record<string, unknown>> {
  const address = `${settings.apiBase}movies/home?limit=${limit}`;
  if (homeAnswer?.address === address) return homeAnswer.answer;
  const entry = {
    address,
    answer: getJson(address, undefined, deadline).then((value) => {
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

/** A home row as it is first drawn. */
export interface HomeRow {
  /** The row's titles: its order put on them, cut to the row's length. */
  movies: Movie[];
  /**
   * Where they came from the home answer: the list's first entries as the service sent them, at most
   * `HOME_ROW_LENGTH`, from which the rest of the list may be asked for in pages.
   */
  firstEntries?: Movie[];
}

/** One time limit for a load and the capability check it waits for, counted from now unless given. */
const withDeadline = (options: RequestOptions): RequestOptions & { answerBy: number } => ({
  ...options,
  answerBy: options.answerBy ?? Date.now() + settings.requestTimeoutMs,
});

/**
 * Runs `load` once the home rows have asked for their lists: it waits for the capability check they
 * wait for, so a request started after theirs goes out after theirs, within the same one time limit.
 */
export async function afterHomeRows<T>(load: (options: RequestOptions) => Promise<T>, options: RequestOptions = {}): Promise<T> {
  const deadline = withDeadline(options);
  await serviceCapabilitiesBy(deadline.answerBy, options.signal);
  return load(deadline);
}

/**
 * A home row's first `limit` titles, by the row's fixed address: from the one home answer where the service
 * offers it, else from the fixed address's whole answer, requested as ever and cut. The rows' addresses
 * are the home answer's keys; a row it lacks is asked for by its fixed address. `order` is the row's own
 * order (the news row's newest first), put on the whole list before it is cut, or on the home answer's
 * entries, which the service sends in that order already. The home answer holds no more than
 * `HOME_ROW_LENGTH` entries a row, so a longer row (the popular one, uncut) gets those and its `firstEntries`.
 *
 * The center configuration that tells whether the home answer is offered and the row's own request share one
 * time limit, counted from this call: a catalogue that never answers fails the row after one limit, not two.
 */
export async function loadHomeRow(
  address: string,
  order: (movies: Movie[]) => Movie[] = (movies) => movies,
  limit = HOME_ROW_LENGTH,
  options: RequestOptions = {},
): Promise<HomeRow> {
  const deadline = withDeadline(options);
  const capabilities = await serviceCapabilitiesBy(deadline.answerBy, options.signal);
  if (capabilities.homeRows && address.startsWith(settings.apiBase)) {
    const rows = await loadHomeAnswer(Math.min(limit, HOME_ROW_LENGTH), deadline);
    const row = rows[address.slice(settings.apiBase.length)];
    if (Array.isArray(row)) {
      const firstEntries = readMovieList(row);
      return { movies: order(firstEntries).slice(0, limit), firstEntries };
    }
  }
  return { movies: order(await loadMovies(address, deadline)).slice(0, limit) };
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
