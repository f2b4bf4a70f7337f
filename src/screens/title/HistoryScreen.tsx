// The titles the signed-in viewer has watched, as the watch log gives them, each with the
// minute it was left at. Asked for by phone number; loaded once per opening.
import { Component } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import BackHeader from '../../app/BackHeader';
import { pop } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, fontSizes, spacing } from '../../app/theme';
import { signInOrRetry, Spinner } from '../../components/Spinner';
import { loadHistory } from '../../service/catalogue';
import { endpoints, pathParam } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { HistoryEntry } from '../../service/records';
import { readSignedInPhone } from '../../service/storedKeys';
import { listKey } from '../../utils/listKey';
import HistoryCard from './HistoryCard';

/**
 * Shown only after a successful answer with no entries; a failed request never leads to this text.
 */
const NOTHING_WATCHED = 'هنوز فیلمی تماشا نکرده‌اید.';
const SIGNED_OUT = 'برای دیدن تاریخچه وارد حساب خود شوید.';

interface State {
  isLoading: boolean;
  /** Nothing more can arrive: the request failed, or no viewer is signed in. */
  failed: boolean;
  /**
   * Set together with `failed`, to tell a missing sign-in from a failed request; the spinner's
   * message and action depend on it.
   */
  signedOut: boolean;
  movies: HistoryEntry[];
  API_HISTORY: string;
}

export default class HistoryScreen extends Component<SceneProps<'history'>, State> {
  /**
   * `isLoading` turns false only on a successful answer. Both failures leave it true, which keeps
   * the spinner, and with it the way out, on the screen.
   */
  state: State = { isLoading: true, failed: false, signedOut: false, movies: [], API_HISTORY: endpoints.history('') };
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.start();
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  /**
   * The phone is read first because the request's address ends with it; without one no request is
   * made.
   */
  private start = async (): Promise<void> => {
    const phone = await readSignedInPhone();
    if (!this._isMounted) return;
    if (phone === null) this.setState({ failed: true, signedOut: true });
    else await this.getHistoryMovies(phone);
  };

  getHistoryMovies = async (phone: string): Promise<void> => {
    // Checked before the request as well as after it, so a call made on a closed page sends
    // nothing.
    if (!this._isMounted) return;
    const movies = await attempt(loadHistory(this.state.API_HISTORY + pathParam(phone)), 'history');
    if (!this._isMounted) return;
    if (movies.kind === 'ok') this.setState({ movies: movies.value, isLoading: false });
    else this.setState({ failed: true });
  };

  /**
   * Starts from the stored phone again rather than repeating the request, so a viewer who has
   * signed in since is noticed. Both flags are cleared, or the old message would stay up during
   * the new attempt.
   */
  _onRetry = (): void => {
    this.setState({ failed: false, signedOut: false });
    void this.start();
  };

  renderItem = ({ item }: { item: HistoryEntry }) => <HistoryCard movie={item} />;

  /**
   * The order matters: `movies` is also empty while loading and after a failure, so the empty text
   * may be considered only once `isLoading` is false.
   */
  private renderContent() {
    const { isLoading, failed, signedOut, movies } = this.state;
    if (isLoading) {
      return (
        <Spinner
          name="history"
          failed={failed}
          {...signInOrRetry(signedOut, SIGNED_OUT, this._onRetry)}
          onBack={pop}
          indicatorTestID="history.spinner"
        />
      );
    }
    if (movies.length === 0) {
      return (
        <Text style={styles.empty} testID="history.empty">
          {NOTHING_WATCHED}
        </Text>
      );
    }
    // Two cards to a line, each 140 wide with a margin of 8, so a full line takes 2 * (140 + 16) =
    // 312, which `grid` centres.
    return (
      <FlatList
        data={movies}
        numColumns={2}
        keyExtractor={listKey}
        renderItem={this.renderItem}
        contentContainerStyle={styles.grid}
        testID="history.list"
      />
    );
  }

  render() {
    return (
      <View style={styles.screen} testID="history.screen">
        <BackHeader />
        {this.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { alignItems: 'center', paddingVertical: spacing.sm },
  empty: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginTop: 40 },
});
