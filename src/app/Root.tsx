import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppRouter from './AppRouter';
import { GestureRoot } from './GestureRoot';
import { fontFiles } from './fontFiles';
import { colors } from './theme';

export function Root() {
  const [loaded, failed] = useFonts(fontFiles);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider style={styles.fill}>
        {/* A font that fails to load falls back to the system font rather than a blank app. */}
        {loaded || failed ? <AppRouter /> : <View style={styles.fill} />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
