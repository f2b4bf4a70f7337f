/*
 * Draws the bottom row of tabs and switches scenes when one is pressed. A press does two separate
 * things: it stores the tab's number, which moves the highlight, and asks navigation to jump to
 * the scene. Labels and icons are looked up by scene name, while the highlight compares numbers.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { InsetView } from '../theme/InsetView';
import { jump } from '../navigation/navigation';
import { colors, fonts, fontSizes, radii, spacing } from '../theme/theme';
import { shellTexts } from './shellTexts';
import { FontAwesome5, Ionicons } from '../theme/icons';

interface ButtonProps {
  active: boolean;
  icon: (color: string) => ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * Both records below are keyed by this union, so a scene added here without a label and an icon is
 * a type error.
 */
type TabScene = 'home' | 'search' | 'genre';

const tabLabels: Record<TabScene, string> = shellTexts.tabs;

/**
 * Each icon is a function of its colour, so TabButton can tint it and the label alike.
 */
const tabIcons: Record<TabScene, ButtonProps['icon']> = {
  search: (color) => <Ionicons name="search" size={22} color={color} />,
  home: (color) => <Ionicons name="home" size={22} color={color} />,
  genre: (color) => <FontAwesome5 name="theater-masks" size={20} color={color} />,
};

function TabButton({ active, icon, label, onPress, testID }: ButtonProps) {
  const color = active ? colors.text : colors.inactiveTabText;
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.button, active && styles.activeButton]}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
    >
      {icon(color)}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </TouchableOpacity>
  );
}

// Left to right as drawn, each with its own number, which the highlight follows.
const tabs = [
  ['search', 1],
  ['home', 0],
  ['genre', 2],
] as const;

/** Its highlight follows its own presses only, not the scene the tab group shows. */
export default function TabBar() {
  // This holds a tab's own number, not its place in the row: 0 is home, drawn in the middle.
  // Pressing genre stores 2, and only the tab whose index is 2 is then active.
  const [chosen, setChosen] = useState(0);
  return (
    <InsetView edges={['bottom', 'right', 'left']} style={styles.bar} testID="tabbar" accessibilityRole="tablist">
      {tabs.map(([scene, index]) => (
        <TabButton
          key={scene}
          active={chosen === index}
          icon={tabIcons[scene]}
          label={tabLabels[scene]}
          onPress={() => {
            // Pressing the chosen tab again leaves this state as it was, but jump still runs.
            setChosen(index);
            jump(scene);
          }}
          testID={`tabbar.${scene}`}
        />
      ))}
    </InsetView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.background },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing[2],
    backgroundColor: colors.inactiveTab,
    borderTopLeftRadius: radii[4],
    borderTopRightRadius: radii[4],
  },
  activeButton: { backgroundColor: colors.activeTab },
  label: { fontFamily: fonts.regular, fontSize: fontSizes.xs },
});
