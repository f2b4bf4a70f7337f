// The look the season and episode cards share: a square picture over a centred title.
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../app/theme';

export const seriesCardStyles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', width: 110, marginHorizontal: 5 },
  picture: { width: 100, height: 100 },
  progress: { width: 100 },
  title: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, textAlign: 'center' },
});
