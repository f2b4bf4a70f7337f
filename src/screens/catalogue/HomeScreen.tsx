// The home screen: the slider of the newest titles, a signed-in viewer's "continue watching" row
// and the nine category rows. It asks for everything once, when first shown, with all requests
// in flight at once; each answer fills its own row as it arrives.
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PicturesHeld } from '../../components/heldPictures';
import MovieCard from '../../components/MovieCard';
import { Spinner } from '../../components/Spinner';
import { useMoviePages } from '../../data/keptLists';
import { ROW_PAGE_LENGTH, useCenterConfig, useHomeRows, useProgress, type HomeRowQuery } from '../../data/queries';
import { jump } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import { debugLog } from '../../service/debugLog';
import type { Movie } from '../../service/records';
import type { FailureLog } from '../../service/requestResult';
import { writeStoredKey } from '../../service/storedKeys';
import { useSession } from '../../session/SessionProvider';
import { colors, spacing } from '../../theme/theme';
import ContinueWatchingRow from './ContinueWatchingRow';
import { hasName } from './continueWatching';
import { categoryKeys, homeCategories, type CategoryKey, type HomeCategory } from './homeCategories';
import HomeRow from './HomeRow';
import { HomeSlider } from './HomeSlider';
import { useLeadPicture } from './leadPicture';
import LikedMovieCard from './LikedMovieCard';
import { newestFirst } from './newestFirst';
import PopularMovieCard from './PopularMovieCard';
import { catalogueStrings } from './strings';

const ROW_CAP = 10;
const SLIDER_SIZE = 5;
const SLIDER_HEIGHT_RATIO = 0.7;

/** What a failed row writes to the debug log. */
const rowLog = (key: CategoryKey): FailureLog => (key === 'news' ? { line: 'Error in slider set' } : key);

const renderMovie = ({ item }: { item: Movie }): ReactElement => <MovieCard movie={item} />;
const renderLiked = ({ item }: { item: Movie }): ReactElement => <LikedMovieCard movie={item} />;
const renderPopular = ({ item }: { item: Movie }): ReactElement => <PopularMovieCard movie={item} />;
const cardOf = (key: CategoryKey) => (key === 'like' ? renderLiked : key === 'popular' ? renderPopular : renderMovie);

const asSent = (movies: Movie[]): Movie[] => movies;

/** A row as shown: the news row newest first, and every row but the popular one cut to ten. */
const rowQuery = (key: CategoryKey, category: HomeCategory): HomeRowQuery => ({
  address: category.api,
  log: rowLog(key),
  order: key === 'news' ? newestFirst : asSent,
  length: key === 'popular' ? Infinity : ROW_CAP,
});

const noTitles: Movie[] = [];
const POPULAR = categoryKeys.indexOf('popular');

const onPlay = (movie: Movie): void => jump('details', { movie });
const onShowAll = (category: HomeCategory): void => jump('archive', { api: category.api, archiveName: category.title });

/** The center configuration's logo address is stored for the headers; a document without one keeps the logo stored before. */
function useStoredCenterLogo(): void {
  const { data } = useCenterConfig();
  useEffect(() => {
    if (!data) return;
    const logo = data[0]?.logoCenter;
    if (!logo) debugLog('center configuration holds no logo address');
    else void writeStoredKey('logoType', logo).catch((error: unknown) => debugLog('logoType', error));
  }, [data]);
}

export default function HomeScreen({ header }: SceneProps<'home'>) {
  const { width, height } = useWindowDimensions();
  // Built when the screen is created, so a changed base address applies to the next one.
  const [categories] = useState(homeCategories);
  useStoredCenterLogo();
  const lists = useHomeRows(categoryKeys.map((key) => rowQuery(key, categories[key])));
  // The popular row shows its whole list. Where the home answer brought only its first titles, the
  // rest come in pages as the row is scrolled, into the copy that the details' row and the archive share.
  const pagedPopular = lists[POPULAR].data?.firstEntries !== undefined;
  const popularPages = useMoviePages(categories.popular.api, rowLog('popular'), ROW_PAGE_LENGTH, pagedPopular);
  const session = useSession();
  // Asked for after the rows, so a service without progress paths changes nothing they do; asked
  // again whenever the player records a position.
  const progress = useProgress(session.signedIn ? session.phone : null, 'continue watching', session.ready, true);
  useEffect(() => () => debugLog('home out'), []);

  const rows = lists.map(
    (list, index) => (index === POPULAR && pagedPopular ? popularPages.movies : undefined) ?? list.data?.movies ?? noTitles,
  );
  const newest = rows[0];
  const slides = useMemo(() => newest.slice(0, SLIDER_SIZE), [newest]);
  const news = lists[0];
  // An empty answer of the newest titles leaves nothing for the slider to wait for, so it too is offered again.
  const noNews = news.data !== undefined && newest.length === 0 && !news.fetching;
  // A further page of the popular row that failed is offered again with the rows.
  const morePopularFailed = pagedPopular && popularPages.failed;
  const failedRows = categoryKeys.filter(
    (key, index) => lists[index].failed || (key === 'news' && noNews) || (key === 'popular' && morePopularFailed),
  );
  const onRetry = () =>
    failedRows.forEach((key) => {
      const list = lists[categoryKeys.indexOf(key)];
      if (key === 'popular' && !list.failed && morePopularFailed) popularPages.retry();
      else list.retry();
    });
  const entries = progress.data;
  const continueWatching = useMemo(() => (entries ?? []).filter(hasName), [entries]);
  const lead = useLeadPicture(slides, failedRows.includes('news'));

  return (
    <View style={styles.screen} testID="home.screen">
      {header}
      <PicturesHeld.Provider value={lead.held}>
        <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="home.scroll">
          <HomeSlider
            slides={slides}
            width={width}
            height={height * SLIDER_HEIGHT_RATIO}
            onPlay={onPlay}
            failed={failedRows.includes('news')}
            message={noNews && !news.failed ? catalogueStrings.noNews : undefined}
            onRetry={onRetry}
            onLeadSettled={lead.leadSettled}
          />
          {continueWatching.length > 0 ? <ContinueWatchingRow title={catalogueStrings.continueTitle} entries={continueWatching} /> : null}
          {categoryKeys.map((key, index) =>
            rows[index].length === 0 ? null : (
              <HomeRow
                key={key}
                categoryKey={key}
                category={categories[key]}
                movies={rows[index]}
                showAll={catalogueStrings.showAll}
                showsIndicator={key !== 'imdb' && key !== 'popular'}
                renderCard={cardOf(key)}
                onShowAll={onShowAll}
                onEndReached={key === 'popular' ? popularPages.more : undefined}
              />
            ),
          )}
          {failedRows.length > 0 && !failedRows.includes('news') ? (
            // The slider offers the retry when the newest titles failed; otherwise it is offered here.
            <Spinner name="home.rows" failed message={catalogueStrings.someRowsFailed} onRetry={onRetry} size="content" />
          ) : null}
        </ScrollView>
      </PicturesHeld.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing[2] },
});
