// Full request addresses of the catalogue service. Parameters are percent-encoded and joined
// straight onto the path; screens keep these addresses in their API_ state fields.
import { settings } from './settings';
import type { Id } from './records';

const param = (value: Id | null | undefined): string => encodeURIComponent(String(value ?? ''));
const url = (path: string): string => settings.apiBase + path;

/** One parameter encoded as these addresses encode it, for a screen joining it onto an address it holds. */
export const pathParam = param;

/** The watch log's parameters, joined straight onto its address with no question mark. */
export const watchLogQuery = (movieId: Id | null, userId: string, minutes: number): string =>
  `vid=${param(movieId)}&uid=${param(userId)}&duration=${param(minutes)}`;

export const endpoints = {
  moviesAll: () => url('movies/all'),
  moviesByImdb: () => url('movies/findByIMDB'),
  moviesByLike: () => url('movies/findByLIKE'),
  moviesPopular: () => url('movies/popular'),
  moviesByType: (typeId: Id) => url(`movies/findByTID/${param(typeId)}`),
  moviesByNationality: (nationalityId: Id) => url(`movies/findByNID/${param(nationalityId)}`),
  movieById: (movieId: Id | null) => url(`movies/findByID/${param(movieId)}`),
  moviesByGenre: (genreId: Id | null) => url(`movies/findByGID/${param(genreId)}`),
  likeCount: (movieId: Id | null) => url(`movies/NumLikeMovieByID/${param(movieId)}`),
  dislikeCount: (movieId: Id | null) => url(`movies/NumdisLikeMovieByID/${param(movieId)}`),
  seasons: (movieId: Id | null) => url(`series/getSeasons/${param(movieId)}`),
  episodes: (seasonId: Id | null) => url(`series/getEpisodes/${param(seasonId)}`),
  genresAll: () => url('genres/all'),
  notifyAll: () => url('notify/all'),
  userByPhone: (phone: string) => url(`users/findByPhone/${param(phone)}`),
  userByPassword: (phone: string, password: string) =>
    url(`users/findByPass/phone=${param(phone)}&password=${param(password)}`),
  addUser: () => url('users/addUser'),
  updateUser: () => url('users/updateUser'),
  movieLog: () => url('logger/movieUser/'),
  watchLog: (movieId: Id | null, userId: string, minutes: number) =>
    url(`logger/movieUser/${watchLogQuery(movieId, userId, minutes)}`),
  history: (phone: string) => url(`logger/movies/user/${param(phone)}`),
};
