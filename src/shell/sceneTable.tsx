// Every scene's screen, the edges where it meets a system bar, and the header the shell draws
// for it: the one table the router is built from. Only this file names the screens.
import type { ComponentType, ReactElement } from 'react';
import type { SceneKey, SceneProps } from '../navigation/scenes';
import CodeScreen from '../screens/account/CodeScreen';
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
import type { InsetEdge } from '../theme/InsetView';
import BackHeader from './BackHeader';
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
