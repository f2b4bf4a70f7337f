// Search by name. The whole catalogue is fetched once; every change of the text filters it on
// the device, with no request per keystroke: the literal matches first, then the titles that
// match only once letter forms, digits and blanks are folded.
import { Component, type ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Ionicons, decorative, ionicon } from '../../app/icons';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, radii, spacing } from '../../app/theme';
import { loadMovies } from '../../service/catalogue';
import { endpoints } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import type { Movie } from '../../service/records';
import GridMovieCard from './GridMovieCard';
import { MovieGrid } from './MovieGrid';
import { ForgivingSearch } from './foldedSearch';

interface State {
  allMovies: Movie[];
  searchMovies: Movie[];
}

const NO_TITLES: readonly Movie[] = [];

export default class SearchScreen extends Component<SceneProps<'search'>, State> {
  state: State = { allMovies: [], searchMovies: [] };
  _isMounted = false;
  /** The titles the last answer gave, and those `index` searches: behind while a new index is built. */
  private arrived = NO_TITLES;
  private indexed = NO_TITLES;
  private index = new ForgivingSearch(NO_TITLES);

  componentDidMount(): void {
    this._isMounted = true;
    void this.getNewsMovies();
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  // The grid keeps showing the matches of the last text until the text changes again.
  getNewsMovies = async (): Promise<void> => {
    const allMovies = await attempt(loadMovies(endpoints.moviesAll()), 'search');
    if (allMovies.kind !== 'ok' || !this._isMounted) return;
    this.arrived = allMovies.value;
    this.setState({ allMovies: allMovies.value });
    // Built a slice at a time, so opening the tab never holds the screen for long.
    const index = await ForgivingSearch.build(allMovies.value);
    if (this.indexed !== allMovies.value) this.useIndex(index, allMovies.value);
  };

  private useIndex(index: ForgivingSearch, movies: readonly Movie[]): void {
    this.index = index;
    this.indexed = movies;
  }

  onSearchChangeText = ({ text }: { text: string }): void => {
    // A text typed while the index is still being built is searched all the same: the index is
    // built there and then.
    if (this.indexed !== this.arrived) this.useIndex(new ForgivingSearch(this.arrived), this.arrived);
    this.setState({ searchMovies: this.index.search(text) });
  };

  renderItem = ({ item }: { item: Movie }): ReactElement => <GridMovieCard movie={item} />;

  render() {
    return (
      <View style={styles.screen} testID="search.screen">
        <View style={styles.bar}>
          <Ionicons name={ionicon('ios-search')} size={22} color={colors.text} {...decorative} />
          <TextInput
            style={styles.field}
            placeholder="Search"
            placeholderTextColor={colors.muted}
            onChangeText={(text) => this.onSearchChangeText({ text })}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="جستجوی نام فیلم"
            testID="search.field"
          />
          <Ionicons name={ionicon('ios-people')} size={22} color={colors.text} {...decorative} />
        </View>
        <MovieGrid movies={this.state.searchMovies} renderItem={this.renderItem} paged testID="search.grid" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.xxl,
    margin: spacing.sm,
    paddingHorizontal: 12,
  },
  field: {
    flex: 1,
    color: colors.text,
    fontFamily: fonts.regular,
    textAlign: 'right',
    paddingVertical: 8,
    marginHorizontal: 8,
  },
});
