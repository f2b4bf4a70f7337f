// Full request addresses of the catalogue service. Parameters are percent-encoded and joined
// straight onto the path. Only the service layer builds them; a screen asks by what it wants.
import { settings } from './settings';
import type { Id } from './records';

/** One parameter encoded as these addresses encode it. */
export const pathParam = (value: Id | null | undefined): string => encodeURIComponent(String(value ?? ''));
const url = (path: string): string => settings.apiBase + path;

/** The watch log's parameters, joined straight onto its address with no question mark. */
export const watchLogQuery = (movieId: Id | null, userId: string, minutes: number): string =>
  `vid=${pathParam(movieId)}&uid=${pathParam(userId)}&duration=${pathParam(minutes)}`;

export type ProgressKind = 'movie' | 'episode';

/** The progress write's parameters, joined onto its address like the watch log's. */
export const progressQuery = (kind: ProgressKind, id: Id | null, userId: string, position: number, length: number): string =>
  `kind=${kind}&id=${pathParam(id)}&uid=${pathParam(userId)}&position=${pathParam(position)}&length=${pathParam(length)}`;

export const endpoints = {
  moviesAll: () => url('movies/all'),
  moviesByImdb: () => url('movies/findByIMDB'),
  moviesByLike: () => url('movies/findByLIKE'),
  moviesPopular: () => url('movies/popular'),
  moviesByType: (typeId: Id) => url(`movies/findByTID/${pathParam(typeId)}`),
  moviesByNationality: (nationalityId: Id) => url(`movies/findByNID/${pathParam(nationalityId)}`),
  movieById: (movieId: Id | null) => url(`movies/findByID/${pathParam(movieId)}`),
  moviesByGenre: (genreId: Id | null) => url(`movies/findByGID/${pathParam(genreId)}`),
  likeCount: (movieId: Id | null) => url(`movies/NumLikeMovieByID/${pathParam(movieId)}`),
  dislikeCount: (movieId: Id | null) => url(`movies/NumdisLikeMovieByID/${pathParam(movieId)}`),
  seasons: (movieId: Id | null) => url(`series/getSeasons/${pathParam(movieId)}`),
  episodes: (seasonId: Id | null) => url(`series/getEpisodes/${pathParam(seasonId)}`),
  genresAll: () => url('genres/all'),
  notifyAll: () => url('notify/all'),
  userByPhone: (phone: string) => url(`users/findByPhone/${pathParam(phone)}`),
  userByPassword: (phone: string, password: string) => url(`users/findByPass/phone=${pathParam(phone)}&password=${pathParam(password)}`),
  addUser: () => url('users/addUser'),
  updateUser: () => url('users/updateUser'),
  movieLog: () => url('logger/movieUser/'),
  history: (phone: string) => url(`logger/movies/user/${pathParam(phone)}`),
  progressLog: () => url('logger/progress/'),
  progress: (phone: string) => url(`logger/progress/user/${pathParam(phone)}`),
  seasonProgress: (phone: string, seasonId: Id | null) => url(`logger/progress/user/${pathParam(phone)}/season/${pathParam(seasonId)}`),
};

/** The addresses of the nine home rows, in the order they are asked for; an archive asks its row's address again. */
export const homeRowAddresses = () => ({
  news: endpoints.moviesAll(),
  imdb: endpoints.moviesByImdb(),
  like: endpoints.moviesByLike(),
  popular: endpoints.moviesPopular(),
  animation: endpoints.moviesByType(17),
  series: endpoints.moviesByType(2),
  films: endpoints.moviesByType(1),
  iranian: endpoints.moviesByNationality(1),
  foreign: endpoints.moviesByNationality(2),
});
