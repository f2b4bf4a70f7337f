// Requests by what they return. Each resolves to parsed records or throws a ServiceError.
import { fetchCenterConfig } from './capabilities';
import { endpoints, progressQuery, watchLogQuery, type ProgressKind } from './endpoints';
import { getJson, getText, postJson, ServiceError, type Deadline } from './http';
import {
  readCenterConfigList,
  readEpisodeList,
  readEpisodeStopList,
  readGenreList,
  readHistoryList,
  readMovieListInSlices,
  readNotificationList,
  readNumber,
  readProgressList,
  readSavedUser,
  readSeasonList,
  readUserList,
  type CenterConfig,
  type Episode,
  type EpisodeStop,
  type Genre,
  type Id,
  type HistoryEntry,
  type Movie,
  type Notification,
  type ProgressEntry,
  type Season,
  type User,
} from './records';
import { settings } from './settings';

/** What a request may be stopped by (the screen that asked for it closed), and when its answer must have begun. */
export interface RequestOptions extends Deadline {
  signal?: AbortSignal;
}

/** Any list of titles, by its full address (home rows and archives hold addresses). */
export async function loadMovies(address: string, options: RequestOptions = {}): Promise<Movie[]> {
  return readMovieListInSlices(await getJson(address, options.signal, options));
}

export const loadAllMovies = (options?: RequestOptions) => loadMovies(endpoints.moviesAll(), options);
export const loadPopularMovies = (options?: RequestOptions) => loadMovies(endpoints.moviesPopular(), options);
export const loadGenreMovies = (genreId: Id | null, options?: RequestOptions) => loadMovies(endpoints.moviesByGenre(genreId), options);

/** The title with this id as the catalogue lists it now; null when it lists none. */
export async function loadMovie(movieId: Id | null, options?: RequestOptions): Promise<Movie | null> {
  const [movie] = await loadMovies(endpoints.movieById(movieId), options);
  return movie ?? null;
}

/** A like or dislike count; an answer that is not a number reads as null. */
async function loadCount(address: string, options: RequestOptions): Promise<number | null> {
  return readNumber(await getJson(address, options.signal));
}

export const loadLikeCount = (movieId: Id | null, options: RequestOptions = {}) => loadCount(endpoints.likeCount(movieId), options);
export const loadDislikeCount = (movieId: Id | null, options: RequestOptions = {}) => loadCount(endpoints.dislikeCount(movieId), options);

/** The answer of a list a page cannot be drawn without: anything but a list fails like an answer that is not JSON. */
async function getList(address: string, signal?: AbortSignal): Promise<unknown[]> {
  const answer = await getJson(address, signal);
  if (!Array.isArray(answer)) throw new ServiceError('json', address, 'answer is not a list');
  return answer;
}

/** The seasons of the series `titleId`, in the catalogue's order. */
export async function loadSeasons(titleId: Id | null, options: RequestOptions = {}): Promise<Season[]> {
  return readSeasonList(await getList(endpoints.seasons(titleId), options.signal));
}

/** The episodes of the season `seasonId`, in the catalogue's order. */
export async function loadEpisodes(seasonId: Id | null, options: RequestOptions = {}): Promise<Episode[]> {
  return readEpisodeList(await getList(endpoints.episodes(seasonId), options.signal));
}

export async function loadGenres(options: RequestOptions = {}): Promise<Genre[]> {
  return readGenreList(await getJson(endpoints.genresAll(), options.signal));
}

export async function loadNotifications(options: RequestOptions = {}): Promise<Notification[]> {
  return readNotificationList(await getJson(endpoints.notifyAll(), options.signal));
}

/** The records the catalogue holds for `phone` (the profile). */
export async function loadProfile(phone: string, options: RequestOptions = {}): Promise<User[]> {
  return readUserList(await getJson(endpoints.userByPhone(phone), options.signal));
}

/** Null when the answer is not a list at all (JSON null, an object), so a caller can tell "no
 * such user" from an answer it must not act on. */
async function usersOrNull(address: string): Promise<User[] | null> {
  const answer = await getJson(address);
  return Array.isArray(answer) ? readUserList(answer) : null;
}

