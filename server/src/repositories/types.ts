// The storage interface of every resource. Routes see only these, so another database
// can stand behind them by providing the same set.
import type { Movie, HistoryEntry, MovieOrder, TitleType, Nationality } from '../schemas/movies.ts';
import type { Season, Episode } from '../schemas/series.ts';
import type { Genre } from '../schemas/genres.ts';
import type { Notification } from '../schemas/notify.ts';
import type { User, ProfileChanges } from '../schemas/users.ts';
import type { ProgressKind, ProgressEntry, EpisodeStop } from '../schemas/progress.ts';
import type { Catalogue } from '../catalogue/schema.ts';
import type { JsonArray } from '../json-array.ts';

/** One of the movie lists: every title in an order, or those of a type, a nationality or a genre, newest first. */
export type MovieList = { order: MovieOrder } | { type: TitleType } | { nationality: Nationality } | { genre: number };

/**
 * The lists come written out as JSON arrays of Movie, as they are read: they are only ever sent, and a whole
 * list of records kept until it is serialised is copied by every young-generation collection meanwhile.
 */
export interface MoviesRepository {
  list(order: MovieOrder): Promise<JsonArray>;
  byType(type: TitleType): Promise<JsonArray>;
  byNationality(nationality: Nationality): Promise<JsonArray>;
  byGenre(genreId: number): Promise<JsonArray>;
  /** The ids of a list in the order its method above answers it (every order ends on the title id: no ties). */
  ids(list: MovieList): Promise<number[]>;
  /** The titles of these ids in the order given; an id no title has is left out. */
  byIds(ids: number[]): Promise<Movie[]>;
  byId(id: number): Promise<Movie | null>;
  /** Likes and dislikes of a title, null when the title is unknown. */
  votes(id: number): Promise<{ likes: number; dislikes: number } | null>;
}

export interface SeriesRepository {
  seasons(movieId: number): Promise<Season[]>;
  episodes(seasonId: number): Promise<Episode[]>;
}

export interface GenresRepository {
  all(): Promise<Genre[]>;
}

export interface NotificationsRepository {
  all(): Promise<Notification[]>;
}

export interface StoredUser {
  user: User;
  passwordHash: string;
  /** Whether the viewer chose the stored password; null for accounts stored before that was recorded. */
  ownPassword: boolean | null;
}

/** A password set in the profile: its hash, and whether it counts as the viewer's own. */
export interface NewPassword {
  hash: string;
  own: boolean;
}

export interface UsersRepository {
  byPhone(phone: string): Promise<StoredUser | null>;
  /**
   * The account as the viewer sees it, possibly kept in memory, never older than a change any process has
   * acknowledged. Password and registration checks read the database through byPhone.
   */
  profile(phone: string): Promise<User | null>;
  /** Null when the phone is already registered. The account's password does not count as its own. */
  add(phone: string, profile: Required<ProfileChanges>, passwordHash: string): Promise<User | null>;
  /** Null when no user has this phone; a null password keeps the stored one. */
  update(phone: string, profile: ProfileChanges, password: NewPassword | null): Promise<User | null>;
}

export type WatchOutcome = 'recorded' | 'unknown-title' | 'unknown-user';

export interface WatchLogRepository {
  record(titleId: number, userId: number, minutes: number, at: Date): Promise<WatchOutcome>;
  /** The user's watched titles, most recent first; empty for an unknown phone. */
  history(phone: string): Promise<HistoryEntry[]>;
}

/** series-title: a movie entry named a series, which is watched by its episodes. */
export type ProgressOutcome = 'recorded' | 'unknown-title' | 'series-title' | 'unknown-episode' | 'unknown-user';

export interface ProgressRepository {
  /** Replaces the user's entry for the title or episode; the entry with the later time is kept. */
  record(kind: ProgressKind, itemId: number, userId: number, position: number, length: number, at: Date): Promise<ProgressOutcome>;
  /** The user's unfinished entries (with the episodes that follow finished ones), most recent first; empty for an unknown phone. */
  unfinished(phone: string, limit: number): Promise<ProgressEntry[]>;
  /** The user's entries for the episodes of one season, finished ones too, in episode order; empty for an unknown phone. */
  season(phone: string, seasonId: number): Promise<EpisodeStop[]>;
}

/** A key's current fixed window of counted requests; endsAt in milliseconds since the epoch. */
export interface RateWindow {
  count: number;
  endsAt: number;
}

/** Request counts of the rate limits, shared by every process on the database. */
export interface RateCountsRepository {
  /** Counts one request for key at now: its window with this request in it (a new window once the last has ended). */
  hit(key: string, windowMs: number, now: number): Promise<RateWindow>;
  /** Drops the windows that ended by now. */
  forgetEnded(now: number): Promise<void>;
}

export interface CatalogueStore {
  /**
   * Adds or updates everything in the catalogue in one transaction; titles, genres and notifications
   * are matched by key, users by phone (new users get a password hash from newPasswordHash).
   */
  load(catalogue: Catalogue, newPasswordHash: () => string): Promise<LoadCounts>;
  isEmpty(): Promise<boolean>;
}

export interface LoadCounts {
  titles: number;
  genres: number;
  notifications: number;
  users: number;
}

/**
 * Versions of what cached answers are built from: catalogue moves when a load changes titles, genres,
 * seasons or notifications; counts moves when only view counts do (a user reaching a title for the first time).
 */
export interface ChangeVersions {
  catalogue: number;
  counts: number;
}

export type ChangeKind = keyof ChangeVersions;

/** Tells readers of cached answers whether the catalogue changed since they built them, here or in another process. */
export interface ChangeFeed {
  versions(): ChangeVersions;
  /** Resolves once changes committed elsewhere before the call show in versions(). */
  settle(): Promise<void>;
}

export interface Repositories {
  movies: MoviesRepository;
  series: SeriesRepository;
  genres: GenresRepository;
  notifications: NotificationsRepository;
  users: UsersRepository;
  watchLog: WatchLogRepository;
  progress: ProgressRepository;
  rateCounts: RateCountsRepository;
  catalogue: CatalogueStore;
  changes: ChangeFeed;
  /** The schema version the database holds; rejects when the database does not answer. */
  schemaVersion(): Promise<number>;
  /** The schema version this code migrates to. */
  newestSchemaVersion: number;
  /** Connections of the pool in use, idle, and requests waiting for one; null where there is no pool (SQLite). */
  poolUse(): PoolUse | null;
  close(): Promise<void>;
}

export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}
