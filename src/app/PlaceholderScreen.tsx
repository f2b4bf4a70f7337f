// Stands in for a scene whose screen is not built yet; shows the scene key and what it received.
import { StyleSheet, Text, View } from 'react-native';
import type { SceneKey } from './scenes';
import { colors, fonts } from './theme';

export function placeholderScreen(scene: SceneKey | 'drawer') {
  return function Placeholder({ params = {} }: { params?: object }) {
    return (
      <View style={styles.screen} testID={`${scene}.screen`}>
        <Text style={styles.text}>{scene}</Text>
        <Text style={styles.text} testID={`${scene}.params`}>
          {Object.keys(params).join(', ')}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, fontFamily: fonts.regular },
});
