// Every scene key and the parameters it opens with. Every parameter is optional to the router:
// each screen says what it does without one.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ReactElement } from 'react';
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
  /** `series`, beside a season or an episode, is the series it belongs to, handed on to the player. */
  details: { movie?: Movie; duration?: number; season?: Season; episode?: Episode; series?: Movie } | undefined;
  archive: { api?: string; archiveName?: string } | undefined;
  /**
   * `duration` resumes a title at a whole minute; `position` starts either kind at a second;
   * `series`, beside an episode, is the series whose next season follows the episode's own.
   */
  player: { movie?: Movie; duration?: number; episode?: Episode; position?: number; series?: Movie } | undefined;
  splash: undefined;
};

export type TopLevelParams = SceneScreenParams & {
  root: NavigatorScreenParams<DrawerParams> | undefined;
  auth: NavigatorScreenParams<AuthParams> | undefined;
};

/** Every key a navigation operation may name, with its parameters. */
export type SceneParams = TabParams & AuthParams & SceneScreenParams & { root: undefined };
export type SceneKey = keyof SceneParams;

export const tabScenes = ['home', 'search', 'profile', 'genre'] as const satisfies readonly (keyof TabParams)[];
export const authScenes = ['login', 'login_pass', 'code'] as const satisfies readonly (keyof AuthParams)[];
export type TabScene = (typeof tabScenes)[number];
export type AuthScene = (typeof authScenes)[number];

export function isTabScene(key: SceneKey): key is TabScene {
  return tabScenes.some((tab) => tab === key);
}

export function isAuthScene(key: SceneKey): key is AuthScene {
  return authScenes.some((scene) => scene === key);
}

/**
 * What a screen receives: the parameters it was opened with (an empty object for none), read
 * once, and the header the shell draws for it, which the screen places.
 */
export type SceneProps<K extends SceneKey> = { params: NonNullable<SceneParams[K]> | Record<string, never>; header?: ReactElement };
