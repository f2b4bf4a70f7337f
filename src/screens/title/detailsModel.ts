// What the details screen holds and the modes it opens in, shared by its model and its view.
import type { Episode, EpisodeStop, Movie, ProgressEntry, Season } from '../../service/records';

export const TITLE_MODE = 0;
export const SEASON_MODE = 1;
export const EPISODE_MODE = 2;
export type DetailsMode = typeof TITLE_MODE | typeof SEASON_MODE | typeof EPISODE_MODE;

/** The `type_id` of a series, which lists seasons instead of offering play. */
export const SERIES_TYPE = 2;

/** What the details page draws, as its requests have filled it so far. */
export interface DetailsState {
  isLoading: boolean;
  /** What the page is about could not be read: the spinner gave way to a retry. */
  failed: boolean;
  historyDuration: number;
  currentMovie: Movie | null;
  recycler: Movie[];
  seasons: Season[];
  /** The seasons could not be read: the row gave way to a retry. */
  seasonsFailed: boolean;
  episodes: Episode[];
  likeCnt: number;
  dislikeCnt: number;
  /** The viewer's unfinished entries, drawn on the season and episode cards. */
  progress: ProgressEntry[];
  /** The season's episodes as the viewer left them, finished ones too (season and episode modes). */
  seasonStops: EpisodeStop[];
}
