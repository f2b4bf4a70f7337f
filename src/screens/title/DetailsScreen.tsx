// The page of one title, one season or one episode, chosen once from what it was opened with.
// A title is fetched again by its id; its row (seasons for a series, popular titles otherwise)
// and its two counts fill in as their answers arrive. Play asks a signed-out viewer to sign in.
import { Component } from 'react';
import { jump, replace } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import MovieCard from '../../components/MovieCard';
import { loadCount, loadEpisodes, loadMovies, loadProgress, loadSeasonProgress, loadSeasons } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { onProgressSaved } from '../../service/progressEvents';
import { endpoints, pathParam } from '../../service/endpoints';
import type { Episode, Id, Movie, Season } from '../../service/records';
import { attempt } from '../../service/requestResult';
import { isSignedIn, readSignedInPhone } from '../../service/storedKeys';
import { EPISODE_MODE, SEASON_MODE, SERIES_TYPE, TITLE_MODE, type DetailsMode, type DetailsState } from './detailsModel';
import DetailsView from './DetailsView';
import EpisodeCard from './EpisodeCard';
import { episodeShare, seasonShare } from '../../utils/progressShare';
import SeasonCard from './SeasonCard';

export default class DetailsScreen extends Component<SceneProps<'details'>, DetailsState> {
  state: DetailsState = {
    isLoading: true,
    failed: false,
    historyDuration: 0,
    currentMovie: null,
    recycler: [],
    seasons: [],
    seasonsFailed: false,
    episodes: [],
    likeCnt: 0,
    dislikeCnt: 0,
    progress: [],
    seasonStops: [],
    // Held without the id that each request but the popular one joins on.
    API_FIND_MOVIE: endpoints.movieById(null),
    API_popular: endpoints.moviesPopular(),
    API_GET_SEASON: endpoints.seasons(null),
    API_GET_EPISODES: endpoints.episodes(null),
    API_GET_LIKEVOTE: endpoints.likeCount(null),
    API_GET_DISLIKEVOTE: endpoints.dislikeCount(null),
  };
  type: DetailsMode = TITLE_MODE;
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    const { movie, duration } = this.props.params;
    if (movie && typeof duration === 'number') this.setState({ historyDuration: duration });
    this.load();
    if (this.type !== TITLE_MODE) void this.getProgress();
  }

  private load(): void {
    const { movie, season, episode } = this.props.params;
    if (movie) {
      this.type = TITLE_MODE;
      void this.getCurrentMovies(movie);
    } else if (season) {
      this.type = SEASON_MODE;
      void this.getCurrentSeasonEpisodes(season.id);
    } else if (episode) {
      this.type = EPISODE_MODE;
      void this.getCurrentSeasonEpisodes(episode.season_id);
    } else {
      // Opened with nothing to show: only the way back is left.
      this.setState({ failed: true });
    }
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    this.stopFollowingProgress?.();
  }

  private stopFollowingProgress: (() => void) | null = null;

  getCurrentMovies = async (movie: Movie): Promise<void> => {
    const found = await attempt(loadMovies(this.state.API_FIND_MOVIE + pathParam(movie.id)), 'details');
    if (!this._isMounted) return;
    if (found.kind !== 'ok') {
      this.setState({ failed: true });
      return;
    }
    const currentMovie = found.value[0];
    // A title that no longer exists: the page leaves its spinner and says so.
    if (!currentMovie) {
      this.setState({ isLoading: false });
      return;
    }
    this.setState({ currentMovie });
    if (currentMovie.type_id === SERIES_TYPE) void this.getMovieSeasons(currentMovie);
    else void this.getPopularMovies();
    void this.getLikeCount(currentMovie);
    void this.getdisLikeCount(currentMovie);
    if (currentMovie.type_id === SERIES_TYPE) void this.getProgress();
    this.setState({ isLoading: false });
  };

  getLikeCount = async (movie: Movie): Promise<void> => {
    const likeCnt = await attempt(loadCount(this.state.API_GET_LIKEVOTE + pathParam(movie.id)), 'like count');
    if (likeCnt.kind === 'ok' && likeCnt.value !== null && this._isMounted) this.setState({ likeCnt: likeCnt.value });
  };

  getdisLikeCount = async (movie: Movie): Promise<void> => {
    const dislikeCnt = await attempt(loadCount(this.state.API_GET_DISLIKEVOTE + pathParam(movie.id)), 'dislike count');
    if (dislikeCnt.kind === 'ok' && dislikeCnt.value !== null && this._isMounted) {
      this.setState({ dislikeCnt: dislikeCnt.value });
    }
  };

  getMovieSeasons = async (movie: Movie): Promise<void> => {
    const seasons = await attempt(loadSeasons(this.state.API_GET_SEASON + pathParam(movie.id)), 'seasons');
    if (!this._isMounted) return;
    if (seasons.kind === 'ok') this.setState({ seasons: seasons.value });
    else this.setState({ seasonsFailed: true });
  };

  _onRetrySeasons = (): void => {
    const movie = this.state.currentMovie;
    if (!movie) return;
    this.setState({ seasonsFailed: false });
    void this.getMovieSeasons(movie);
  };

  getPopularMovies = async (): Promise<void> => {
    const recycler = await attempt(loadMovies(this.state.API_popular), 'popular');
    if (recycler.kind === 'ok' && this._isMounted) this.setState({ recycler: recycler.value });
  };

  // Asked for after the page's own requests, and again whenever the player records a position;
  // without it the cards show no progress.
  getProgress = async (): Promise<void> => {
    this.stopFollowingProgress ??= onProgressSaved(() => void this.getProgress());
    const phone = await readSignedInPhone();
    if (!phone || !this._isMounted) return;
    if (this.type !== TITLE_MODE) void this.getSeasonStops(phone);
    const progress = await attempt(loadProgress(phone), 'progress');
    if (progress.kind === 'ok' && this._isMounted) this.setState({ progress: progress.value });
  };

  // The list leaves finished episodes out; the season's own stops tell them.
  getSeasonStops = async (phone: string): Promise<void> => {
    const seasonId = this.props.params.season?.id ?? this.props.params.episode?.season_id ?? null;
    const stops = await attempt(loadSeasonProgress(phone, seasonId), 'season progress');
    if (stops.kind === 'ok' && this._isMounted) this.setState({ seasonStops: stops.value });
  };

  getCurrentSeasonEpisodes = async (seasonId: Id | null): Promise<void> => {
    this.setState({ episodes: [] });
    const episodes = await attempt(loadEpisodes(this.state.API_GET_EPISODES + pathParam(seasonId)), 'episodes');
    if (!this._isMounted) return;
    if (episodes.kind === 'ok') this.setState({ episodes: episodes.value, isLoading: false });
    else this.setState({ failed: true });
  };

  _onRetry = (): void => {
    this.setState({ failed: false });
    this.load();
  };

  _onPlay = async (): Promise<void> => {
    const signedIn = await isSignedIn();
    if (!this._isMounted) return;
    if (!signedIn) {
      replace('login');
    } else if (this.type === EPISODE_MODE) {
      const { episode, series } = this.props.params;
      jump('player', series ? { episode, series } : { episode });
    } else if (this.state.currentMovie) {
      jump('player', { movie: this.state.currentMovie, duration: this.state.historyDuration });
    }
  };

  _onLike = (): void => debugLog('liked');

  _onDislike = (): void => debugLog('disliked');

  renderItem = ({ item }: { item: Movie }) => <MovieCard movie={item} />;

  renderItemSeason = ({ item }: { item: Season }) => (
    <SeasonCard season={item} series={this.state.currentMovie ?? undefined} progress={seasonShare(this.state.progress, item)} />
  );

  renderItemEpisode = ({ item }: { item: Episode }) => (
    <EpisodeCard
      episode={item}
      series={this.props.params.series}
      progress={episodeShare(this.state.progress, this.state.seasonStops, item)}
    />
  );

  render() {
    return (
      <DetailsView
        type={this.type}
        state={this.state}
        season={this.props.params.season ?? null}
        episode={this.props.params.episode ?? null}
        onPlay={this._onPlay}
        onRetry={this._onRetry}
        onRetrySeasons={this._onRetrySeasons}
        onLike={this._onLike}
        onDislike={this._onDislike}
        renderItem={this.renderItem}
        renderItemSeason={this.renderItemSeason}
        renderItemEpisode={this.renderItemEpisode}
      />
    );
  }
}
