// The home screen's "continue watching" row: a heading and the viewer's unfinished titles and
// episodes, most recent at the right edge, paged like the category rows.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from '../../theme/theme';
import type { ProgressEntry } from '../../service/records';
import { CardRow } from '../../components/CardRow';
import { ROW_CARD_MARGIN } from '../../components/RowMovieCard';
import ContinueWatchingCard, { CONTINUE_CARD_WIDTH } from './ContinueWatchingCard';
import { entryKey } from './continueWatching';

/**
 * Defined outside the component so the list gets the same function on every render and the
 * memoized cards are not redrawn for a new one.
 */
const renderCard = ({ item }: { item: ProgressEntry }) => <ContinueWatchingCard entry={item} />;

/**
 * Entries are drawn in the order given, and the heading appears even when there are none, so
 * leaving the row out is up to whoever renders it. `cellSpan` has to be the width with margins,
 * which CONTINUE_CARD_WIDTH is; the card itself is narrower by two margins.
 */
function ContinueWatchingRow({ title, entries }: { title: string; entries: ProgressEntry[] }) {
  return (
    <View testID="home.continue">
      <View style={styles.heading} testID="home.continue.heading">
        <Text style={styles.text} accessibilityRole="header" testID="home.continue.title">
          {title}
        </Text>
      </View>
      <CardRow
        data={entries}
        renderItem={renderCard}
        cellSpan={CONTINUE_CARD_WIDTH}
        keyExtractor={entryKey}
        showsIndicator={false}
        testID="home.continue.list"
      />
    </View>
  );
}

export default memo(ContinueWatchingRow);

/**
 * The heading's side padding equals the card margin, so the title lines up with the edge of the
 * first card at the right.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row-reverse', paddingHorizontal: ROW_CARD_MARGIN, marginTop: spacing[2] },
  text: { fontFamily: fonts.regular, color: colors.text },
});
