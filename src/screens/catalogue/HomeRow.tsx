// One category row of the home screen: its heading with the link to the whole category, and a
// horizontal list of cards that runs from right to left and pages by its visible width.
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from '../../theme/theme';
import type { Movie } from '../../service/records';
import type { CategoryKey, HomeCategory } from './homeCategories';
import { CardRow } from '../../components/CardRow';
import { ROW_CARD_MARGIN, ROW_CARD_SPAN } from '../../components/RowMovieCard';
import { Button } from '../../components/Button';

interface Props {
  categoryKey: CategoryKey;
  category: HomeCategory;
  movies: Movie[];
  showAll: string;
  showsIndicator: boolean;
  renderCard: (info: { item: Movie }) => ReactElement;
  onShowAll: (category: HomeCategory) => void;
  /** Called as the row nears its last card: a row that has not all its titles yet asks for more. */
  onEndReached?: () => void;
}

function HomeRow({ categoryKey, category, movies, showAll, showsIndicator, renderCard, onShowAll, onEndReached }: Props) {
  return (
    <View testID={`home.row.${categoryKey}`}>
      <View style={styles.heading} testID={`home.row.${categoryKey}.heading`}>
        <Button
          label={`${showAll} ${category.title}`}
          onPress={() => onShowAll(category)}
          testID={`home.row.${categoryKey}.showAll`}
          role="link"
        >
          <Text style={styles.text}>{showAll}</Text>
        </Button>
        <Text style={styles.text} accessibilityRole="header" testID={`home.row.${categoryKey}.title`}>
          {category.title}
        </Text>
      </View>
      <CardRow
        data={movies}
        renderItem={renderCard}
        cellSpan={ROW_CARD_SPAN}
        showsIndicator={showsIndicator}
        onEndReached={onEndReached}
        testID={`home.row.${categoryKey}.list`}
      />
    </View>
  );
}

/**
 * The home screen redraws as each answer arrives; memo compares props by identity, so a row whose
 * list did not change is skipped. This relies on the parent passing stable callbacks and replacing
 * a changed list with a new array.
 */
export default memo(HomeRow);

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: ROW_CARD_MARGIN,
    marginTop: spacing[2],
  },
  text: { fontFamily: fonts.regular, color: colors.text },
});
