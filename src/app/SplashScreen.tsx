/*
 * Shows the logo and a spinner, and on mount starts a timer that resets navigation to the root
 * scene. The reset leaves root as the only entry, so going back cannot return here.
 */
import { Component } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { builtInLogo } from './logotype';
import { reset } from './navigation';
import { colors, sizes } from './theme';

const SPLASH_MS = 2000;

export default class SplashScreen extends Component {
  componentDidMount(): void {
    // Deliberately not cancelled on close: the reset happens 2000 ms after start, whatever else.
    setTimeout(() => reset('root'), SPLASH_MS);
  }

  render() {
    return (
      <View style={styles.screen} testID="splash.screen">
        <Image source={builtInLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="لوگو" testID="splash.logo" />
        <ActivityIndicator color={colors.text} testID="splash.spinner" />
      </View>
    );
  }
}

/**
 * The logo's width follows from its height: 40 gives 40 × 3.33 = 133.2.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  logo: { height: sizes.logoHeight, width: sizes.logoHeight * 3.33 },
});
