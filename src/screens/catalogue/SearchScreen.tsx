// Search by name. The whole catalogue is fetched once (where the service pages its lists, once a
// visit, from the copy the visit keeps); every change of the text filters it on
// the device, with no request per keystroke: the literal matches first, then the titles that
// match only once letter forms, digits and blanks are folded.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSearchList } from '../../data/queries';
import type { SceneProps } from '../../navigation/scenes';
import type { Movie } from '../../service/records';
import { Ionicons, decorative, ionicon } from '../../theme/icons';
import { colors, fonts, radii, spacing } from '../../theme/theme';
import { ForgivingSearch } from './foldedSearch';
import GridMovieCard from './GridMovieCard';
import { MovieGrid } from './MovieGrid';
import { catalogueStrings } from './strings';

const NO_TITLES: readonly Movie[] = [];

const renderItem = ({ item }: { item: Movie }): ReactElement => <GridMovieCard movie={item} />;

/** The titles the last answer gave, and those `index` searches: behind while a new index is built. */
interface SearchState {
  arrived: readonly Movie[];
  indexed: readonly Movie[];
  index: ForgivingSearch;
}

export default function SearchScreen(_props: SceneProps<'search'>) {
  const movies = useSearchList('search');
  const [found, setFound] = useState<Movie[]>([]);
  const search = useRef<SearchState>({ arrived: NO_TITLES, indexed: NO_TITLES, index: new ForgivingSearch(NO_TITLES) });

  // The grid keeps showing the matches of the last text until the text changes again.
  useEffect(() => {
    if (!movies) return;
    const state = search.current;
    state.arrived = movies;
    // Built a slice at a time, so opening the tab never holds the screen for long.
    void ForgivingSearch.build(movies).then((index) => {
      if (state.indexed !== movies) Object.assign(state, { index, indexed: movies });
    });
  }, [movies]);

  const onChangeText = (text: string): void => {
    const state = search.current;
    // A text typed while the index is still being built is searched all the same: the index is
    // built there and then.
    if (state.indexed !== state.arrived) Object.assign(state, { index: new ForgivingSearch(state.arrived), indexed: state.arrived });
    setFound(state.index.search(text));
  };

  return (
    <View style={styles.screen} testID="search.screen">
      <View style={styles.bar}>
        <Ionicons name={ionicon('ios-search')} size={22} color={colors.text} {...decorative} />
        <TextInput
          style={styles.field}
          placeholder={catalogueStrings.searchPlaceholder}
          placeholderTextColor={colors.muted}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={catalogueStrings.searchLabel}
          testID="search.field"
        />
        <Ionicons name={ionicon('ios-people')} size={22} color={colors.text} {...decorative} />
      </View>
      <MovieGrid movies={found} renderItem={renderItem} paged testID="search.grid" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii[6],
    margin: spacing[2],
    paddingHorizontal: spacing[3],
  },
  field: {
    flex: 1,
    color: colors.text,
    fontFamily: fonts.regular,
    textAlign: 'right',
    paddingVertical: spacing[2],
    marginHorizontal: spacing[2],
  },
});
