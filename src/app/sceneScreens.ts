// The screen each scene shows, and the drawer's content.
import type { ComponentType } from 'react';
import CodeScreen from '../screens/account/CodeScreen';
import DrawerMenu from '../screens/account/DrawerMenu';
import LoginScreen from '../screens/account/LoginScreen';
import PasswordLoginScreen from '../screens/account/PasswordLoginScreen';
import ProfileScreen from '../screens/account/ProfileScreen';
import ArchiveScreen from '../screens/catalogue/ArchiveScreen';
import GenreMoviesScreen from '../screens/catalogue/GenreMoviesScreen';
import GenreScreen from '../screens/catalogue/GenreScreen';
import HomeScreen from '../screens/catalogue/HomeScreen';
import SearchScreen from '../screens/catalogue/SearchScreen';
import NotificationListScreen from '../screens/notifications/NotificationListScreen';
import NotificationScreen from '../screens/notifications/NotificationScreen';
import DetailsScreen from '../screens/title/DetailsScreen';
import EpisodeDetailsScreen from '../screens/title/EpisodeDetailsScreen';
import HistoryScreen from '../screens/title/HistoryScreen';
import PlayerScreen from '../screens/title/PlayerScreen';
import type { SceneKey, SceneProps } from './scenes';

/**
 * Root is left out because it names a group of navigators rather than one screen, and splash has
 * no entry in this map. The rest come from SceneKey, so a key newly added to the scene parameters
 * makes the map below fail to compile until it gets a screen. A screen whose props do not accept
 * its scene's parameters fails in the same way.
 */
export type ScreenScene = Exclude<SceneKey, 'root' | 'splash'>;

/** Each scene's screen, checked against the parameters that scene opens with. */
export const sceneScreens: { [K in ScreenScene]: ComponentType<SceneProps<K>> } = {
  home: HomeScreen,
  search: SearchScreen,
  profile: ProfileScreen,
  genre: GenreScreen,
  login: LoginScreen,
  login_pass: PasswordLoginScreen,
  code: CodeScreen,
  genreMovies: GenreMoviesScreen,
  notification: NotificationScreen,
  notificationPanel: NotificationListScreen,
  history: HistoryScreen,
  episodeDetails: EpisodeDetailsScreen,
  details: DetailsScreen,
  archive: ArchiveScreen,
  player: PlayerScreen,
};

/**
 * Kept apart from the map because the drawer's content has no scene key to be opened by. The type
 * allows no required props, so the menu must render without being passed any.
 */
export const DrawerContent: ComponentType = DrawerMenu;
