// A page for one episode: its pictures, title, season and description, play, and two cards for
// going on in the series. It plays the episode as an episode, so no watch log names its id as
// a title's.
import { Image } from 'expo-image';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { jump } from '../../app/navigation';
import { pictureSource } from '../../utils/pictureSource';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, fontSizes, overlays, radii, spacing } from '../../app/theme';
import { loadMovies } from '../../service/catalogue';
import { endpoints } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { Episode, Movie } from '../../service/records';
import { labelled } from './titleTexts';
import { WindowShareView } from '../../components/WindowShareView';
import { Ionicons } from '../../app/icons';
import { Button } from '../../components/Button';

/**
 * The two button texts and the request address sit in the state with starting values that no
 * method here changes; what does change is the episode and the list of titles.
 */
interface State {
  currentEpisode: Episode | null;
  recycleMovies: Movie[];
  showSeason: string;
  showNextEpisode: string;
  API_popular: string;
}

/**
 * Needs no request for what it shows: the episode comes whole from the params. It therefore has no
 * spinner and no failed state, unlike the details page, and a failed request for popular titles
 * leaves the page as it is.
 */
export default class EpisodeDetailsScreen extends Component<SceneProps<'episodeDetails'>, State> {
  state: State = {
    currentEpisode: null,
    recycleMovies: [],
    showSeason: 'تماشای قسمت ها  ...',
    showNextEpisode: 'تماشای قسمت بعدی   ... ',
    API_popular: endpoints.moviesPopular(),
  };
  /**
   * Guards the one request made here: an answer that comes after the page has closed must not set
   * state.
   */
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    // Copied once, on mount, so the very first draw has no episode and a later change of params is
    // not picked up. An opening without an episode stays null, and both handlers then do nothing.
    this.setState({ currentEpisode: this.props.params.episode ?? null });
    void this.getPopularMovies();
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  getPopularMovies = async (): Promise<void> => {
    const recycleMovies = await attempt(loadMovies(this.state.API_popular), 'popular');
    if (recycleMovies.kind === 'ok' && this._isMounted) this.setState({ recycleMovies: recycleMovies.value });
  };

  /**
   * Passes the episode alone. With no position given, the player looks up the second stored for
   * this episode and starts there, or at the beginning when none is found. With no series given,
   * its search for the next episode runs with a null series id.
   */
  _onPlay = (): void => {
    const episode = this.state.currentEpisode;
    if (episode) jump('player', { episode });
  };

  // The details page in episode mode lists the episodes of this episode's season.
  _onShowEpisodos = (): void => {
    const episode = this.state.currentEpisode;
    // With only `episode` in the params, the details page picks its episode mode and asks for the
    // row by `season_id`.
    if (episode) jump('details', { episode });
  };

  /**
   * `BLOCK_SHARE` and `styles` are declared below the class, which works because they are read
   * when the page is drawn, after the whole module has run. Reading them in a static field would
   * throw, as that runs while the class is being defined.
   */
  render() {
    // May be null, on the first draw or after an opening without an episode, so each text below
    // falls back to an empty string and the pictures are asked for with undefined.
    const episode = this.state.currentEpisode;
    return (
      <View style={styles.screen} testID="episodeDetails.screen">
        <Image
          source={pictureSource(episode?.cover)}
          style={StyleSheet.absoluteFill}
          blurRadius={20}
          contentFit="cover"
          accessibilityLabel=""
        />
        <WindowShareView share={BLOCK_SHARE} style={styles.block} testID="episodeDetails.block">
          <View style={styles.info}>
            <Image
              source={pictureSource(episode?.pack)}
              style={styles.poster}
              contentFit="contain"
              accessibilityLabel={episode?.title ?? ''}
            />
            <View style={styles.lines}>
              <Text style={[styles.line, styles.title]} accessibilityRole="header" numberOfLines={2} testID="episodeDetails.title">
                {episode?.title ?? ''}
              </Text>
              <Text style={[styles.line, styles.season]} numberOfLines={1} testID="episodeDetails.season">
                {labelled('فصل ', episode?.seasonNumber)}
              </Text>
            </View>
          </View>
          <Button label={`تماشای ${episode?.title ?? ''}`} onPress={this._onPlay} style={styles.play} testID="episodeDetails.playButton">
            <Ionicons name="play" size={24} color={colors.boxText} />
          </Button>
          <Text style={styles.description} testID="episodeDetails.description">
            {episode?.info ?? ''}
          </Text>
          <Button label={this.state.showSeason} onPress={this._onShowEpisodos} style={styles.card} testID="episodeDetails.showSeason">
            <Text style={styles.cardText}>{this.state.showSeason}</Text>
          </Button>
          <View style={styles.card} testID="episodeDetails.showNextEpisode">
            <Text style={styles.cardText}>{this.state.showNextEpisode}</Text>
          </View>
        </WindowShareView>
      </View>
    );
  }
}

/** The lower share of the window the episode's information takes, over its blurred backdrop. */
const BLOCK_SHARE = 0.6;

/**
 * Spread into `line` below, so the title and the season both carry it. It has to stand above
 * `styles`, because the spread is evaluated as soon as the module loads.
 */
const shadow = { textShadowColor: overlays.scrim, textShadowOffset: { width: 1, height: 1 }, textShadowRadius: 4 };

/**
 * `screen` pushes its content to the bottom, and the backdrop, being absolutely placed, takes no
 * room in that layout. `line` holds what the title and the season share, and each adds only its
 * size. In a left-to-right layout, `row-reverse` puts the poster at the right with the text to its
 * left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'flex-end' },
  block: { justifyContent: 'flex-end', padding: spacing.sm },
  info: { flexDirection: 'row-reverse', alignItems: 'flex-end' },
  poster: { width: 140, height: 140 },
  lines: { flex: 1, marginRight: spacing.sm },
  line: { fontFamily: fonts.bold, color: colors.text, textAlign: 'right', ...shadow },
  title: { fontSize: fontSizes.md },
  season: { fontSize: fontSizes.xs },
  play: {
    width: 50,
    height: 50,
    borderRadius: radii.xxl,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    backgroundColor: colors.box,
  },
  description: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginVertical: 12 },
  card: { borderRadius: radii.md, backgroundColor: overlays.raised, padding: spacing.sm, marginTop: 8 },
  cardText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text, textAlign: 'right' },
});
