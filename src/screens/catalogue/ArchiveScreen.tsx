// The whole of one home category as a paged two-column grid. It knows no category itself: it
// requests the very address it was handed and heads the grid with the name it was handed.
import { Component, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, fontSizes, spacing } from '../../app/theme';
import { loadMovies } from '../../service/catalogue';
import { attempt } from '../../service/requestResult';
import type { Movie } from '../../service/records';
import GridMovieCard from './GridMovieCard';
import { GridScene } from './GridScene';

interface State {
  isLoading: boolean;
  /** Nothing more can arrive: the request failed, or there was no address to ask. */
  failed: boolean;
  movies: Movie[];
}

export default class ArchiveScreen extends Component<SceneProps<'archive'>, State> {
  state: State = { isLoading: true, failed: false, movies: [] };
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.getMovies(this.props.params.api);
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  // Opened without an address there is nothing to ask for: only the way back is offered.
  getMovies = async (api: string | undefined): Promise<void> => {
    if (!api) {
      this.setState({ failed: true });
      return;
    }
    const movies = await attempt(loadMovies(api), 'archive');
    if (!this._isMounted) return;
    if (movies.kind === 'ok') this.setState({ movies: movies.value, isLoading: false });
    else this.setState({ failed: true });
  };

  _onRetry = (): void => {
    this.setState({ failed: false });
    void this.getMovies(this.props.params.api);
  };

  renderItem = ({ item }: { item: Movie }): ReactElement => <GridMovieCard movie={item} />;

  render() {
    const heading = (
      <Text style={styles.heading} accessibilityRole="header" testID="archive.heading">
        {this.props.params.archiveName ?? ''}
      </Text>
    );
    return (
      <GridScene
        name="archive"
        {...this.state}
        renderItem={this.renderItem}
        onRetry={this.props.params.api ? this._onRetry : undefined}
        heading={heading}
        paged
      />
    );
  }
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
});
