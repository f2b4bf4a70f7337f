// The home screen: the slider of the newest titles and the nine category rows. It loads
// everything once, when first shown, with all requests in flight at once; each answer fills
// its own row as it arrives, and answers that arrive after the screen closed are dropped.
import { Component, type ReactElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import MainHeader from '../../app/MainHeader';
import { jump } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { colors } from '../../app/theme';
import { loadCenterConfig, loadMovies } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { ServiceError } from '../../service/http';
import type { Movie } from '../../service/records';
import { settings } from '../../service/settings';
import { writeStoredKey } from '../../service/storedKeys';
import { categoryKeys, homeCategories, type CategoryKey, type HomeCategory } from './homeCategories';
import HomeRow from './HomeRow';
import { HomeSlider } from './HomeSlider';
import LikedMovieCard from './LikedMovieCard';
import MovieCard from './MovieCard';
import { newestFirst } from './newestFirst';
import PopularMovieCard from './PopularMovieCard';

const ROW_CAP = 10;
const SLIDER_SIZE = 5;
const SLIDER_HEIGHT_RATIO = 0.7;

type RowField = `${CategoryKey}Movies`;

type State = Record<CategoryKey, HomeCategory> &
  Record<RowField, Movie[]> & {
    sliderContent: Movie[];
    isLoading: boolean;
    showAll: string;
    API_CENTER: string;
  };

const rowField = (key: CategoryKey): RowField => `${key}Movies`;

function initialState(): State {
  const rows = Object.fromEntries(categoryKeys.map((key) => [rowField(key), []])) as unknown as Record<RowField, Movie[]>;
  return {
    ...homeCategories(),
    ...rows,
    sliderContent: [],
    isLoading: true,
    showAll: 'مشاهده ادامه ...',
    API_CENTER: settings.centerConfigUrl,
  };
}

export default class HomeScreen extends Component<SceneProps<'home'>, State> {
  state: State = initialState();
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.getCenterJson();
    this.getMovies();
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    debugLog('home out');
  }

  getMovies = (): void => {
    const loaders = [
      this.getNewsMovies,
      this.getImdbMovies,
      this.getLikeMovies,
      this.getPopularMovies,
      this.getAnimationMovies,
      this.getSeriesMovies,
      this.getFilmsMovies,
      this.getIranianMovies,
      this.getForignMovies,
    ];
    for (const loader of loaders) if (this._isMounted) void loader();
  };

  getCenterJson = async (): Promise<void> => {
    try {
      const [first] = await loadCenterConfig();
      if (!this._isMounted) return;
      // A document without a logo address keeps the logo stored before.
      if (!first?.logoCenter) {
        debugLog('center configuration holds no logo address');
        return;
      }
      void writeStoredKey('logoType', first.logoCenter).catch((error: unknown) => debugLog('logoType', error));
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      debugLog('center configuration', error.message);
    }
  };

  getNewsMovies = async (): Promise<void> => {
    try {
      const newsMovies = newestFirst(await loadMovies(this.state.news.api)).slice(0, ROW_CAP);
      if (this._isMounted) this.setState({ newsMovies, sliderContent: newsMovies.slice(0, SLIDER_SIZE) });
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      debugLog('Error in slider set');
    }
  };

  getImdbMovies = () => this.loadCappedRow('imdb', { isLoading: false });
  getLikeMovies = () => this.loadCappedRow('like');
  getAnimationMovies = () => this.loadCappedRow('animation');
  getSeriesMovies = () => this.loadCappedRow('series');
  getFilmsMovies = () => this.loadCappedRow('films');
  getIranianMovies = () => this.loadCappedRow('iranian');
  getForignMovies = () => this.loadCappedRow('foreign');

  getPopularMovies = async (): Promise<void> => {
    try {
      const popularMovies = await loadMovies(this.state.popular.api);
      if (this._isMounted) this.setState({ popularMovies });
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      debugLog('popular', error.message);
    }
  };

  private async loadCappedRow(key: CategoryKey, alsoSet: Partial<State> = {}): Promise<void> {
    try {
      const movies = (await loadMovies(this.state[key].api)).slice(0, ROW_CAP);
      if (this._isMounted) this.setState({ [rowField(key)]: movies, ...alsoSet } as Pick<State, RowField>);
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      debugLog(key, error.message);
    }
  }

  _onPlay = (movie: Movie): void => {
    jump('details', { movie });
  };

  _onShowAll = (category: HomeCategory): void => {
    jump('archive', { api: category.api, archiveName: category.title });
  };

  renderItem = ({ item }: { item: Movie }): ReactElement => <MovieCard movie={item} />;
  renderItemLike = ({ item }: { item: Movie }): ReactElement => <LikedMovieCard movie={item} />;
  renderItemPopular = ({ item }: { item: Movie }): ReactElement => <PopularMovieCard movie={item} />;

  private renderRow = (key: CategoryKey): ReactElement | null => {
    const movies = this.state[rowField(key)];
    if (movies.length === 0) return null;
    const renderCard = key === 'like' ? this.renderItemLike : key === 'popular' ? this.renderItemPopular : this.renderItem;
    return (
      <HomeRow
        key={key}
        categoryKey={key}
        category={this.state[key]}
        movies={movies}
        showAll={this.state.showAll}
        showsIndicator={key !== 'imdb' && key !== 'popular'}
        renderCard={renderCard}
        onShowAll={this._onShowAll}
      />
    );
  };

  render() {
    const { width, height } = Dimensions.get('window');
    return (
      <View style={styles.screen} testID="home.screen">
        <MainHeader />
        <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="home.scroll">
          <HomeSlider
            slides={this.state.sliderContent}
            width={width}
            height={height * SLIDER_HEIGHT_RATIO}
            onPlay={this._onPlay}
          />
          {categoryKeys.map(this.renderRow)}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 10 },
});
