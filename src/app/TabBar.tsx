/*
 * Draws the bottom bar of three tabs and switches scenes when one is pressed. A press stores that
 * tab's number in the state and then calls jump, and the new render highlights the button whose
 * number matches. The numbers, not the drawing order, tie each handler to its button.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { InsetView } from './InsetView';
import { jump } from './navigation';
import { colors, fonts, fontSizes, radii } from './theme';
import { FontAwesome5, Ionicons } from './icons';

interface State {
  /**
   * Home is 0, search 1 and genre 2, although search is drawn first.
   */
  index: number;
}

interface ButtonProps {
  active: boolean;
  icon: (color: string) => ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}

type TabScene = 'home' | 'search' | 'genre';

const tabLabels: Record<TabScene, string> = { search: 'جستجو', home: 'خانه', genre: 'دسته بندی' };

/**
 * Each icon is a function of its colour, so TabButton can tint it to match its label. A scene
 * added to TabScene needs an entry here and in tabLabels to compile.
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

/** Its highlight follows its own presses only, not the scene the tab group shows. */
export default class TabBar extends Component<object, State> {
  /**
   * Home starts highlighted, the same tab that opening root shows.
   */
  state: State = { index: 0 };

  /**
   * The numbers given here must equal those in the render list. Pressing search stores 1, so only
   * the search button, listed with 1, is active.
   */
  onHomePress = () => this.press(0, 'home');
  onSearchPress = () => this.press(1, 'search');
  onGenrePress = () => this.press(2, 'genre');

  /**
   * The highlight moves even when the tab is already the current one; jump is called on each
   * press.
   */
  private press(index: number, scene: TabScene): void {
    this.setState({ index });
    jump(scene);
  }

  render() {
    // Left to right as drawn, each with its own number, which the highlight follows.
    const tabs = [
      ['search', 1, this.onSearchPress],
      ['home', 0, this.onHomePress],
      ['genre', 2, this.onGenrePress],
    ] as const;
    return (
      <InsetView edges={['bottom', 'right', 'left']} style={styles.bar} testID="tabbar" accessibilityRole="tablist">
        {tabs.map(([scene, index, onPress]) => (
          <TabButton
            key={scene}
            active={this.state.index === index}
            icon={tabIcons[scene]}
            label={tabLabels[scene]}
            onPress={onPress}
            testID={`tabbar.${scene}`}
          />
        ))}
      </InsetView>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.background },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    backgroundColor: colors.inactiveTab,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  activeButton: { backgroundColor: colors.activeTab },
  label: { fontFamily: fonts.regular, fontSize: fontSizes.xs },
});
