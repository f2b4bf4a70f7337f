// Draws the details page from its state: a blurred backdrop, the header, the information row,
// play where the mode has one, the description and a paged right-to-left row of cards.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { titleStrings as strings } from './strings';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AntDesign, Ionicons, antDesignIcon } from '../../theme/icons';
import { pop } from '../../navigation/navigation';
import { pictureSource } from '../../utils/pictureSource';
import { colors, fonts, fontSizes, iconButton, round, spacing } from '../../theme/theme';
import { Spinner } from '../../components/Spinner';
import { WindowShareView } from '../../components/WindowShareView';
import type { Episode, Movie, Season } from '../../service/records';
import { CardRow } from '../../components/CardRow';
import { imdbLabel } from '../../utils/movieLabels';
import { ROW_CARD_SPAN } from '../../components/RowMovieCard';
import { EPISODE_MODE, SEASON_MODE, SERIES_TYPE, TITLE_MODE, type DetailsMode, type DetailsState } from './detailsModel';
import { SERIES_CARD_SPAN } from './SeriesPartCard';
import { labelled, shortDescription } from './titleTexts';
import { Button } from '../../components/Button';

/** The backdrop shows above the information block across this share of the window at least. */
const BLOCK_SHARE = 0.6;

/**
 * Narrows what a list hands its renderer to the record alone, so a card cannot come to depend on
 * its index in the row.
 */
type RenderItem<T> = (info: { item: T }) => ReactElement;

/**
 * Everything drawn comes in through these props: the view calls no hooks and keeps nothing between
 * renders, so a change on the page has to start in its caller.
 */
interface Props {
  /**
   * Read twice, by `pageOf` for the text and by `Row` for the cards, so the two halves of the page
   * have to be kept in step when a mode is added.
   */
  type: DetailsMode;
  /**
   * `failed` is read only while `isLoading` is true, so a load that failed has to leave
   * `isLoading` set for the retry to appear.
   */
  state: DetailsState;
  /** The header the shell hands the page, drawn at its top. */
  header?: ReactElement;
  /**
   * Used in season mode only; null there makes the page fall back to `state.currentMovie`.
   */
  season: Season | null;
  /**
   * Used in episode mode only, with the same fallback when null.
   */
  episode: Episode | null;
  onPlay: () => void;
  /**
   * Repeats the load of the whole page, offered in place of the page itself.
   */
  onRetry: () => void;
  /**
   * Repeats the seasons only, offered inside the row while the rest of the page stays usable.
   */
  onRetrySeasons: () => void;
  onLike: () => void;
  onDislike: () => void;
  /** Called as the popular row nears its last card: a row still coming in pages asks for more. */
  onRecyclerEnd?: () => void;
  /**
   * Draws `state.recycler`, the row under a title that is not a series.
   */
  renderItem: RenderItem<Movie>;
  renderItemSeason: RenderItem<Season>;
  renderItemEpisode: RenderItem<Episode>;
}

/**
 * One shape for a title, a season and an episode, so the markup needs no mode checks. The text
 * fields are never null: a line that does not apply is an empty string.
 */
interface Page {
  cover: string | null;
  pack: string | null;
  firstLine: string;
  secondLine: string;
  productLine: string;
  yearLine: string;
  imdbLine: string;
  hasPlay: boolean;
  description: string;
}

/** The lines under the first, top to bottom; each is also its testID's suffix. */
const smallLines = ['secondLine', 'productLine', 'yearLine', 'imdbLine'] as const satisfies readonly (keyof Page)[];

/** A season's or an episode's page: its own pictures and title over one line, none of a title's lines. */
function partPage(part: Season | Episode, secondLine: string, hasPlay: boolean, description: string): Page {
  // The title may be null, and becomes an empty string because it also serves as the poster's
  // accessibility label.
  const { cover, pack, title } = part;
  return { cover, pack, firstLine: title ?? '', secondLine, productLine: '', yearLine: '', imdbLine: '', hasPlay, description };
}

