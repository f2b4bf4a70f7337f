// What a screen shows while what it waits for may still arrive: a white spinner on black. Once it
// can no longer arrive (the request failed, or ran past its time limit) the spinner gives way to a
// short message and a retry control, and, on a screen that was pushed, a way back.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, fontSizes, radii, spacing } from '../theme/theme';
import { Button } from './Button';
import { componentStrings } from './strings';

const { loadFailed, retry, back, loading } = componentStrings;

interface Props {
  /** Names the failure's message and controls: `${name}.failure`, `${name}.retry`, `${name}.back`. */
  name: string;
  /** The request can no longer succeed. */
  failed?: boolean;
  onRetry?: () => void;
  /** Offered beside the retry on a screen that was pushed. */
  onBack?: () => void;
  message?: string;
  /** The whole box. */
  testID?: string;
  /** How much room the box takes: all its parent gives (the default), a fixed size, or what it holds. */
  size?: 'fill' | 'content' | { width: number; height: number };
  indicatorTestID?: string;
}

/** A failure the viewer mends by signing in, not by asking again: `message` in place of the retry. */
export function signInOrRetry(signedOut: boolean, message: string, onRetry: () => void): Pick<Props, 'message' | 'onRetry'> {
  return signedOut ? { message } : { onRetry };
}

export function Spinner({ name, failed = false, onRetry, onBack, message = loadFailed, testID, size = 'fill', indicatorTestID }: Props) {
  const room = size === 'fill' ? styles.fill : size === 'content' ? null : size;
  return (
    <View style={[styles.box, room]} testID={testID}>
      {failed ? (
        <>
          <Text style={styles.message} numberOfLines={3} accessibilityRole="alert" testID={`${name}.failure`}>
            {message}
          </Text>
          <View style={styles.controls}>
            {onRetry ? <Control text={retry} onPress={onRetry} testID={`${name}.retry`} /> : null}
            {onBack ? <Control text={back} onPress={onBack} testID={`${name}.back`} /> : null}
          </View>
        </>
      ) : (
        <ActivityIndicator color={colors.text} size="large" testID={indicatorTestID} accessibilityLabel={loading} />
      )}
    </View>
  );
}

function Control({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Button label={text} onPress={onPress} style={styles.control} testID={testID}>
      <Text style={styles.controlText}>{text}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: spacing[5] },
  message: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginBottom: spacing[4] },
  controls: { flexDirection: 'row-reverse' },
  control: {
    minWidth: 100,
    minHeight: 40,
    marginHorizontal: spacing[2],
    paddingHorizontal: spacing[4],
    borderRadius: radii[5],
    backgroundColor: colors.buttonBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text },
});
