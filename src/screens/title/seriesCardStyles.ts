// The look the season and episode cards share: a square picture over a centred title.
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../app/theme';

const CARD_WIDTH = 110;
const CARD_MARGIN = 5;
/** The width a season or episode card takes in its row, margins included. */
export const SERIES_CARD_SPAN = CARD_WIDTH + 2 * CARD_MARGIN;

export const seriesCardStyles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', width: CARD_WIDTH, marginHorizontal: CARD_MARGIN },
  picture: { width: 100, height: 100 },
  progress: { width: 100 },
  title: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, textAlign: 'center' },
});
