// The subtitle lines over the video: in the app's font, right to left for Persian (and the other
// languages so written), white on a dark backing with an outline of shadow, so they stay
// readable over bright pictures.
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radii, spacing } from '../../../theme/theme';
import type { SubtitleSize } from '../../../service/playerPreferences';

export const subtitleFontSizes: Record<SubtitleSize, number> = { small: 16, medium: 20, large: 26 };

export function SubtitleOverlay({ text, size, rightToLeft }: { text: string; size: SubtitleSize; rightToLeft: boolean }) {
  if (text === '') return null;
  const fontSize = subtitleFontSizes[size];
  return (
    <View pointerEvents="none" style={styles.area}>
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
  area: { position: 'absolute', left: spacing[4], right: spacing[4], bottom: spacing[18] + spacing[1], alignItems: 'center' },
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
