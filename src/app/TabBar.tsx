import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { InsetView } from './InsetView';
import { jump } from './navigation';
import { colors, fonts, fontSizes, radii } from './theme';
import { FontAwesome5, Ionicons } from './icons';

interface State {
  index: number;
}

interface ButtonProps {
  active: boolean;
  icon: (color: string) => ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}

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
  state: State = { index: 0 };

  onHomePress = () => this.press(0, 'home');
  onSearchPress = () => this.press(1, 'search');
  onGenrePress = () => this.press(2, 'genre');

  private press(index: number, scene: 'home' | 'search' | 'genre'): void {
    this.setState({ index });
    jump(scene);
  }

  render() {
    const { index } = this.state;
    return (
      <InsetView edges={['bottom', 'right', 'left']} style={styles.bar} testID="tabbar" accessibilityRole="tablist">
        <TabButton
          active={index === 1}
          icon={(color) => <Ionicons name="search" size={22} color={color} />}
          label="جستجو"
          onPress={this.onSearchPress}
          testID="tabbar.search"
        />
        <TabButton
          active={index === 0}
          icon={(color) => <Ionicons name="home" size={22} color={color} />}
          label="خانه"
          onPress={this.onHomePress}
          testID="tabbar.home"
        />
        <TabButton
          active={index === 2}
          icon={(color) => <FontAwesome5 name="theater-masks" size={20} color={color} />}
          label="دسته بندی"
          onPress={this.onGenrePress}
          testID="tabbar.genre"
        />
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
