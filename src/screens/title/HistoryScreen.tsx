// The titles the signed-in viewer has watched, as the watch log gives them, each with the
// minute it was left at. Asked for by phone number; loaded once per opening.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { signInOrRetry, Spinner } from '../../components/Spinner';
import { useHistory } from '../../data/queries';
import { pop } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import type { HistoryEntry } from '../../service/records';
import { useSession } from '../../session/SessionProvider';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { listKey } from '../../utils/listKey';
import HistoryCard from './HistoryCard';
import { titleStrings as strings } from './strings';

/**
 * Defined outside the component so that its identity is stable, and a render of the screen does
 * not make the list redraw its rows.
 */
const renderItem = ({ item }: { item: HistoryEntry }) => <HistoryCard movie={item} />;

/**
 * Tells three outcomes apart, in this order: no data yet, an empty history, and a list.
 */
function HistoryContent() {
  const session = useSession();
  const phone = session.signedIn ? session.phone : null;
  const history = useHistory(phone);
  const movies = history.data;
  // Undefined covers loading, a failed request and a signed-out viewer; an empty array is a real
  // answer and is handled below. Data is tested before failure, so entries already held stay on
  // screen.
  if (movies === undefined) {
    // Signed out: nothing is asked.
    const signedOut = session.ready && phone === null;
    // Being signed out is shown through the spinner's failed state. Until the session is ready
    // `signedOut` stays false, so a viewer whose session is still being restored is not asked to
    // sign in.
    return (
      <Spinner
        name="history"
        failed={signedOut || history.failed}
        {...signInOrRetry(signedOut, strings.historySignedOut, history.retry)}
        onBack={pop}
        indicatorTestID="history.spinner"
      />
    );
  }
  if (movies.length === 0) {
    return (
      <Text style={styles.empty} testID="history.empty">
        {strings.nothingWatched}
      </Text>
    );
  }
  return (
    <FlatList
      data={movies}
      numColumns={2}
      keyExtractor={listKey}
      renderItem={renderItem}
      contentContainerStyle={styles.grid}
      testID="history.list"
    />
  );
}

/**
 * The header sits outside the content, so it stays in place in all of its states.
 */
export default function HistoryScreen({ header }: SceneProps<'history'>) {
  return (
    <View style={styles.screen} testID="history.screen">
      {header}
      <HistoryContent />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { alignItems: 'center', paddingVertical: spacing[2] },
  empty: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginTop: spacing[10] },
});
