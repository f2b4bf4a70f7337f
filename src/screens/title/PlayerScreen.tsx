// Full-screen playback of a title or an episode. Closing it, whichever way (its back control,
// the hardware back, the browser's Back), reports the whole minute a title was left at, which
// the watch history lists and a later play resumes from.
import AntDesign from '@expo/vector-icons/AntDesign';
import { StatusBar } from 'expo-status-bar';
import { Component } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { pop } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { colors } from '../../app/theme';
import { debugLog } from '../../service/debugLog';
import { endpoints, watchLogQuery } from '../../service/endpoints';
import { getJson, ServiceError } from '../../service/http';
import type { Episode, Movie } from '../../service/records';
import { isSet, readStoredKey } from '../../service/storedKeys';
import PlayerVideo, { type LoadedVideo } from './PlayerVideo';

interface State {
  currentMovie: Movie | Episode | null;
  currentEpisode: Episode | null;
  url: string;
  currentTime: number;
  API_MOVIELOG: string;
}

/** Where playback starts for a resume minute: the beginning when there is none or it lies past the end. */
export function resumeSeconds(minutes: number, videoSeconds: number): number {
  const seconds = 60 * minutes;
  if (seconds <= 0) return 0;
  if (videoSeconds > 0 && seconds >= videoSeconds) return 0;
  return seconds;
}

export default class PlayerScreen extends Component<SceneProps<'player'>, State> {
  _isMounted = false;
  player: LoadedVideo | null = null;
  historyDuration = 0;

  constructor(props: SceneProps<'player'>) {
    super(props);
    const { movie, episode, duration } = props.params;
    // Read here rather than on mount: the video view beneath may report its load first.
    if (typeof duration === 'number' && duration > 0) this.historyDuration = duration;
    const playing = movie ?? episode;
    this.state = {
      currentMovie: movie ?? null,
      currentEpisode: movie ? null : (episode ?? null),
      url: playing?.link_720 ?? '',
      currentTime: 0,
      API_MOVIELOG: endpoints.movieLog(),
    };
  }

  componentDidMount(): void {
    this._isMounted = true;
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    void this.setMovieLog();
  }

  _onLoad = (video: LoadedVideo): void => {
    this.player = video;
    const start = resumeSeconds(this.historyDuration, video.duration);
    if (start > 0) video.seek(start);
  };

  _onProgress = (seconds: number): void => {
    if (this._isMounted) this.setState({ currentTime: seconds });
  };

  _onBack = (): void => {
    pop();
  };

  // Only the last reported position counts: a viewer who drags back to the start logs nothing.
  setMovieLog = async (): Promise<void> => {
    const { currentMovie, currentTime, API_MOVIELOG } = this.state;
    const minutes = Math.floor(currentTime / 60);
    if (!currentMovie || minutes <= 0) return;
    let userId: string | null;
    try {
      userId = await readStoredKey('userId');
    } catch {
      return;
    }
    const address = API_MOVIELOG + watchLogQuery(currentMovie.id, userId ?? '', minutes);
    debugLog(address);
    if (currentMovie.id === null || !isSet(userId) || !(currentTime > 60)) return;
    try {
      debugLog(await getJson(address));
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      debugLog('watch log', error.message);
    }
  };

  render() {
    return (
      <View style={styles.screen} testID="player.screen">
        <StatusBar hidden />
        <PlayerVideo url={this.state.url} onLoad={this._onLoad} onProgress={this._onProgress} />
        <TouchableOpacity style={styles.back} onPress={this._onBack} testID="player.back">
          <AntDesign name="right" size={24} color={colors.text} />
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  back: { position: 'absolute', top: 12, right: 12, padding: 8, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.4)' },
});
