// The screens' data, one hook per thing asked for, each on its service request. Two screens that
// ask for the same thing share one cache entry (and one request while both wait for it).
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { knownCapabilities } from '../service/capabilities';
import {
  loadAllMovies,
  loadCenterConfig,
  loadDislikeCount,
  loadEpisodes,
  loadGenreMovies,
  loadGenres,
  loadHistory,
  loadLikeCount,
  loadMovie,
  loadMovies,
  loadNotifications,
  loadPopularMovies,
  loadProfile,
  loadProgress,
  loadSeasonProgress,
  loadSeasons,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { afterHomeRows, HOME_ROW_LENGTH, loadHomeRow } from '../service/listLoaders';
import type { Id, Movie } from '../service/records';
import { attempt, type FailureLog } from '../service/requestResult';
import { holdFirstEntries, useMoviePages, useWholeList, type PagedList } from './keptLists';
import { useServiceQueries, useServiceQuery, type Loaded } from './useServiceQuery';

/** A list of titles by its full address (a home row, an archive). */
export const useMovieList = (address: string | undefined, log: FailureLog) =>
  useServiceQuery({ key: ['movies', address], load: (options) => loadMovies(address ?? '', options), log, enabled: Boolean(address) });

/** A home row: its list's full address, its order and how many titles it shows (Infinity: all). */
export interface HomeRowQuery {
  address: string;
  log: FailureLog;
  order: (movies: Movie[]) => Movie[];
  length: number;
}

/**
 * The home rows, asked for in the order given, each kept only as far as it shows: a row shows a few
 * titles of a list that may hold the whole catalogue. Where the one home answer brings them, the
 * list's first entries are also held as the first page of that list, for its archive or its row's
 * further pages.
 */
export function useHomeRows(rows: readonly HomeRowQuery[]) {
  const client = useQueryClient();
  return useServiceQueries(
    rows.map(({ address, log, order, length }) => ({
      key: ['row', address],
      load: async (options: { signal: AbortSignal }) => {
        const row = await loadHomeRow(address, order, length, options);
        if (row.firstEntries) holdFirstEntries(client, address, row.firstEntries, HOME_ROW_LENGTH);
        return row;
      },
      log,
    })),
  );
}

/** Whether the screen may ask for less than the fixed requests: the service said it pages its lists. Read as the screen opens. */
function useOffersPages(): boolean {
  const [offers] = useState(() => knownCapabilities()?.listPages === true);
  return offers;
}

/** Titles an archive's grid asks for at a time: six screens of a phone's grid. */
const GRID_PAGE_LENGTH = 60;
/** Titles a row asks for at a time beyond its first. */
export const ROW_PAGE_LENGTH = 30;

const noMore = () => undefined;
const wholeAsPaged = ({ data, fetching, failed, retry }: Loaded<Movie[]>): PagedList => ({
  movies: data,
  fetching,
  failed,
  retry,
  more: noMore,
});

/** The list at a full address for a grid: in pages as it scrolls where the service offers them, else whole, as ever. */
export function useGridList(address: string | undefined, log: FailureLog): PagedList {
  const paged = useOffersPages();
  const whole = useMovieList(paged ? undefined : address, log);
  const pages = useMoviePages(address, log, GRID_PAGE_LENGTH, paged);
  return paged ? pages : wholeAsPaged(whole);
}

/** The popular titles for a row: in pages as it scrolls where the service offers them, else the whole list, as ever. */
export function usePopularRow(log: FailureLog, enabled = true): PagedList {
  const paged = useOffersPages();
  const whole = usePopularMovies(log, enabled && !paged);
  const pages = useMoviePages(endpoints.moviesPopular(), log, ROW_PAGE_LENGTH, enabled && paged);
  return paged ? pages : wholeAsPaged(whole);
}

/** Every title, for search: once a visit where the service offers pages (the visit keeps it), else as ever. */
export function useSearchList(log: FailureLog): Movie[] | undefined {
  const paged = useOffersPages();
  const asEver = useAllMovies(log, !paged);
  const kept = useWholeList(endpoints.moviesAll(), log, paged);
  return paged ? kept.data : asEver.data;
}

export const useAllMovies = (log: FailureLog, enabled = true) =>
  useServiceQuery({ key: ['movies', endpoints.moviesAll()], load: loadAllMovies, log, enabled });

export const usePopularMovies = (log: FailureLog, enabled = true) =>
  useServiceQuery({ key: ['movies', endpoints.moviesPopular()], load: loadPopularMovies, log, enabled });

export const useGenreMovies = (genreId: Id | null, enabled: boolean) =>
  useServiceQuery({
    key: ['movies', endpoints.moviesByGenre(genreId)],
    load: (options) => loadGenreMovies(genreId, options),
    log: 'genre movies',
    enabled,
  });

export const useMovie = (movieId: Id | null, enabled: boolean) =>
  useServiceQuery({ key: ['movie', movieId], load: (options) => loadMovie(movieId, options), log: 'details', enabled });

export const useLikeCount = (movieId: Id | null, enabled: boolean) =>
  useServiceQuery({ key: ['likes', movieId], load: (options) => loadLikeCount(movieId, options), log: 'like count', enabled });

export const useDislikeCount = (movieId: Id | null, enabled: boolean) =>
  useServiceQuery({ key: ['dislikes', movieId], load: (options) => loadDislikeCount(movieId, options), log: 'dislike count', enabled });

export const useSeasons = (titleId: Id | null, enabled: boolean) =>
  useServiceQuery({ key: ['seasons', titleId], load: (options) => loadSeasons(titleId, options), log: 'seasons', enabled });

export const useEpisodes = (seasonId: Id | null, enabled: boolean) =>
  useServiceQuery({ key: ['episodes', seasonId], load: (options) => loadEpisodes(seasonId, options), log: 'episodes', enabled });

export const useGenres = () => useServiceQuery({ key: ['genres'], load: loadGenres, log: 'genres' });

export const useNotifications = () => useServiceQuery({ key: ['notifications'], load: loadNotifications, log: 'notifications' });

/**
 * Asks for the messages again beside any request on its way, never cancelling or joining it:
 * whichever answer arrives last replaces the list, and a failure leaves the list as it was.
 */
export function useNotificationsRefresh(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void attempt(loadNotifications(), 'notifications').then((answer) => {
      if (answer.kind === 'ok') client.setQueryData(['notifications'], answer.value);
    });
  }, [client]);
}

