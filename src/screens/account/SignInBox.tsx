// The look the three sign-in screens share: a white box in the vertical middle of a black screen,
// with its title, labels, one-line fields, the blue sign-in bar and the small centred links.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, fonts, fontSizes, radii, spacing } from '../../theme/theme';
import { Button } from '../../components/Button';

/**
 * The outer view fills the screen and carries the testID; the inner one has no height of its own,
 * so the box grows with its children and stays centred.
 */
export function SignInBox({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

export function BoxTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

export function BoxLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * With `value` the field is controlled: the caller must store what `onChangeText` reports and hand
 * it back, or the typing is undone. Without `value` the input keeps its own text.
 */
interface BoxFieldProps {
  placeholder: string;
  onChangeText: (text: string) => void;
  testID: string;
  value?: string;
  fontSize?: number;
  secureTextEntry?: boolean;
  keyboardType?: 'phone-pad' | 'number-pad' | 'default';
}

/**
 * `fontSize` is taken out of the props because TextInput knows it only as a style. The rest is
 * spread first, so the settings written after it win. The placeholder doubles as the accessibility
 * label, since a BoxLabel above is a separate text not tied to the input. Correction and capitals
 * are off so that numbers and passwords stay as typed.
 */
export function BoxField({ fontSize = fontSizes.xs, keyboardType = 'default', ...props }: BoxFieldProps) {
  return (
    <TextInput
      {...props}
      keyboardType={keyboardType}
      accessibilityLabel={props.placeholder}
      style={[styles.field, { fontSize }]}
      placeholderTextColor={colors.muted}
      underlineColorAndroid="transparent"
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}

export function BoxButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Button label={text} onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{text}</Text>
    </Button>
  );
}

/**
 * The label is trimmed but the drawn text is not, so blanks around `text` affect only the look.
 * The caller's `style` comes last and overrides: the `marginTop` of spacing[4] from
 * PasswordLoginScreen replaces the spacing[2] set here.
 */
export function BoxLink({
  text,
  onPress,
  testID,
  style,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Button label={text.trim()} onPress={onPress} testID={testID} role="link">
      <Text style={[styles.link, style]}>{text}</Text>
    </Button>
  );
}

/**
 * `field` and `button` share the height of 40, so change both together to keep them level in size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
  box: { backgroundColor: colors.box, borderRadius: radii[1], marginHorizontal: spacing[12], padding: spacing[4] },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.xl, textAlign: 'center', color: colors.boxText, marginBottom: spacing[2] },
  label: { fontFamily: fonts.medium, color: colors.loginBlue, textAlign: 'right', marginVertical: spacing[1] },
  field: {
    fontFamily: fonts.regular,
    textAlign: 'right',
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radii[1],
    paddingHorizontal: spacing[2],
    color: colors.boxText,
  },
  button: {
    backgroundColor: colors.buttonBlue,
    borderRadius: radii[5],
    height: 40,
    justifyContent: 'center',
    marginTop: spacing[4],
  },
  buttonText: { fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
  link: { fontFamily: fonts.regular, color: colors.boxText, textAlign: 'center', marginTop: spacing[2] },
});
