import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProviders } from './AppProviders';
import AppRouter from './AppRouter';
import { GestureRoot } from './GestureRoot';
import { fontFiles } from '../theme/fontFiles';
import { colors } from '../theme/theme';

export function Root() {
  // The fonts load from the very start but nothing waits for them: the splash draws neither text
  // nor icons, and its 2000 ms give them time to arrive before the first scene that does. A font
  // that fails to load leaves the system font in its place.
  useFonts(fontFiles);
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
