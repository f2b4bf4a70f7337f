// Every genre as a grid of three cards a row.
import { Component, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { SceneProps } from '../../app/scenes';
import { colors, spacing } from '../../app/theme';
import { Spinner } from '../../components/Spinner';
import { loadGenres } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { endpoints } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { Genre } from '../../service/records';
import GenreCard from './GenreCard';
import { listKey } from '../../utils/listKey';

/**
 * Requests the list when the screen mounts and swaps a spinner for the grid once it arrives.
 * Request, retry and drawing meet in the state: isLoading stays true through a failure, so failed
 * changes just what the spinner offers, and a successful answer alone opens the grid.
 */
interface State {
  isLoading: boolean;
  /** The last request failed: the spinner gave way to a retry. */
  failed: boolean;
  allgenres: Genre[];
}

export default class GenreScreen extends Component<SceneProps<'genre'>, State> {
  state: State = { isLoading: true, failed: false, allgenres: [] };
  /**
   * True between mount and unmount. getGenres reads it after its await, so an answer that comes
   * once the screen has closed sets no state.
   */
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.getGenres();
  }

  componentWillUnmount(): void {
    debugLog('genre out');
    this._isMounted = false;
  }

  getGenres = async (): Promise<void> => {
    const allgenres = await attempt(loadGenres(endpoints.genresAll()), 'genres');
    if (!this._isMounted) return;
    // List and flag change in one update, so the grid is not drawn with the initial empty list. An
    // empty answer also ends the loading and leaves a grid without cards.
    if (allgenres.kind === 'ok') this.setState({ allgenres: allgenres.value, isLoading: false });
    else this.setState({ failed: true });
  };

  _onRetry = (): void => {
    // Takes the spinner back to waiting before the new request. isLoading needs no reset, since a
    // failure left it true.
    this.setState({ failed: false });
    void this.getGenres();
  };

  renderItem = ({ item }: { item: Genre }): ReactElement => <GenreCard genre={item} />;

  render() {
    if (this.state.isLoading) {
      return (
        <Spinner name="genre" failed={this.state.failed} onRetry={this._onRetry} testID="genre.screen" indicatorTestID="genre.spinner" />
      );
    }
    return (
      <FlatList
        data={this.state.allgenres}
        numColumns={3}
        keyExtractor={listKey}
        renderItem={this.renderItem}
        style={styles.screen}
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.row}
        testID="genre.screen"
      />
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.md, alignItems: 'center' },
  row: { flexDirection: 'row-reverse' },
});
