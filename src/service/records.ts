// Records as the catalogue sends them, by their JSON keys. The readers accept whatever the wire
// gives: a missing or mistyped key reads as null, a non-array where a list is expected reads as
// an empty list, and entries that are not objects are dropped, so no answer can crash a screen;
// texts that screens draw are cut to TEXT_LIMIT, so none can freeze one either. Their keys are those
// of the service's own records (rararozide-wire), so a key renamed there fails to compile here.
import type * as Wire from 'rararozide-wire';
import { readPlaybackMedia } from './media';
import { cutText, TEXT_LIMIT } from './textLimit';
import { mapInSlices } from './yieldThread';

export type Id = number | string;

/**
 * A record as the readers give it: every key of the service's record, each null when the answer lacks it or
 * sends it in another form, and with the forms given in Forms where the readers take more than the service
 * sends (an id written as text, a year as text).
 */
type AsRead<Sent, Forms extends object = Record<never, never>> = {
  [K in keyof Sent]: K extends keyof Forms ? Forms[K] : Sent[K] | null;
};

/** A record the readers build in a form of their own, held to exactly the keys of the service's record. */
type WithKeysOf<Sent, Read extends { [K in keyof Sent]: unknown }> = Exclude<keyof Read, keyof Sent> extends never ? Read : never;

type MovieForms = { id: Id | null; year: string | number | null };

export type Movie = AsRead<Wire.Movie, MovieForms>;

export type HistoryEntry = AsRead<Wire.HistoryEntry, MovieForms>;

export type Season = AsRead<Wire.Season, { id: Id | null }>;

export type Episode = AsRead<Wire.Episode, { id: Id | null; season_id: Id | null }>;

export type Genre = AsRead<Wire.Genre, { id: Id | null }>;

export type User = AsRead<Wire.User, { user_id: Id | null }>;

export type Notification = AsRead<Wire.Notification, { id: Id | null }>;

/** Of the center configuration the app reads the logo alone. */
export type CenterConfig = AsRead<Pick<Wire.CenterConfig, 'logoCenter'>>;

/** Where a viewer stopped a title, in whole seconds; `length` is 0 when the player could not tell. */
interface ProgressFields {
  id: Id;
  position: number;
  length: number;
  at: string | null;
}

export type MovieProgress = WithKeysOf<Wire.MovieProgress, ProgressFields & { kind: 'movie'; movie: Movie }>;

export type EpisodeProgress = WithKeysOf<
  Wire.EpisodeProgress,
  ProgressFields & {
    kind: 'episode';
    /** The episode's place in its season, 1 first. */
    episodeNumber: number | null;
    episode: Episode;
    season: Season | null;
    series: Movie;
  }
>;

export type ProgressEntry = MovieProgress | EpisodeProgress;

/** Where the viewer left one episode of a season, finished ones included. */
export type EpisodeStop = WithKeysOf<Wire.EpisodeStop, { id: Id; position: number; length: number; finished: boolean }>;

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text a screen draws (a name, a line, a message), cut to what any screen can draw. */
function shown(value: unknown): string | null {
  const read = text(value);
  return read === null ? null : cutText(read, TEXT_LIMIT);
}

