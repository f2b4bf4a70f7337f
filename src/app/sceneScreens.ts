// The screen each scene shows, and the drawer's content. Scenes whose screens are still to be
// built show a placeholder with their key.
import type { ComponentType } from 'react';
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
import { placeholderScreen } from './PlaceholderScreen';
import type { SceneKey } from './scenes';

type ScreenScene = Exclude<SceneKey, 'root' | 'splash'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own params
export const sceneScreens: Record<ScreenScene, ComponentType<{ params: any }>> = {
  home: HomeScreen,
  search: SearchScreen,
  profile: placeholderScreen('profile'),
  genre: GenreScreen,
  login: placeholderScreen('login'),
  login_pass: placeholderScreen('login_pass'),
  code: placeholderScreen('code'),
  genreMovies: GenreMoviesScreen,
  notification: NotificationScreen,
  notificationPanel: NotificationListScreen,
  history: HistoryScreen,
  episodeDetails: EpisodeDetailsScreen,
  details: DetailsScreen,
  archive: ArchiveScreen,
  player: PlayerScreen,
};

export const DrawerContent: ComponentType = placeholderScreen('drawer') as ComponentType;
