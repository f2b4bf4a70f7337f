// A space between two texts that stand side by side or one above the other, taking no room: text
// read off the page node by node (as accessibility checkers read it, to find every word a control
// shows in its name) would otherwise run the last word of one into the first of the next.
import { StyleSheet, Text } from 'react-native';

export function TextSeparator() {
  return (
    <Text style={styles.gap} accessible={false} importantForAccessibility="no">
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  gap: { width: 0, height: 0 },
});
