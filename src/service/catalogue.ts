// Requests by what they return. Each resolves to parsed records or throws a ServiceError.
import { fetchCenterConfig } from './capabilities';
import { endpoints, progressQuery, type ProgressKind } from './endpoints';
import { getJson, getText, postJson, ServiceError } from './http';
import {
  readCenterConfigList,
  readEpisodeList,
  readEpisodeStopList,
  readGenreList,
  readHistoryList,
  readMovieList,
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

/** Any list of titles, by its full address (home rows and archives hold addresses). */
export async function loadMovies(address: string): Promise<Movie[]> {
  return readMovieList(await getJson(address));
}

/** A like or dislike count; an answer that is not a number reads as null. */
export async function loadCount(address: string): Promise<number | null> {
  return readNumber(await getJson(address));
}

/** The answer of a list a page cannot be drawn without: anything but a list fails like an answer that is not JSON. */
async function getList(address: string): Promise<unknown[]> {
  const answer = await getJson(address);
  if (!Array.isArray(answer)) throw new ServiceError('json', address, 'answer is not a list');
  return answer;
}

export async function loadSeasons(address: string): Promise<Season[]> {
  return readSeasonList(await getList(address));
}

export async function loadEpisodes(address: string): Promise<Episode[]> {
  return readEpisodeList(await getList(address));
}

export async function loadGenres(address: string): Promise<Genre[]> {
  return readGenreList(await getJson(address));
}

export async function loadNotifications(address: string): Promise<Notification[]> {
  return readNotificationList(await getJson(address));
}

export async function loadUsers(address: string): Promise<User[]> {
  return readUserList(await getJson(address));
}

/** Like `loadUsers`, but null when the answer is not a list at all (JSON null, an object), so a
 * caller can tell "no such user" from an answer it must not act on. */
export async function loadUsersOrNull(address: string): Promise<User[] | null> {
  const answer = await getJson(address);
  return Array.isArray(answer) ? readUserList(answer) : null;
}

export async function loadHistory(address: string): Promise<HistoryEntry[]> {
  return readHistoryList(await getJson(address));
}

/** The viewer's unfinished entries, most recent first. An answer that is not a list of them fails like one that is not JSON. */
export async function loadProgress(phone: string): Promise<ProgressEntry[]> {
  const address = endpoints.progress(phone);
  const answer = await getJson(address);
  const entries = readProgressList(answer);
  // Entries that cannot be drawn are dropped; a list holding nothing else is no answer at all.
  if (!entries || (entries.length === 0 && Array.isArray(answer) && answer.length > 0)) {
    throw new ServiceError('json', address, 'answer is not a list of progress entries');
  }
  return entries;
}

/** Where the viewer left each episode of a season that has an entry, finished ones too. */
export async function loadSeasonProgress(phone: string, seasonId: Id | null): Promise<EpisodeStop[]> {
  return readEpisodeStopList(await getJson(endpoints.seasonProgress(phone, seasonId)));
}

/** Records where the viewer stopped; resolves to the raw answer. */
export async function saveProgress(kind: ProgressKind, id: Id, userId: string, position: number, length: number): Promise<unknown> {
  return getJson(endpoints.progressLog() + progressQuery(kind, id, userId, position, length));
}

/** The center configuration; what it says the service offers is kept for the loaders that ask for less. */
export async function loadCenterConfig(): Promise<CenterConfig[]> {
  return readCenterConfigList(await fetchCenterConfig());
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

export async function addUser(user: UserBody, address = endpoints.addUser()): Promise<User[]> {
  return readUserList(await postJson(address, orderedBody(user)));
}

/** Resolves to the saved record; an answer that holds none (null, `{}`, a list of junk) did not save. */
export async function updateUser(user: UserBody, address = endpoints.updateUser()): Promise<User> {
  const saved = readSavedUser(await postJson(address, orderedBody(user)));
  if (saved === null) throw new ServiceError('answer', address, 'the save answer holds no user record');
  return saved;
}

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
