// The home screen: the slider of the newest titles, a signed-in viewer's "continue watching" row
// and the nine category rows. It loads everything once, when first shown, with all requests in
// flight at once; each answer fills its own row as it arrives, and answers that arrive after
// the screen closed are dropped.
import { Component, type ReactElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type EmitterSubscription } from 'react-native';
import MainHeader from '../../app/MainHeader';
import { jump } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { colors, spacing } from '../../app/theme';
import { Spinner } from '../../components/Spinner';
import { loadCenterConfig, loadMovies, loadProgress } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { onProgressSaved } from '../../service/progressEvents';
import { attempt } from '../../service/requestResult';
import type { Movie, ProgressEntry } from '../../service/records';
import { settings } from '../../service/settings';
import { readSignedInPhone, writeStoredKey } from '../../service/storedKeys';
import ContinueWatchingRow from './ContinueWatchingRow';
import { hasName } from './continueWatching';
import { categoryKeys, homeCategories, type CategoryKey, type HomeCategory } from './homeCategories';
import HomeRow from './HomeRow';
import { HomeSlider } from './HomeSlider';
import LikedMovieCard from './LikedMovieCard';
import MovieCard from '../../components/MovieCard';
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
    continueWatching: ProgressEntry[];
    continueTitle: string;
    /** Categories whose request failed, or the newest titles when they came empty; a retry asks for these again. */
    failedRows: CategoryKey[];
    /** The newest titles came, but none to slide. */
    noNews: boolean;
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
    continueWatching: [],
    continueTitle: 'ادامه تماشا',
    failedRows: [],
    noNews: false,
  };
}

const SOME_ROWS_FAILED = 'بخشی از فهرست‌ها دریافت نشد.';
const NO_NEWS = 'عنوانی برای نمایش نیست.';

export default class HomeScreen extends Component<SceneProps<'home'>, State> {
  state: State = initialState();
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    this.windowListener = Dimensions.addEventListener('change', this._onWindowChange);
    void this.getCenterJson();
    this.getMovies();
    void this.getContinueWatching();
    this.stopFollowingProgress = onProgressSaved(() => void this.getContinueWatching());
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    this.windowListener?.remove();
    this.stopFollowingProgress();
    debugLog('home out');
  }

  private windowListener?: EmitterSubscription;

  // The slider takes the window's width and a share of its height: drawn again when it resizes.
  _onWindowChange = (): void => {
    if (this._isMounted) this.forceUpdate();
  };

  private loaders: Record<CategoryKey, () => Promise<void>> = {
    news: () => this.getNewsMovies(),
    imdb: () => this.getImdbMovies(),
    like: () => this.getLikeMovies(),
    popular: () => this.getPopularMovies(),
    animation: () => this.getAnimationMovies(),
    series: () => this.getSeriesMovies(),
    films: () => this.getFilmsMovies(),
    iranian: () => this.getIranianMovies(),
    foreign: () => this.getForignMovies(),
  };

  getMovies = (): void => {
    for (const key of categoryKeys) if (this._isMounted) void this.loaders[key]();
  };

  /** Records whether a category's last request failed, so a retry knows what to ask again. */
  private settled(key: CategoryKey, failed: boolean): void {
    if (failed === this.state.failedRows.includes(key)) return;
    this.setState(({ failedRows }) => ({
      failedRows: failed ? [...failedRows, key] : failedRows.filter((row) => row !== key),
    }));
  }

  _onRetry = (): void => {
    const keys = this.state.failedRows;
    this.setState({ failedRows: [] });
    for (const key of keys) void this.loaders[key]();
  };

  private stopFollowingProgress = () => {};

  // Asked for after the rows, so a service without progress paths changes nothing they do; asked
  // again whenever the player records a position, the only request the screen makes after loading.
  getContinueWatching = async (): Promise<void> => {
    const phone = await readSignedInPhone();
    if (!phone || !this._isMounted) return;
    const progress = await attempt(loadProgress(phone), 'continue watching');
    if (progress.kind !== 'ok') return;
    if (this._isMounted) this.setState({ continueWatching: progress.value.filter(hasName) });
  };

  getCenterJson = async (): Promise<void> => {
    const config = await attempt(loadCenterConfig(), 'center configuration');
    if (config.kind !== 'ok' || !this._isMounted) return;
    const [first] = config.value;
    // A document without a logo address keeps the logo stored before.
    if (!first?.logoCenter) {
      debugLog('center configuration holds no logo address');
      return;
    }
    void writeStoredKey('logoType', first.logoCenter).catch((error: unknown) => debugLog('logoType', error));
  };

  getNewsMovies = async (): Promise<void> => {
    const movies = await attempt(loadMovies(this.state.news.api), { line: 'Error in slider set' });
    if (!this._isMounted) return;
    const newsMovies = movies.kind === 'ok' ? newestFirst(movies.value).slice(0, ROW_CAP) : [];
    // An empty answer leaves nothing for the slider to wait for, so it too is offered again.
    this.settled('news', newsMovies.length === 0);
    if (movies.kind !== 'ok') {
      if (this.state.noNews) this.setState({ noNews: false });
      return;
    }
    this.setState({ newsMovies, sliderContent: newsMovies.slice(0, SLIDER_SIZE), noNews: newsMovies.length === 0 });
  };

  getImdbMovies = () => this.loadCappedRow('imdb', { isLoading: false });
  getLikeMovies = () => this.loadCappedRow('like');
  getAnimationMovies = () => this.loadCappedRow('animation');
  getSeriesMovies = () => this.loadCappedRow('series');
  getFilmsMovies = () => this.loadCappedRow('films');
  getIranianMovies = () => this.loadCappedRow('iranian');
  getForignMovies = () => this.loadCappedRow('foreign');

  getPopularMovies = async (): Promise<void> => {
    const popularMovies = await attempt(loadMovies(this.state.popular.api), 'popular');
    if (!this._isMounted) return;
    this.settled('popular', popularMovies.kind !== 'ok');
    if (popularMovies.kind === 'ok') this.setState({ popularMovies: popularMovies.value });
  };

  private async loadCappedRow(key: CategoryKey, alsoSet: Partial<State> = {}): Promise<void> {
    const movies = await attempt(loadMovies(this.state[key].api), key);
    if (!this._isMounted) return;
    this.settled(key, movies.kind !== 'ok');
    if (movies.kind !== 'ok') return;
    this.setState({ [rowField(key)]: movies.value.slice(0, ROW_CAP), ...alsoSet } as Pick<State, RowField>);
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
            failed={this.state.failedRows.includes('news')}
            message={this.state.noNews ? NO_NEWS : undefined}
            onRetry={this._onRetry}
          />
          {this.state.continueWatching.length > 0 ? (
            <ContinueWatchingRow title={this.state.continueTitle} entries={this.state.continueWatching} />
          ) : null}
          {categoryKeys.map(this.renderRow)}
          {this.state.failedRows.length > 0 && !this.state.failedRows.includes('news') ? (
            // The slider offers the retry when the newest titles failed; otherwise it is offered here.
            <Spinner name="home.rows" failed message={SOME_ROWS_FAILED} onRetry={this._onRetry} size="content" />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.sm },
});
