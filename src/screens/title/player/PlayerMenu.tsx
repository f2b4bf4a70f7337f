// A panel of choices over the video (quality, subtitles): sections of options, the chosen one
// marked, and a control that closes it.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, fonts, fontSizes, overlays, radii, spacing } from '../../../theme/theme';
import { Button } from '../../../components/Button';
import { playerStrings as strings } from './strings';

/**
 * The menu holds no choice of its own: the caller works out `selected` on each render, and a press
 * only calls `onPress`.
 */
export interface MenuOption {
  /**
   * Must be unique across the whole menu, not just its section, because it also ends the option's
   * testID: `auto` in `player.qualityMenu` gives `player.qualityMenu.auto`.
   */
  key: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** `switch` for an option that is turned on and off rather than picked among others. */
  kind?: 'radio' | 'switch';
}

/**
 * `title` is also the section's React key, so two sections of one menu can't share it. It is drawn
 * only when the menu has more than one section.
 */
export interface MenuSection {
  title: string;
  options: MenuOption[];
}

/**
 * Being mounted is what makes it open; the caller unmounts it in answer to `onClose`. Choosing an
 * option doesn't call `onClose`, so the panel stays up and several settings can be changed in a
 * row.
 */
export function PlayerMenu({
  title,
  sections,
  onClose,
  testID,
}: {
  title: string;
  sections: MenuSection[];
  onClose: () => void;
  testID: string;
}) {
  // An option without a `kind` is announced as a radio button, and `aria-checked` carries the
  // choice to screen readers, which can't see the colours.
  return (
    <View style={styles.panel} testID={testID} accessibilityLabel={title}>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        <Button label={strings.close} onPress={onClose} style={styles.close} testID={`${testID}.close`}>
          <Text style={styles.option}>{strings.close}</Text>
        </Button>
      </View>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          {sections.length > 1 ? <Text style={styles.sectionTitle}>{section.title}</Text> : null}
          <View style={styles.options}>
            {section.options.map((option) => (
              <TouchableOpacity
                key={option.key}
                onPress={option.onPress}
                style={[styles.choice, option.selected && styles.chosen]}
                accessibilityRole={option.kind ?? 'radio'}
                accessibilityLabel={option.label}
                aria-checked={option.selected}
                testID={`${testID}.${option.key}`}
              >
                <Text style={[styles.option, option.selected && styles.chosenText]}>{option.label}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The `row-reverse` rows start from the right, as Persian is read. `chosen` and `chosenText` come
 * last in their style arrays, so their colours win over the base ones.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    // Above the control bar.
    bottom: spacing[12] + spacing[4],
    left: spacing[3],
    right: spacing[3],
    maxWidth: 420,
    alignSelf: 'center',
    padding: spacing[2],
    borderRadius: radii[2],
    backgroundColor: overlays.scrim,
  },
  heading: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.text },
  close: { paddingHorizontal: spacing[3], paddingVertical: spacing[2] },
  section: { marginTop: spacing[2] },
  sectionTitle: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.muted, textAlign: 'right' },
  options: { flexDirection: 'row-reverse', flexWrap: 'wrap' },
  choice: {
    margin: spacing[1],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderRadius: radii[4],
    backgroundColor: overlays.raised,
  },
  chosen: { backgroundColor: colors.box },
  option: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.text },
  chosenText: { color: colors.boxText },
});
