// The whole of one home category as a paged two-column grid. It knows no category itself: it
// requests the very address it was handed and heads the grid with the name it was handed.
import { Component, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts } from '../../app/theme';
import { loadMovies } from '../../service/catalogue';
import { attempt } from '../../service/requestResult';
import type { Movie } from '../../service/records';
import GridMovieCard from './GridMovieCard';
import { LoadingScreen } from './LoadingScreen';
import { MovieGrid } from './MovieGrid';

interface State {
  isLoading: boolean;
  movies: Movie[];
}

export default class ArchiveScreen extends Component<SceneProps<'archive'>, State> {
  state: State = { isLoading: true, movies: [] };
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.getMovies(this.params.api);
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  private get params(): Partial<{ api: string; archiveName: string }> {
    return this.props.params;
  }

  // Opened without an address there is nothing to list: the spinner stays, as for a failed request.
  getMovies = async (api: string | undefined): Promise<void> => {
    if (!api) return;
    const movies = await attempt(loadMovies(api), 'archive');
    if (movies.kind === 'ok' && this._isMounted) this.setState({ movies: movies.value, isLoading: false });
  };

  renderItem = ({ item }: { item: Movie }): ReactElement => <GridMovieCard movie={item} />;

  render() {
    if (this.state.isLoading) return <LoadingScreen testID="archive" />;
    return (
      <View style={styles.screen} testID="archive.screen">
        <Text style={styles.heading} accessibilityRole="header" testID="archive.heading">
          {this.params.archiveName ?? ''}
        </Text>
        <MovieGrid movies={this.state.movies} renderItem={this.renderItem} paged testID="archive.grid" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 15,
  },
});
