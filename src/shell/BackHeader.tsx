/*
 * Lays out a bar holding a button that calls the shared `pop`, so no router prop is needed, and a
 * logo drawn from the address `useStoredLogo` gives.
 */
import { StyleSheet } from 'react-native';
import { Button } from '../components/Button';
import { pop } from '../navigation/navigation';
import { AntDesign } from '../theme/icons';
import { InsetView } from '../theme/InsetView';
import { colors, iconButton, spacing } from '../theme/theme';
import { HeaderLogo } from './HeaderLogo';
import { shellTexts } from './shellTexts';
import { useStoredLogo } from './useStoredLogo';

/** The pushed scenes' header: the way back and the logo. */
export default function BackHeader() {
  const logo = useStoredLogo();
  // The bottom edge is left out because the screen's content follows beneath the bar, and an inset
  // there would open a gap between them.
  return (
    <InsetView edges={['top', 'right', 'left']} style={styles.bar} testID="backHeader">
      <Button label={shellTexts.back} onPress={pop} style={styles.back} testID="backHeader.back">
        <AntDesign name="right" size={20} color={colors.text} />
      </Button>
      <HeaderLogo address={logo} testID="backHeader.logo" />
    </InsetView>
  );
}

/**
 * In a left-to-right layout `row-reverse` puts the first child, the back button, at the right
 * edge, where its arrow points, and the logo at the left. `margin` follows the `iconButton` spread
 * so that it wins over a margin set there.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  back: { ...iconButton, margin: spacing.half },
});
