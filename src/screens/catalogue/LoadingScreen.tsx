// What a catalogue screen shows until its list arrives, and for as long as its request failed.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../app/theme';

export function LoadingScreen({ testID }: { testID: string }) {
  return (
    <View style={styles.screen} testID={`${testID}.screen`}>
      <ActivityIndicator color={colors.text} size="large" testID={`${testID}.spinner`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
});
