// Full-screen playback of a title or an episode. Closing it, whichever way (its back control,
// the hardware back, the browser's Back), reports the whole minute a title was left at, which
// the watch history lists and a later play resumes from, and, for a signed-in viewer, the second
// a title or an episode was left at, which "continue watching" offers again. An episode resumes
// where it was left; near its end the next episode is offered and, unless cancelled, plays.
import { StatusBar } from 'expo-status-bar';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { allEdges, InsetView } from '../../app/InsetView';
import { pop, replace } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { colors, iconButton, overlays } from '../../app/theme';
import { loadProgress, logWatch, saveProgress } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { progressSaved } from '../../service/progressEvents';
import { endpoints, watchLogQuery } from '../../service/endpoints';
import type { PlaybackMedia } from '../../service/media';
import type { Episode, Movie } from '../../service/records';
import { attempt } from '../../service/requestResult';
import { isSet, isSignedIn, readSignedInPhone, tryReadStoredKey } from '../../service/storedKeys';
import NextEpisodeCard from './NextEpisodeCard';
import { findNextEpisode, type NextEpisode } from './nextEpisode';
import PlayerVideo, { type LoadedVideo } from './PlayerVideo';
import { sameId } from '../../utils/sameId';
import { AntDesign } from '../../app/icons';
import { Button } from '../../components/Button';

interface State {
  currentMovie: Movie | null;
  currentEpisode: Episode | null;
  url: string;
  currentTime: number;
  API_MOVIELOG: string;
  nextEpisode: NextEpisode | null;
  showsNextEpisode: boolean;
}

/** How long before the end of an episode the next one is offered, in seconds. */
const NEXT_EPISODE_LEAD = 15;
/** A position closer to the start than this, in seconds, is not remembered. */
const MIN_PROGRESS = 10;

const noMedia: PlaybackMedia = {};

/** Where playback starts, in seconds: the beginning when there is no resume point or it lies past the end. */
export function resumeSeconds(seconds: number, videoSeconds: number): number {
  if (seconds <= 0) return 0;
  if (videoSeconds > 0 && seconds >= videoSeconds) return 0;
  return seconds;
}

export default class PlayerScreen extends Component<SceneProps<'player'>, State> {
  _isMounted = false;
  player: LoadedVideo | null = null;
  historyDuration = 0;
  /** Where playback starts, in seconds; null while an episode's stored position is looked up. */
  private startAt: number | null;
  private started = false;
  private ended = false;
  private nextEpisodeCancelled = false;

  constructor(props: SceneProps<'player'>) {
    super(props);
    const { movie, episode, duration, position } = props.params;
    // Read here rather than on mount: the video view beneath may report its load first.
    if (typeof duration === 'number' && duration > 0) this.historyDuration = duration;
    const currentEpisode = movie ? null : (episode ?? null);
    if (typeof position === 'number') this.startAt = position;
    else this.startAt = currentEpisode ? null : 60 * this.historyDuration;
    this.state = {
      currentMovie: movie ?? null,
      currentEpisode,
      url: (movie ?? episode)?.link_720 ?? '',
      currentTime: 0,
      API_MOVIELOG: endpoints.movieLog(),
      nextEpisode: null,
      showsNextEpisode: false,
    };
  }

  componentDidMount(): void {
    this._isMounted = true;
    const episode = this.state.currentEpisode;
    if (!episode) return;
    if (this.startAt === null) void this.getStoredPosition(episode);
    void this.getNextEpisode(episode);
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    void this.setMovieLog();
    void this.setProgress();
  }

  getStoredPosition = async (episode: Episode): Promise<void> => {
    const phone = await readSignedInPhone();
    const entries = phone ? await attempt(loadProgress(phone), 'stored position') : null;
    const stored = entries?.kind === 'ok' ? entries.value : [];
    const position = stored.find((entry) => entry.kind === 'episode' && sameId(entry.id, episode.id))?.position ?? 0;
    if (!this._isMounted) return;
    this.startAt = position;
    this.startPlayback();
  };

  getNextEpisode = async (episode: Episode): Promise<void> => {
    const nextEpisode = await attempt(findNextEpisode(episode, this.props.params.series?.id ?? null), 'next episode');
    if (nextEpisode.kind !== 'ok' || !nextEpisode.value || !this._isMounted) return;
    this.setState({ nextEpisode: nextEpisode.value }, () => this.offerNextEpisode(this.state.currentTime));
  };

