// A control pressed as a button: what it draws is its own, its role and its Persian label are
// always there for screen readers.
import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** What a screen reader announces; Persian, like every label of the app. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** `link` for a control that opens a list rather than doing something. */
  role?: 'button' | 'link';
  /** False keeps it out of the focus order (on a slide that is off screen). */
  focusable?: boolean;
  children: ReactNode;
}

export function Button({ label, onPress, style, testID, role = 'button', focusable, children }: Props) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      focusable={focusable}
    >
      {children}
    </TouchableOpacity>
  );
}