/**
 * Chooses the record the page describes. Null means that there is nothing to describe, which the
 * view turns into the not-found text.
 */
function pageOf({ type, state, season, episode }: Props): Page | null {
  // Both the mode and the record are tested: season mode without a season goes on to the current
  // title instead of failing on a null.
  if (type === SEASON_MODE && season) {
    // A season has no play control, since it is the episodes in its row that can be played.
    return partPage(season, labelled(strings.partsWord, season.numberOfParts), false, shortDescription(season.info));
  }
  // An episode can be played, and its description is passed on as it is, where a season's and a
  // title's go through `shortDescription`.
  if (type === EPISODE_MODE && episode) {
    return partPage(episode, labelled(strings.seasonWord, episode.seasonNumber), true, episode.info ?? '');
  }
  // Reached in title mode, and in the other two modes when their record is null.
  const movie = state.currentMovie;
  if (!movie) return null;
  return {
    cover: movie.cover,
    pack: movie.pack,
    firstLine: movie.persianName ?? '',
    secondLine: movie.englishName ?? '',
    productLine: labelled(strings.productWord, movie.Nationality),
    yearLine: labelled(strings.yearWord, movie.year),
    imdbLine: imdbLabel(movie),
    hasPlay: movie.type_id !== SERIES_TYPE,
    description: shortDescription(movie.info),
  };
}

/**
 * Picks one of three rows: episodes outside title mode, seasons for a series, and `state.recycler`
 * for other titles. Each `cellSpan` belongs to the card its renderer draws, so changing the card
 * means changing the span with it.
 */
function Row(props: Props) {
  const { type, state } = props;
  // The viewer's progress on the cards may arrive after the row.
  const common = { extraData: [state.progress, state.seasonStops], style: styles.row, testID: 'details.row' } as const;
  // Season and episode pages share this branch, so an episode's page lists `state.episodes` just
  // as its season's page does.
  if (type !== TITLE_MODE) {
    return <CardRow {...common} data={state.episodes} renderItem={props.renderItemEpisode} cellSpan={SERIES_CARD_SPAN} />;
  }
  // With no current title the optional chain gives undefined, which is not the series type, so the
  // popular row is drawn.
  if (state.currentMovie?.type_id === SERIES_TYPE) {
    // Tested before the list is drawn, as a failed load would otherwise look like a series without
    // seasons.
    if (state.seasonsFailed) {
      // Takes the same style and testID as the real row, so the page keeps its height of 140 here
      // while the retry is showing.
      return (
        <View style={styles.row} testID="details.row">
          <Spinner name="details.row" failed onRetry={props.onRetrySeasons} />
        </View>
      );
    }
    return <CardRow {...common} data={state.seasons} renderItem={props.renderItemSeason} cellSpan={SERIES_CARD_SPAN} />;
  }
  // The one row wired to `onRecyclerEnd`; the episode and season rows never ask for more.
  return (
    <CardRow {...common} data={state.recycler} renderItem={props.renderItem} cellSpan={ROW_CARD_SPAN} onEndReached={props.onRecyclerEnd} />
  );
}

