// The screens' data, one hook per thing asked for, each on its service request. Two screens that
// ask for the same thing share one cache entry (and one request while both wait for it).
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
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
import type { Id, Movie } from '../service/records';
import { attempt, type FailureLog } from '../service/requestResult';
import { useServiceQueries, useServiceQuery } from './useServiceQuery';

/** A list of titles by its full address (a home row, an archive). */
export const useMovieList = (address: string | undefined, log: FailureLog) =>
  useServiceQuery({ key: ['movies', address], load: (options) => loadMovies(address ?? '', options), log, enabled: Boolean(address) });

/**
 * Rows of titles by their full addresses, asked for in the order given, each kept only as `cut`
 * leaves it: a row shows a few titles of a list that may hold the whole catalogue.
 */
export const useMovieRows = (rows: readonly { address: string; log: FailureLog; cut: (movies: Movie[]) => Movie[] }[]) =>
  useServiceQueries(
    rows.map(({ address, log, cut }) => ({
      key: ['row', address],
      load: async (options: { signal: AbortSignal }) => cut(await loadMovies(address, options)),
      log,
    })),
  );

export const useAllMovies = (log: FailureLog) => useServiceQuery({ key: ['movies', endpoints.moviesAll()], load: loadAllMovies, log });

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

/** The viewer's unfinished entries; held back while `phone` is null or `enabled` is false. */
export const useProgress = (phone: string | null, log: FailureLog, enabled = true) =>
  useServiceQuery({
    key: progressKey(phone),
    load: (options) => loadProgress(phone ?? '', options),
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