/** The sign-in look-up by number; see `usersOrNull` for null. */
export const findUserByPhone = (phone: string) => usersOrNull(endpoints.userByPhone(phone));

/** The sign-in look-up by number and password; the password travels only in the address. */
export const findUserByPassword = (phone: string, password: string) => usersOrNull(endpoints.userByPassword(phone, password));

/** The titles `phone` has watched, with the minute each was left at. */
export async function loadHistory(phone: string, options: RequestOptions = {}): Promise<HistoryEntry[]> {
  return readHistoryList(await getJson(endpoints.history(phone), options.signal));
}

/** The viewer's unfinished entries, most recent first. An answer that is not a list of them fails like one that is not JSON. */
export async function loadProgress(phone: string, options: RequestOptions = {}): Promise<ProgressEntry[]> {
  const address = endpoints.progress(phone);
  const answer = await getJson(address, options.signal, options);
  const entries = readProgressList(answer);
  // Entries that cannot be drawn are dropped; a list holding nothing else is no answer at all.
  if (!entries || (entries.length === 0 && Array.isArray(answer) && answer.length > 0)) {
    throw new ServiceError('json', address, 'answer is not a list of progress entries');
  }
  return entries;
}

/** Where the viewer left each episode of a season that has an entry, finished ones too. */
export async function loadSeasonProgress(phone: string, seasonId: Id | null, options: RequestOptions = {}): Promise<EpisodeStop[]> {
  return readEpisodeStopList(await getJson(endpoints.seasonProgress(phone, seasonId), options.signal));
}

/** Records where the viewer stopped; resolves to the raw answer. */
export async function saveProgress(kind: ProgressKind, id: Id, userId: string, position: number, length: number): Promise<unknown> {
  return getJson(endpoints.progressLog() + progressQuery(kind, id, userId, position, length));
}

/** The center configuration; what it says the service offers is kept for the loaders that ask for less. */
export async function loadCenterConfig(options: RequestOptions = {}): Promise<CenterConfig[]> {
  return readCenterConfigList(await fetchCenterConfig(options.signal));
}

/** The body of a registration or a profile save, keys in the order the service expects. */
export interface UserBody {
  phone: string;
  email: string;
  password: string | null;
  fullname: string;
  gender: string;
  birthday: string;
}

function orderedBody(user: UserBody): UserBody {
  const { phone, email, password, fullname, gender, birthday } = user;
  return { phone, email, password, fullname, gender, birthday };
}

export async function addUser(user: UserBody): Promise<User[]> {
  return readUserList(await postJson(endpoints.addUser(), orderedBody(user)));
}

/** Resolves to the saved record; an answer that holds none (null, `{}`, a list of junk) did not save. */
export async function updateUser(user: UserBody): Promise<User> {
  const address = endpoints.updateUser();
  const saved = readSavedUser(await postJson(address, orderedBody(user)));
  if (saved === null) throw new ServiceError('answer', address, 'the save answer holds no user record');
  return saved;
}

/** The watch log's address for a title left at `minutes`; the player writes it to the debug log. */
export const watchLogAddress = (movieId: Id | null, userId: string, minutes: number): string =>
  endpoints.movieLog() + watchLogQuery(movieId, userId, minutes);

/** The watch log; its answer is handed back only to be written to the debug log. */
export async function logWatch(address: string): Promise<unknown> {
  return getJson(address);
}

/**
 * The SMS gateway request. An error status, or a web page where the gateway answers a message id,
 * means the message was not sent.
 */
export async function sendSms(mobile: string, body: string): Promise<void> {
  const query = [
    ['cbody', body],
    ['cmobileno', mobile],
    ['cUsername', settings.smsUsername],
    ['cpassword', settings.smsPassword],
    ['cDomainName', settings.smsDomain],
    ['cEncoding', '1'],
    ['cfromnumber', settings.smsFrom],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const address = `${settings.smsGateway}/sms/default.aspx?${query}`;
  const answer = await getText(address);
  if (answer.contentType.includes('html') || answer.body.trimStart().startsWith('<')) {
    throw new ServiceError('answer', address, 'the gateway answered with a web page');
  }
}