export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function id(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

function textOrNumber(value: unknown): string | number | null {
  if (typeof value === 'string') return cutText(value, TEXT_LIMIT);
  return readNumber(value);
}

function listOf<T>(read: (fields: Fields) => T): (value: unknown) => T[] {
  return (value) => (Array.isArray(value) ? value.filter(isObject).map(read) : []);
}

export function readMovie(f: Fields): Movie {
  return {
    id: id(f.id),
    persianName: shown(f.persianName),
    englishName: shown(f.englishName),
    homeItem: text(f.homeItem),
    pack: text(f.pack),
    cover: text(f.cover),
    year: textOrNumber(f.year),
    Nationality: shown(f.Nationality),
    imdbRate: readNumber(f.imdbRate),
    info: shown(f.info),
    type_id: readNumber(f.type_id),
    age: readNumber(f.age),
    numOfLike: readNumber(f.numOfLike),
    numFilm: readNumber(f.numFilm),
    link_720: text(f.link_720),
    ...readPlaybackMedia(f),
  };
}

export function readHistoryEntry(f: Fields): HistoryEntry {
  return { ...readMovie(f), duration: readNumber(f.duration) };
}

export function readSeason(f: Fields): Season {
  return {
    id: id(f.id),
    title: shown(f.title),
    pack: text(f.pack),
    cover: text(f.cover),
    numberOfParts: readNumber(f.numberOfParts),
    info: shown(f.info),
  };
}

export function readEpisode(f: Fields): Episode {
  return {
    id: id(f.id),
    title: shown(f.title),
    pack: text(f.pack),
    cover: text(f.cover),
    seasonNumber: readNumber(f.seasonNumber),
    season_id: id(f.season_id),
    info: shown(f.info),
    link_720: text(f.link_720),
    ...readPlaybackMedia(f),
  };
}

export function readGenre(f: Fields): Genre {
  return {
    id: id(f.id),
    persianName: shown(f.persianName),
    englishName: shown(f.englishName),
    picture: text(f.picture),
  };
}

export function readUser(f: Fields): User {
  return {
    user_id: id(f.user_id),
    phone: shown(f.phone),
    fullname: shown(f.fullname),
    email: shown(f.email),
    gender: shown(f.gender),
    birthday: shown(f.birthday),
  };
}

/** The record a save answers with, alone or first in a list; null when the answer holds none. */
export function readSavedUser(answer: unknown): User | null {
  const record = Array.isArray(answer) ? answer[0] : answer;
  if (!isObject(record)) return null;
  const user = readUser(record);
  return user.phone === null ? null : user;
}

export function readNotification(f: Fields): Notification {
  return {
    id: id(f.id),
    title: shown(f.title),
    message: shown(f.message),
    date: shown(f.date),
    item: text(f.item),
    detail: text(f.detail),
  };
}

export function readCenterConfig(f: Fields): CenterConfig {
  return { logoCenter: text(f.logoCenter) };
}

function nonNegative(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && number >= 0 ? number : null;
}

/** One entry of the viewer's progress; null when it lacks what a card needs to draw and play it. */
export function readProgressEntry(f: Fields): ProgressEntry | null {
  const entryId = id(f.id);
  const position = nonNegative(f.position);
  if (entryId === null || position === null) return null;
  const fields = { id: entryId, position, length: nonNegative(f.length) ?? 0, at: text(f.at) };
  if (f.kind === 'movie' && isObject(f.movie)) return { kind: 'movie', ...fields, movie: readMovie(f.movie) };
  if (f.kind === 'episode' && isObject(f.episode) && isObject(f.series)) {
    return {
      kind: 'episode',
      ...fields,
      episodeNumber: readNumber(f.episodeNumber),
      episode: readEpisode(f.episode),
      season: isObject(f.season) ? readSeason(f.season) : null,
      series: readMovie(f.series),
    };
  }
  return null;
}

/** The viewer's progress entries, dropping those that cannot be drawn; null when the answer is not a list. */
export function readProgressList(value: unknown): ProgressEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isObject).flatMap((fields) => readProgressEntry(fields) ?? []);
}

function readEpisodeStop(f: Fields): EpisodeStop | null {
  const stopId = id(f.id);
  const position = nonNegative(f.position);
  if (stopId === null || position === null) return null;
  return { id: stopId, position, length: nonNegative(f.length) ?? 0, finished: f.finished === true };
}

/** A season's episode stops, dropping those that say nothing; empty when the answer is not a list. */
export function readEpisodeStopList(value: unknown): EpisodeStop[] {
  return Array.isArray(value) ? value.filter(isObject).flatMap((fields) => readEpisodeStop(fields) ?? []) : [];
}

export const readMovieList = listOf(readMovie);
/** `readMovieList`, pausing now and then, for a list that may hold a whole catalogue. */
export const readMovieListInSlices = async (value: unknown): Promise<Movie[]> =>
  Array.isArray(value) ? mapInSlices(value.filter(isObject), readMovie) : [];
export const readHistoryList = listOf(readHistoryEntry);
export const readSeasonList = listOf(readSeason);
export const readEpisodeList = listOf(readEpisode);
export const readGenreList = listOf(readGenre);
export const readUserList = listOf(readUser);
export const readNotificationList = listOf(readNotification);
export const readCenterConfigList = listOf(readCenterConfig);
