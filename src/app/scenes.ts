// Every scene key and the parameters it opens with. Every parameter is optional to the router:
// each screen says what it does without one.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Episode, Genre, Movie, Notification, Season } from '../service/records';

export type TabParams = {
  home: undefined;
  search: undefined;
  profile: undefined;
  genre: undefined;
};

export type AuthParams = {
  login: undefined;
  login_pass: undefined;
  code: { code?: number; phone?: string } | undefined;
};

export type DrawerParams = {
  tabbar: NavigatorScreenParams<TabParams> | undefined;
};

export type SceneScreenParams = {
  genreMovies: { genre?: Genre } | undefined;
  notification: { notification?: Notification } | undefined;
  notificationPanel: undefined;
  history: undefined;
  episodeDetails: { episode?: Episode } | undefined;
  details: { movie?: Movie; duration?: number; season?: Season; episode?: Episode } | undefined;
  archive: { api?: string; archiveName?: string } | undefined;
  /** `duration` resumes a title at a whole minute; `position` starts either kind at a second. */
  player: { movie?: Movie; duration?: number; episode?: Episode; position?: number } | undefined;
  splash: undefined;
};

export type TopLevelParams = SceneScreenParams & {
  root: NavigatorScreenParams<DrawerParams> | undefined;
  auth: NavigatorScreenParams<AuthParams> | undefined;
};

/** Every key a navigation operation may name, with its parameters. */
export type SceneParams = TabParams & AuthParams & SceneScreenParams & { root: undefined };
export type SceneKey = keyof SceneParams;

export const tabScenes: readonly SceneKey[] = ['home', 'search', 'profile', 'genre'];
export const authScenes: readonly SceneKey[] = ['login', 'login_pass', 'code'];

/** What a screen receives: the parameters it was opened with, read once. */
export type SceneProps<K extends SceneKey> = { params: NonNullable<SceneParams[K]> | Record<string, never> };
