// The page of one title, one season or one episode, chosen once from what it was opened with.
// A title is fetched again by its id; its row (seasons for a series, popular titles otherwise)
// and its two counts fill in as their answers arrive. Play asks a signed-out viewer to sign in.
import { useCallback, useState } from 'react';
import MovieCard from '../../components/MovieCard';
import {
  useDislikeCount,
  useEpisodes,
  useLikeCount,
  useMovie,
  usePopularRow,
  useProgress,
  useSeasonProgress,
  useSeasons,
} from '../../data/queries';
import { jump, replace } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import { debugLog } from '../../service/debugLog';
import type { Episode, Movie, Season } from '../../service/records';
import { useSession } from '../../session/SessionProvider';
import { episodeShare, seasonShare } from '../../utils/progressShare';
import { EPISODE_MODE, SEASON_MODE, SERIES_TYPE, TITLE_MODE, type DetailsMode, type DetailsState } from './detailsModel';
import DetailsView from './DetailsView';
import EpisodeCard from './EpisodeCard';
import SeasonCard from './SeasonCard';

type Opened = SceneProps<'details'>['params'];

function modeOf({ movie, season, episode }: Opened): DetailsMode | null {
  if (movie) return TITLE_MODE;
  if (season) return SEASON_MODE;
  if (episode) return EPISODE_MODE;
  // Opened with nothing to show: only the way back is left.
  return null;
}

const renderMovie = ({ item }: { item: Movie }) => <MovieCard movie={item} />;
const onLike = (): void => debugLog('liked');
const onDislike = (): void => debugLog('disliked');

export default function DetailsScreen({ params, header }: SceneProps<'details'>) {
  // Read once, when first shown.
  const [opened] = useState(params);
  const mode = modeOf(opened);
  const { movie, season, episode, series } = opened;
  const historyDuration = movie && typeof opened.duration === 'number' ? opened.duration : 0;
  const session = useSession();

  const found = useMovie(movie?.id ?? null, mode === TITLE_MODE);
  const currentMovie = found.data ?? null;
  const isSeries = currentMovie?.type_id === SERIES_TYPE;
  const titleFound = currentMovie !== null;
  const seasonId = mode === SEASON_MODE ? (season?.id ?? null) : (episode?.season_id ?? null);
  // In the order the page has always asked: the episodes of a season, or, once the title is
  // found, its row, its two counts and, for a series, the viewer's progress.
  const episodes = useEpisodes(seasonId, mode === SEASON_MODE || mode === EPISODE_MODE);
  const seasons = useSeasons(currentMovie?.id ?? null, titleFound && isSeries);
  const popular = usePopularRow('popular', titleFound && !isSeries);
  const likes = useLikeCount(currentMovie?.id ?? null, titleFound);
  const dislikes = useDislikeCount(currentMovie?.id ?? null, titleFound);
  // Without them the cards show no progress; they are asked for again whenever the player records
  // a position. The unfinished list leaves finished episodes out; the season's own stops tell them.
  const phone = session.signedIn ? session.phone : null;
  const partMode = mode === SEASON_MODE || mode === EPISODE_MODE;
  const seasonStops = useSeasonProgress(phone, seasonId, partMode);
  const progress = useProgress(phone, 'progress', partMode || isSeries);

  const main = mode === TITLE_MODE ? found : episodes;
  const state: DetailsState = {
    isLoading: mode === null || main.data === undefined,
    failed: mode === null || main.failed,
    historyDuration,
    currentMovie,
    recycler: popular.movies ?? [],
    seasons: seasons.data ?? [],
    seasonsFailed: seasons.failed,
    episodes: episodes.data ?? [],
    likeCnt: likes.data ?? 0,
    dislikeCnt: dislikes.data ?? 0,
    progress: progress.data ?? [],
    seasonStops: seasonStops.data ?? [],
  };

  const onPlay = (): void => {
    if (!session.signedIn) replace('login');
    else if (mode === EPISODE_MODE) jump('player', series ? { episode, series } : { episode });
    else if (currentMovie) jump('player', { movie: currentMovie, duration: historyDuration });
  };

  const entries = state.progress;
  const renderSeason = useCallback(
    ({ item }: { item: Season }) => <SeasonCard season={item} series={currentMovie ?? undefined} progress={seasonShare(entries, item)} />,
    [currentMovie, entries],
  );
  const stops = state.seasonStops;
  const renderEpisode = useCallback(
    ({ item }: { item: Episode }) => <EpisodeCard episode={item} series={series} progress={episodeShare(entries, stops, item)} />,
    [series, entries, stops],
  );

  return (
    <DetailsView
      type={mode ?? TITLE_MODE}
      state={state}
      header={header}
      season={season ?? null}
      episode={episode ?? null}
      onPlay={onPlay}
      onRetry={main.retry}
      onRetrySeasons={seasons.retry}
      onLike={onLike}
      onDislike={onDislike}
      onRecyclerEnd={popular.more}
      renderItem={renderMovie}
      renderItemSeason={renderSeason}
      renderItemEpisode={renderEpisode}
    />
  );
}