export default function DetailsView(props: Props) {
  const { state, onPlay, onLike, onDislike } = props;
  // Comes before `pageOf`, because a title still on its way is null too and would be reported as
  // not found. The shell's header is not drawn in this state, so the spinner is given its own way
  // back.
  if (state.isLoading) {
    return (
      <Spinner
        name="details"
        failed={state.failed}
        onRetry={props.onRetry}
        onBack={pop}
        testID="details.screen"
        indicatorTestID="details.spinner"
      />
    );
  }
  const page = pageOf(props);
  // The load is over and no record came of it. The header is kept here, so the viewer can still
  // leave the page.
  if (!page) {
    return (
      <View style={styles.screen} testID="details.screen">
        {props.header}
        <Text style={styles.notFound} testID="details.notFound">
          {strings.notFound}
        </Text>
      </View>
    );
  }
  // The backdrop is the first child and lies outside the scroll view: later siblings paint over
  // it, and it stays still while the page scrolls.
  return (
    <View style={styles.screen} testID="details.screen">
      <Image
        source={pictureSource(page.cover)}
        style={StyleSheet.absoluteFill}
        blurRadius={30}
        contentFit="cover"
        accessibilityLabel=""
        testID="details.backdrop"
      />
      <ScrollView contentContainerStyle={styles.page}>
        {props.header}
        <WindowShareView share={BLOCK_SHARE} atLeast style={styles.block} testID="details.block">
          <View style={styles.info}>
            <Image
              source={pictureSource(page.pack)}
              style={styles.poster}
              contentFit="contain"
              accessibilityLabel={page.firstLine}
              testID="details.poster"
            />
            <View style={styles.lines}>
              <Text style={[styles.line, styles.firstLine]} accessibilityRole="header" numberOfLines={2} testID="details.firstLine">
                {page.firstLine}
              </Text>
              {smallLines.map((line) => (
                <Text key={line} style={styles.line} numberOfLines={1} testID={`details.${line}`}>
                  {page[line]}
                </Text>
              ))}
              <View style={styles.votes}>
                <Button label={strings.like} onPress={onLike} style={iconButton} testID="details.like">
                  <AntDesign name={antDesignIcon('like1')} size={20} color={colors.text} />
                </Button>
                <Text style={styles.count} testID="details.likeCount">
                  {String(state.likeCnt)}
                </Text>
                <Text style={styles.count} testID="details.dislikeCount">
                  {String(state.dislikeCnt)}
                </Text>
                <Button label={strings.dislike} onPress={onDislike} style={iconButton} testID="details.dislike">
                  <AntDesign name={antDesignIcon('dislike1')} size={20} color={colors.text} />
                </Button>
              </View>
            </View>
          </View>
          {page.hasPlay ? (
            <Button label={strings.watchLabel(page.firstLine)} onPress={onPlay} style={styles.play} testID="details.playButton">
              <Ionicons name="play" size={20} color={colors.boxText} />
              <Text style={styles.playText}>{strings.watch}</Text>
            </Button>
          ) : null}
          <Text style={styles.description} testID="details.description">
            {page.description}
          </Text>
          <Row {...props} />
        </WindowShareView>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the button's height and its corner radius, so the two change together.
 */
const PLAY_HEIGHT = 50;

/**
 * `page` grows to fill the window and spreads its children, which holds the header at the top and
 * the block at the bottom when the content is short; longer content scrolls. `info` is reversed,
 * so the poster sits on the right and the right margin of `lines` is the gap between them.
 * `firstLine` is applied after `line` and overrides its font and size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flexGrow: 1, justifyContent: 'space-between' },
  block: { justifyContent: 'flex-end', paddingBottom: spacing[2] },
  info: { flexDirection: 'row-reverse', paddingHorizontal: spacing[2] },
  poster: { width: 140, height: 140 },
  lines: { flex: 1, marginRight: spacing[2], justifyContent: 'flex-end' },
  line: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, textAlign: 'right' },
  firstLine: { fontFamily: fonts.bold, fontSize: fontSizes.md },
  votes: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: spacing[2] },
  count: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, marginHorizontal: spacing[2] },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'center',
    width: 100,
    height: PLAY_HEIGHT,
    borderRadius: round(PLAY_HEIGHT),
    paddingHorizontal: spacing[4],
    marginTop: spacing[3],
    backgroundColor: colors.box,
  },
  playText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.boxText, textAlign: 'center' },
  description: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    color: colors.text,
    textAlign: 'center',
    marginVertical: spacing[3],
    paddingHorizontal: spacing[3],
  },
  row: { height: 140, flexGrow: 0 },
  notFound: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginTop: spacing[10] },
});