  // Seeks once, when both the video and the start are known, whichever comes first.
  private startPlayback(): void {
    if (this.started || !this.player || this.startAt === null) return;
    this.started = true;
    const start = resumeSeconds(this.startAt, this.player.duration);
    if (start > 0) this.player.seek(start);
  }

  // Shown near the end or once ended; a viewer who seeks back out of the last seconds is
  // watching again, so the card goes, and comes back with a fresh countdown when the end nears.
  private offerNextEpisode(seconds: number): void {
    const { nextEpisode, showsNextEpisode } = this.state;
    if (!nextEpisode || this.nextEpisodeCancelled) return;
    const length = this.player?.duration ?? 0;
    const nearEnd = length > 0 && seconds >= length - NEXT_EPISODE_LEAD;
    const offered = this.ended || nearEnd;
    if (offered !== showsNextEpisode) this.setState({ showsNextEpisode: offered });
  }

  _onLoad = (video: LoadedVideo): void => {
    this.player = video;
    this.startPlayback();
  };

  _onProgress = (seconds: number): void => {
    if (!this._isMounted) return;
    const length = this.player?.duration ?? 0;
    // Played again from before the last seconds: the end is no longer reached.
    if (this.ended && length > 0 && seconds < length - NEXT_EPISODE_LEAD) this.ended = false;
    this.setState({ currentTime: seconds });
    this.offerNextEpisode(seconds);
  };

  _onEnd = (): void => {
    if (!this._isMounted) return;
    this.ended = true;
    this.offerNextEpisode(this.state.currentTime);
  };

  _onBack = (): void => {
    pop();
  };

  _onCancelNextEpisode = (): void => {
    this.nextEpisodeCancelled = true;
    this.setState({ showsNextEpisode: false });
  };

  // In place of this player, so back still leads to the page the viewer came from.
  _onNextEpisode = (): void => {
    const episode = this.state.nextEpisode?.episode;
    const { series } = this.props.params;
    if (this._isMounted && episode) replace('player', series ? { episode, position: 0, series } : { episode, position: 0 });
  };

  // Only the last reported position counts: a viewer who drags back to the start logs nothing.
  setMovieLog = async (): Promise<void> => {
    const { currentMovie, currentTime, API_MOVIELOG } = this.state;
    const minutes = Math.floor(currentTime / 60);
    if (!currentMovie || minutes <= 0) return;
    const userId = await tryReadStoredKey('userId');
    if (userId === undefined) return;
    const address = API_MOVIELOG + watchLogQuery(currentMovie.id, userId ?? '', minutes);
    debugLog(address);
    if (currentMovie.id === null || !isSet(userId) || !(currentTime > 60)) return;
    const answer = await attempt(logWatch(address), 'watch log');
    if (answer.kind === 'ok') debugLog(answer.value);
  };

  setProgress = async (): Promise<void> => {
    const { currentMovie, currentEpisode, currentTime } = this.state;
    const playing = currentEpisode ?? currentMovie;
    const position = Math.floor(currentTime);
    if (!playing || playing.id === null || position < MIN_PROGRESS) return;
    if (!(await isSignedIn())) return;
    const userId = await tryReadStoredKey('userId');
    if (userId === undefined) return;
    if (!isSet(userId)) return;
    const length = Math.floor(this.player?.duration ?? 0);
    const saved = await attempt(saveProgress(currentEpisode ? 'episode' : 'movie', playing.id, userId, position, length), 'progress');
    if (saved.kind === 'ok') progressSaved();
  };

  render() {
    const { nextEpisode, showsNextEpisode } = this.state;
    return (
      <InsetView edges={allEdges} style={styles.screen} testID="player.screen">
        <StatusBar hidden />
        {/* The player's controls stay clear of the system bars and cutouts. */}
        <View style={styles.stage}>
          <PlayerVideo
            url={this.state.url}
            media={this.state.currentMovie ?? this.state.currentEpisode ?? noMedia}
            onLoad={this._onLoad}
            onProgress={this._onProgress}
            onEnd={this._onEnd}
          />
          <Button label="بازگشت" onPress={this._onBack} style={styles.back} testID="player.back">
            <AntDesign name="right" size={24} color={colors.text} />
          </Button>
          {nextEpisode && showsNextEpisode ? (
            <NextEpisodeCard next={nextEpisode} onCancel={this._onCancelNextEpisode} onFinish={this._onNextEpisode} />
          ) : null}
        </View>
      </InsetView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  stage: { flex: 1 },
  back: { ...iconButton, position: 'absolute', top: 12, right: 12, borderRadius: 22, backgroundColor: overlays.control },
});
