// The titles of one genre as a two-column grid under a heading with the genre's two names.
import { Component, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, fontSizes, spacing } from '../../app/theme';
import { loadMovies } from '../../service/catalogue';
import { endpoints } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { Genre, Movie } from '../../service/records';
import GridMovieCard from './GridMovieCard';
import { GridScene } from './GridScene';

interface State {
  isLoading: boolean;
  /** Nothing more can arrive: the request failed, or there was no genre to ask for. */
  failed: boolean;
  movies: Movie[];
  genreENName: string | null;
  genreFAName: string | null;
}

export default class GenreMoviesScreen extends Component<SceneProps<'genreMovies'>, State> {
  state: State = { isLoading: true, failed: false, movies: [], genreENName: null, genreFAName: null };
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.getGenres(this.props.params.genre);
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  // Opened without a genre there is nothing to ask for: only the way back is offered.
  getGenres = async (genre: Genre | undefined): Promise<void> => {
    if (!genre) {
      this.setState({ failed: true });
      return;
    }
    this.setState({ genreENName: genre.englishName, genreFAName: genre.persianName });
    const movies = await attempt(loadMovies(endpoints.moviesByGenre(genre.id)), 'genre movies');
    if (!this._isMounted) return;
    if (movies.kind === 'ok') this.setState({ movies: movies.value, isLoading: false });
    else this.setState({ failed: true });
  };

  _onRetry = (): void => {
    this.setState({ failed: false });
    void this.getGenres(this.props.params.genre);
  };

  renderItem = ({ item }: { item: Movie }): ReactElement => <GridMovieCard movie={item} />;

  render() {
    const heading = (
      <View style={styles.heading} testID="genreMovies.heading" accessible accessibilityRole="header">
        <Text
          style={[styles.text, styles.keepBlanks]}
          numberOfLines={1}
          testID="genreMovies.englishName"
        >{`${this.state.genreENName ?? ''}     /`}</Text>
        <Text
          style={[styles.text, styles.keepBlanks]}
          numberOfLines={1}
          testID="genreMovies.persianName"
        >{`${this.state.genreFAName ?? ''} `}</Text>
      </View>
    );
    return (
      <GridScene
        name="genreMovies"
        {...this.state}
        renderItem={this.renderItem}
        onRetry={this.props.params.genre ? this._onRetry : undefined}
        heading={heading}
      />
    );
  }
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing.md, marginTop: spacing.sm },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
  // A one-line text on the web collapses runs of blanks and drops a last one; the heading's blanks are part of it.
  keepBlanks: Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : {},
});
