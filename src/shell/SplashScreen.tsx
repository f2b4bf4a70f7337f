/*
 * Fills the screen with the built-in logo and a spinner, and on mount starts the timer that resets
 * navigation to the root scene. Nothing it draws reports back, so the time shown depends on that
 * timer alone.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { reset } from '../navigation/navigation';
import { builtInLogo } from '../theme/logotype';
import { colors, sizes } from '../theme/theme';
import { shellTexts } from './shellTexts';

const SPLASH_MS = 2000;

export default function SplashScreen() {
  // The empty dependency list starts one timer per mount; a re-render adds none.
  useEffect(() => {
    // Deliberately not cancelled on close: the reset happens 2000 ms after start, whatever else.
    setTimeout(() => reset('root'), SPLASH_MS);
  }, []);

  return (
    <View style={styles.screen} testID="splash.screen">
      <Image source={builtInLogo} style={styles.logo} resizeMode="contain" accessibilityLabel={shellTexts.logo} testID="splash.logo" />
      <ActivityIndicator color={colors.text} testID="splash.spinner" />
    </View>
  );
}

/**
 * The width is 40 × 3.33 = 133.2, a little wider than the headers' 120.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  logo: { height: sizes.logoHeight, width: sizes.logoHeight * 3.33 },
});
