import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProviders } from './AppProviders';
import AppRouter from './AppRouter';
import { GestureRoot } from './GestureRoot';
import { fontFiles, laterFontFiles } from '../theme/fontFiles';
import { afterFirstScreen } from '../utils/firstScreen';
import { colors } from '../theme/theme';

export function Root() {
  // The fonts load from the very start but nothing waits for them: the splash draws neither text
  // nor icons, and its 2000 ms give them time to arrive before the first scene that does. A font
  // that fails to load leaves the system font in its place. Those the first screen does not draw
  // (on the web) load once it has been drawn.
  useFonts(fontFiles);
  useEffect(() => {
    const later = laterFontFiles;
    if (later) afterFirstScreen(() => void loadAsync(later).catch(() => undefined));
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider style={styles.fill}>
        <AppProviders>
          <AppRouter />
        </AppProviders>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