export const useCenterConfig = () => useServiceQuery({ key: ['centerConfig'], load: loadCenterConfig, log: 'center configuration' });

/** Held back while `phone` is null (signed out, or the store not read yet). */
export const useProfile = (phone: string | null) =>
  useServiceQuery({
    key: ['profile', phone],
    load: (options) => loadProfile(phone ?? '', options),
    log: 'profile',
    enabled: phone !== null,
  });

export const useHistory = (phone: string | null) =>
  useServiceQuery({
    key: ['history', phone],
    load: (options) => loadHistory(phone ?? '', options),
    log: 'history',
    enabled: phone !== null,
  });

const progressKey = (phone: string | null) => ['progress', phone];

/**
 * The viewer's unfinished entries; held back while `phone` is null or `enabled` is false. On home
 * (`afterRows`) they are asked for after the rows, within the rows' time limit.
 */
export const useProgress = (phone: string | null, log: FailureLog, enabled = true, afterRows = false) =>
  useServiceQuery({
    key: progressKey(phone),
    load: (options) =>
      afterRows ? afterHomeRows((deadline) => loadProgress(phone ?? '', deadline), options) : loadProgress(phone ?? '', options),
    log,
    enabled: enabled && phone !== null,
  });

/** Where the viewer left each episode of a season, finished ones too; asked for again with the progress. */
export const useSeasonProgress = (phone: string | null, seasonId: Id | null, enabled: boolean) =>
  useServiceQuery({
    key: [...progressKey(phone), 'season', seasonId],
    load: (options) => loadSeasonProgress(phone ?? '', seasonId, options),
    log: 'season progress',
    enabled: enabled && phone !== null,
  });

/** Tells every screen showing the viewer's progress that a new position was recorded: each asks again. */
export function useProgressSaved(): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: ['progress'] }), [client]);
}
