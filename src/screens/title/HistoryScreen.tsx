// The titles the signed-in viewer has watched, as the watch log gives them, each with the
// minute it was left at. Asked for by phone number; loaded once per opening.
import { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { SceneProps } from '../../app/scenes';
import { colors } from '../../app/theme';
import { loadHistory } from '../../service/catalogue';
import { endpoints, pathParam } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { HistoryEntry } from '../../service/records';
import { readSignedInPhone } from '../../service/storedKeys';
import { LoadingScreen } from '../catalogue/LoadingScreen';
import { listKey } from '../catalogue/listKey';
import HistoryCard from './HistoryCard';

interface State {
  isLoading: boolean;
  movies: HistoryEntry[];
  API_HISTORY: string;
}

export default class HistoryScreen extends Component<SceneProps<'history'>, State> {
  state: State = { isLoading: true, movies: [], API_HISTORY: endpoints.history('') };
  _isMounted = false;

  async componentDidMount(): Promise<void> {
    this._isMounted = true;
    const phone = await readSignedInPhone();
    if (phone !== null && this._isMounted) await this.getHistoryMovies(phone);
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  getHistoryMovies = async (phone: string): Promise<void> => {
    if (!this._isMounted) return;
    const movies = await attempt(loadHistory(this.state.API_HISTORY + pathParam(phone)), 'history');
    if (movies.kind === 'ok' && this._isMounted) this.setState({ movies: movies.value, isLoading: false });
  };

  renderItem = ({ item }: { item: HistoryEntry }) => <HistoryCard movie={item} />;

  render() {
    if (this.state.isLoading) return <LoadingScreen testID="history" />;
    return (
      <View style={styles.screen} testID="history.screen">
        <FlatList
          data={this.state.movies}
          numColumns={2}
          keyExtractor={listKey}
          renderItem={this.renderItem}
          contentContainerStyle={styles.grid}
          testID="history.list"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { alignItems: 'center', paddingVertical: 10 },
});
