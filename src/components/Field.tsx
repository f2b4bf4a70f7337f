// A form's one-line field in a white-bordered box: white text, centred. `maxLength` keeps it to
// what the service accepts; `digitsOnly` keeps only digits (Persian and Arabic-Indic ones read
// as Latin), so a date part can never be refused for what was typed into it.
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors, fonts, fontSizes, radii, spacing } from '../theme/theme';

interface FieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  maxLength: number;
  digitsOnly?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: 'default' | 'email-address' | 'number-pad';
  /** Shares its row with others, each in its own box. */
  inRow?: boolean;
}

const easternDigits = ['۰۱۲۳۴۵۶۷۸۹', '٠١٢٣٤٥٦٧٨٩'];

/** The digits of a text, Persian and Arabic-Indic ones turned Latin; everything else dropped. */
export function digitsOf(text: string): string {
  return [...text]
    .map((character) => {
      if (character >= '0' && character <= '9') return character;
      const value = easternDigits.map((digits) => digits.indexOf(character)).find((index) => index >= 0);
      return value === undefined ? '' : String(value);
    })
    .join('');
}

export function FieldBox({ inRow, children }: { inRow?: boolean; children: ReactNode }) {
  return <View style={[styles.box, inRow && styles.inRow]}>{children}</View>;
}

export function Field({ inRow, digitsOnly, onChangeText, ...props }: FieldProps) {
  return (
    <FieldBox inRow={inRow}>
      <TextInput
        {...props}
        accessibilityLabel={props.placeholder.trim()}
        onChangeText={digitsOnly ? (text) => onChangeText(digitsOf(text).slice(0, props.maxLength)) : onChangeText}
        style={styles.input}
        placeholderTextColor={colors.muted}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        autoCapitalize="none"
      />
    </FieldBox>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.text, borderRadius: radii[1], marginBottom: spacing[3] },
  inRow: { flex: 1, marginHorizontal: spacing[1] },
  input: { color: colors.text, textAlign: 'center', fontFamily: fonts.regular, fontSize: fontSizes.sm, height: 40 },
});
