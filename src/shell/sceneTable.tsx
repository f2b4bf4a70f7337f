// Every scene's screen, the edges where it meets a system bar, and the header the shell draws
// for it: the one table the router is built from. Only this file names the screens.
import type { ComponentType, ReactElement } from 'react';
import type { SceneKey, SceneProps } from '../navigation/scenes';
import ArchiveScreen from '../screens/catalogue/ArchiveScreen';
import GenreMoviesScreen from '../screens/catalogue/GenreMoviesScreen';
import GenreScreen from '../screens/catalogue/GenreScreen';
import HomeScreen from '../screens/catalogue/HomeScreen';
import SearchScreen from '../screens/catalogue/SearchScreen';
import DetailsScreen from '../screens/title/DetailsScreen';
import EpisodeDetailsScreen from '../screens/title/EpisodeDetailsScreen';
import HistoryScreen from '../screens/title/HistoryScreen';
import type { InsetEdge } from '../theme/InsetView';
import BackHeader from './BackHeader';
import { lazyScreen } from './lazyScreen';
import MainHeader from './MainHeader';

export type ScreenScene = Exclude<SceneKey, 'root' | 'splash'>;

interface SceneEntry<K extends ScreenScene> {
  screen: ComponentType<SceneProps<K>>;
  /** The edges where the scene itself meets a system bar; the headers, the tab bar and the player pad their own. */
  edges: readonly InsetEdge[];
  /** The header handed to the screen, which places it. */
  header?: () => ReactElement;
}

const sides: InsetEdge[] = ['right', 'left'];
const fullScreen: InsetEdge[] = ['top', 'bottom', ...sides];
const main = () => <MainHeader />;

// What home does not need comes in chunks of its own, fetched when first shown: the player (and the
// video libraries), signing in, the profile, the messages.
const ProfileScreen = lazyScreen('profile.scene', () => import('../screens/account/ProfileScreen'));
const LoginScreen = lazyScreen('login.scene', () => import('../screens/account/LoginScreen'));
const PasswordLoginScreen = lazyScreen('login_pass.scene', () => import('../screens/account/PasswordLoginScreen'));
const CodeScreen = lazyScreen('code.scene', () => import('../screens/account/CodeScreen'));
const NotificationScreen = lazyScreen('notification.scene', () => import('../screens/notifications/NotificationScreen'));
const NotificationListScreen = lazyScreen('notificationPanel.scene', () => import('../screens/notifications/NotificationListScreen'));
const PlayerScreen = lazyScreen('player.scene', () => import('../screens/title/PlayerScreen'));
const back = () => <BackHeader />;

/** Checked against the parameters each scene opens with. Tab scenes first, in the tab group's order. */
export const sceneTable: { [K in ScreenScene]: SceneEntry<K> } = {
  home: { screen: HomeScreen, edges: [], header: main },
  search: { screen: SearchScreen, edges: ['top', ...sides] },
  profile: { screen: ProfileScreen, edges: [], header: main },
  genre: { screen: GenreScreen, edges: ['top', ...sides] },
  login: { screen: LoginScreen, edges: fullScreen },
  login_pass: { screen: PasswordLoginScreen, edges: fullScreen },
  code: { screen: CodeScreen, edges: fullScreen },
  genreMovies: { screen: GenreMoviesScreen, edges: fullScreen },
  notification: { screen: NotificationScreen, edges: fullScreen },
  notificationPanel: { screen: NotificationListScreen, edges: fullScreen },
  history: { screen: HistoryScreen, edges: fullScreen, header: back },
  episodeDetails: { screen: EpisodeDetailsScreen, edges: fullScreen },
  details: { screen: DetailsScreen, edges: ['bottom'], header: back },
  archive: { screen: ArchiveScreen, edges: fullScreen },
  player: { screen: PlayerScreen, edges: [] },
};

export const screenScenes = Object.keys(sceneTable) as ScreenScene[];
