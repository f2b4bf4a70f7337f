// A thin bar under a card's picture: how much of a title or an episode the viewer has seen.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, overlays } from '../theme/theme';
import { componentStrings } from './strings';

interface Props {
  /** From 0 to 1. */
  share: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The bar's height, which a card without a bar keeps free so its name stays level with its neighbours'. */
export const PROGRESS_BAR_HEIGHT = 3;

export default function ProgressBar({ share, style, testID }: Props) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View
      style={[styles.track, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={componentStrings.watched}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled from the right, where the row's text starts.
  track: { height: PROGRESS_BAR_HEIGHT, alignSelf: 'stretch', flexDirection: 'row-reverse', backgroundColor: overlays.track },
  fill: { height: PROGRESS_BAR_HEIGHT, backgroundColor: colors.accent },
});
