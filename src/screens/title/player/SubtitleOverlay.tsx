// The subtitle lines over the video: in the app's font, right to left for Persian (and the other
// languages so written), white on a dark backing with an outline of shadow, so they stay
// readable over bright pictures. They sit just above the control bar, at `bottom`, and tell
// their height so that what goes above them (skip intro) clears them.
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { colors, fonts, radii, spacing } from '../../../theme/theme';
import type { SubtitleSize } from '../../../service/playerPreferences';

export const subtitleFontSizes: Record<SubtitleSize, number> = { small: 16, medium: 20, large: 26 };

interface Props {
  text: string;
  size: SubtitleSize;
  rightToLeft: boolean;
  bottom: number;
  onHeight: (height: number) => void;
}

export function SubtitleOverlay({ text, size, rightToLeft, bottom, onHeight }: Props) {
  if (text === '') return null;
  const fontSize = subtitleFontSizes[size];
  return (
    <View
      pointerEvents="none"
      style={[styles.area, { bottom }]}
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
    >
      <Text
        style={[styles.line, { fontSize, lineHeight: Math.round(fontSize * 1.6), writingDirection: rightToLeft ? 'rtl' : 'ltr' }]}
        testID="player.subtitle"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: spacing[4], right: spacing[4], alignItems: 'center' },
  line: {
    fontFamily: fonts.medium,
    color: colors.text,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: spacing[2],
    borderRadius: radii[1],
    textShadowColor: '#000000',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 3,
  },
});
